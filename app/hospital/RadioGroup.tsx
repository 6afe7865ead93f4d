/*
 * Draws a row of status choices that behave as one radio group. The choice is kept inside the
 * component and also reported through onChoose; the parent has no prop to set or clear it, so a
 * fresh start needs a new mount, for example through a changed key.
 */
import { MaterialCommunityIcons } from '../core/ui/icons';
import type { SeatStatusCode } from '@clinora/contract';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '../core/ui/theme';
import type { StatusOption } from './seatActions';

/** Status radio buttons, none chosen when the group appears; each choice is reported. */
export function RadioGroup({
  label,
  options,
  onChoose,
}: {
  label: string;
  options: readonly StatusOption[];
  onChoose: (code: SeatStatusCode) => void;
}) {
  // null equals no option code, so the comparison below leaves the whole group unchecked at first.
  const [chosen, setChosen] = useState<SeatStatusCode | null>(null);
  return (
    <View role="radiogroup" aria-label={label} style={styles.group}>
      {options.map((option) => {
        // Compared by code, so codes must differ within options: two entries with the same code
        // would both show as checked and clash as React keys.
        const checked = chosen === option.code;
        return (
          <Pressable
            key={option.code}
            role="radio"
            aria-checked={checked}
            accessibilityLabel={option.label}
            onPress={() => {
              setChosen(option.code);
              // Runs on a repeated press of the checked option too, so the parent may get the same
              // code twice in a row.
              onChoose(option.code);
            }}
            style={({ pressed }) => [
              styles.radio,
              checked && styles.checked,
              pressed && styles.pressed,
            ]}
          >
            <MaterialCommunityIcons
              name={checked ? 'radiobox-marked' : 'radiobox-blank'}
              size={20}
              color={checked ? colors.action : colors.muted}
            />
            <Text style={styles.label}>{option.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  group: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  radio: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingVertical: 8,
    paddingLeft: 8,
    paddingRight: 12,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.divider,
    backgroundColor: colors.surface,
  },
  checked: { borderColor: colors.action, backgroundColor: colors.actionTint },
  pressed: { opacity: 0.7 },
  label: { marginLeft: 6, fontSize: 14, fontWeight: '600', color: colors.text },
});
