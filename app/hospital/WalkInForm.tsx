import { MaterialCommunityIcons } from '../core/ui/icons';
import type { SeatStatusCode } from '@clinora/contract';
import { StyleSheet, Text, View } from 'react-native';
import { colors } from '../core/ui/theme';
import { RadioGroup } from './RadioGroup';
import { WALK_IN_OPTIONS } from './seatActions';
import { HOSPITAL_TEXTS } from './texts';
import type { WalkInField } from './useSeatActions';
import { Button } from '../core/ui/Button';
import { CloseButton } from '../core/ui/IconButtons';
import { Field, type FieldKind } from '../core/ui/Field';
import { Card } from '../core/ui/Card';
import { FIELD_CAPS } from '../core/ui/fieldCaps';

export type WalkInValues = Record<WalkInField, string>;

const INPUTS: ReadonlyArray<{
  field: WalkInField;
  placeholder: string;
  label: string;
  kind: FieldKind;
  maxLength: number;
}> = [
  {
    field: 'email',
    placeholder: HOSPITAL_TEXTS.enterEmail,
    label: HOSPITAL_TEXTS.emailLabel,
    kind: 'email',
    maxLength: FIELD_CAPS.email,
  },
  {
    field: 'name',
    placeholder: HOSPITAL_TEXTS.enterName,
    label: HOSPITAL_TEXTS.nameLabel,
    kind: 'name',
    maxLength: FIELD_CAPS.name,
  },
  {
    field: 'mobilenumber',
    placeholder: HOSPITAL_TEXTS.enterMobile,
    label: HOSPITAL_TEXTS.mobileLabel,
    kind: 'phone',
    maxLength: FIELD_CAPS.phone,
  },
  {
    field: 'address',
    placeholder: HOSPITAL_TEXTS.enterAddress,
    label: HOSPITAL_TEXTS.addressLabel,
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
  return (
    <Card testID="walk-in-form">
      <View style={styles.top}>
        <MaterialCommunityIcons name="account-plus" size={24} color={colors.action} />
        <View style={styles.seat}>
          <MaterialCommunityIcons name="seat" size={18} color={colors.muted} />
          <Text style={styles.seatNo}>{seatNo}</Text>
        </View>
        <CloseButton label="Close walk-in form" onPress={onClose} />
      </View>
      <View style={styles.inputs}>
        {INPUTS.map((input) => (
          <Field
            key={input.field}
            placeholder={input.placeholder}
            value={values[input.field]}
            onChangeText={onType(input.field)}
            label={input.label}
            kind={input.kind}
            maxLength={input.maxLength}
          />
        ))}
      </View>
      <View style={styles.options}>
        <RadioGroup label="Walk-in status" options={WALK_IN_OPTIONS} onChoose={onChoose} />
      </View>
      <Button label={HOSPITAL_TEXTS.save} onPress={onSave} />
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
