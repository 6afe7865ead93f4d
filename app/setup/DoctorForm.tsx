import { joinDays } from '@clinora/contract';
import type { ReactNode } from 'react';
import { View } from 'react-native';
import { OpeningDays } from './OpeningDays';
import { TimePicker } from '../core/ui/TimePicker';
import { timeText } from '../core/ui/timeBox';
import { setupStyles } from './profileParts';
import { SETUP_TEXTS } from './texts';
import { useTexts } from '../core/i18n/i18n';
import { Field } from '../core/ui/Field';
import { Button } from '../core/ui/Button';
import { FIELD_CAPS } from '../core/ui/fieldCaps';

/** What the doctor form edits, by its state fields. */
export interface DoctorFields {
  owner: string;
  type: string;
  max_apt: string;
  feature: string;
  address: string;
  time: string;
  time1: string;
  selectedItems: string[];
}

/** The form's fields as `/Hospital/Saveserviceprovider` and `/Updatedoctorinfo` send them. */
export const doctorFormFields = (fields: DoctorFields) => ({
  days: joinDays(fields.selectedItems),
  owner: fields.owner,
  feature: fields.feature,
  type: fields.type,
  max_apt: fields.max_apt,
  address: fields.address,
  start_time: fields.time,
  end_time: fields.time1,
});

/** The closing time's box names it as each form does. */
type ClosingKey = 'addClosingTime' | 'editClosingTime';

/** The registration and the change of a doctor share this form; `picture` is Add's only. */
export function DoctorForm({
  fields,
  update,
  closingPlaceholder,
  picture,
  onSubmit,
}: {
  fields: DoctorFields;
  update: (patch: Partial<DoctorFields>) => void;
  closingPlaceholder: ClosingKey;
  picture?: ReactNode;
  onSubmit: () => void;
}) {
  const t = useTexts(SETUP_TEXTS);
  const onSelectedItemsChange = (selectedItems: string[]) => update({ selectedItems });
  return (
    <View style={setupStyles.form}>
      <OpeningDays selected={fields.selectedItems} onChange={onSelectedItemsChange} />
      <Field
        placeholder={t('enterDoctorName')}
        value={fields.owner}
        onChangeText={(owner) => update({ owner })}
        maxLength={FIELD_CAPS.name}
      />
      <Field
        placeholder={t('enterServiceType')}
        value={fields.type}
        onChangeText={(type) => update({ type })}
      />
      <Field
        placeholder={t('enterMaxAppointment')}
        value={fields.max_apt}
        onChangeText={(max_apt) => update({ max_apt })}
        keyboardType="number-pad"
      />
      <Field
        placeholder={t('enterFeature')}
        value={fields.feature}
        onChangeText={(feature) => update({ feature })}
      />
      <Field
        placeholder={t('enterDoctorAddress')}
        value={fields.address}
        onChangeText={(address) => update({ address })}
        maxLength={FIELD_CAPS.address}
      />
      <TimePicker
        value={fields.time}
        placeholder={t('selectOpeningTime')}
        onConfirm={(hour, minute) => update({ time: timeText(hour, minute) })}
        testID="opening-time"
      />
      <TimePicker
        value={fields.time1}
        placeholder={t(closingPlaceholder)}
        onConfirm={(hour, minute) => update({ time1: timeText(hour, minute) })}
        testID="closing-time"
      />
      {picture}
      <Button label={t('signUp')} onPress={onSubmit} />
    </View>
  );
}
