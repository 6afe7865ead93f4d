import { MaterialCommunityIcons } from '../core/ui/icons';
import type { SeatStatusCode } from '@clinora/contract';
import { StyleSheet, Text, View } from 'react-native';
import { colors } from '../core/ui/theme';
import { RadioGroup } from './RadioGroup';
import { statusOptions, WALK_IN_OPTIONS } from './seatActions';
import { HOSPITAL_TEXTS, type HospitalTextKey } from './texts';
import { useTexts } from '../core/i18n/i18n';
import type { WalkInField } from './useSeatActions';
import { Button } from '../core/ui/Button';
import { CloseButton } from '../core/ui/IconButtons';
import { Field, type FieldKind } from '../core/ui/Field';
import { Card } from '../core/ui/Card';
import { FIELD_CAPS } from '../core/ui/fieldCaps';

export type WalkInValues = Record<WalkInField, string>;

const INPUTS: ReadonlyArray<{
  field: WalkInField;
  placeholder: HospitalTextKey;
  label: HospitalTextKey;
  kind: FieldKind;
  maxLength: number;
}> = [
  {
    field: 'email',
    placeholder: 'enterEmail',
    label: 'emailLabel',
    kind: 'email',
    maxLength: FIELD_CAPS.email,
  },
  {
    field: 'name',
    placeholder: 'enterName',
    label: 'nameLabel',
    kind: 'name',
    maxLength: FIELD_CAPS.name,
  },
  {
    field: 'mobilenumber',
    placeholder: 'enterMobile',
    label: 'mobileLabel',
    kind: 'phone',
    maxLength: FIELD_CAPS.phone,
  },
  {
    field: 'address',
    placeholder: 'enterAddress',
    label: 'addressLabel',
    kind: 'text',
    maxLength: FIELD_CAPS.address,
  },
];

/** A patient without an account, registered straight onto the free seat that was tapped. */
export function WalkInForm({
  seatNo,
  values,
  onType,
  onChoose,
  onSave,
  onClose,
}: {
  seatNo: string;
  values: WalkInValues;
  onType: (field: WalkInField) => (text: string) => void;
  onChoose: (code: SeatStatusCode) => void;
  onSave: () => void;
  onClose: () => void;
}) {
  const t = useTexts(HOSPITAL_TEXTS);
  return (
    <Card testID="walk-in-form">
      <View style={styles.top}>
        <MaterialCommunityIcons name="account-plus" size={24} color={colors.action} />
        <View style={styles.seat}>
          <MaterialCommunityIcons name="seat" size={18} color={colors.muted} />
          <Text style={styles.seatNo}>{seatNo}</Text>
        </View>
        <CloseButton label={t('closeWalkIn')} onPress={onClose} />
      </View>
      <View style={styles.inputs}>
        {INPUTS.map((input) => (
          <Field
            key={input.field}
            placeholder={t(input.placeholder)}
            value={values[input.field]}
            onChangeText={onType(input.field)}
            label={t(input.label)}
            kind={input.kind}
            maxLength={input.maxLength}
          />
        ))}
      </View>
      <View style={styles.options}>
        <RadioGroup
          label={t('walkInStatus')}
          options={statusOptions(WALK_IN_OPTIONS, t)}
          onChoose={onChoose}
        />
      </View>
      <Button label={t('save')} onPress={onSave} />
    </Card>
  );
}

const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  seat: { flex: 1, flexDirection: 'row', alignItems: 'center', marginLeft: 10 },
  seatNo: {
    marginLeft: 4,
    fontSize: 17,
    fontWeight: '700',
    color: colors.text,
    fontVariant: ['tabular-nums'],
  },
  inputs: { gap: 10 },
  options: { marginVertical: 14 },
});
