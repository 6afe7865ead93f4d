/*
 * Collects a short numeric code in one text input and shows it digit by digit in separate cells.
 * The cells hold no state: each change is cleaned, stored in `digits` and drawn from there, and a
 * complete code is also passed to the caller. Focus is tracked only to mark the cell that is next
 * to be filled.
 */
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { useTexts } from '../core/i18n/i18n';
import { colors } from '../core/ui/theme';
import { ACCOUNT_TEXTS } from './texts';

/**
 * Sets the number of cells, the input's cap and the length at which a code counts as complete, so
 * the three cannot drift apart.
 */
export const CODE_LENGTH = 4;
const CELLS = Array.from({ length: CODE_LENGTH }, (_, index) => index);

/**
 * Four round cells for a sign-in code. One input lies invisibly over the cells, so a tap on
 * any cell opens the numeric keyboard and a pasted code fills all four at once.
 */
export function OtpInput({
  onCodeFilled,
  onSubmit,
}: {
  onCodeFilled: (code: string) => void;
  /** Enter on a keyboard (or the phone's submit key) runs it. */
  onSubmit?: () => void;
}) {
  const t = useTexts(ACCOUNT_TEXTS);
  const [digits, setDigits] = useState('');
  const [focused, setFocused] = useState(false);

  const change = (text: string) => {
    // Drops whatever is not a digit before cutting to length, so "1a2" becomes "12" and letters
    // take up no cell.
    const next = text.replace(/\D/g, '').slice(0, CODE_LENGTH);
    setDigits(next);
    // Runs on each change that leaves a full code, not just the first, so a corrected code reaches
    // the caller too.
    if (next.length === CODE_LENGTH) onCodeFilled(next);
  };

  return (
    <View style={styles.row}>
      {CELLS.map((index) => {
        // With two digits typed, the cell at index 2 is marked. With all four typed the length is
        // 4, which has no cell, so the minimum keeps the mark on index 3.
        const active = focused && index === Math.min(digits.length, CODE_LENGTH - 1);
        return (
          <View key={index} style={[styles.cell, active && styles.activeCell]}>
            <Text style={styles.digit}>{digits[index] ?? ''}</Text>
          </View>
        );
      })}
      <TextInput
        testID="otp-input"
        accessibilityLabel={t('code')}
        value={digits}
        onChangeText={change}
        onSubmitEditing={onSubmit}
        maxLength={CODE_LENGTH}
        keyboardType="number-pad"
        inputMode="numeric"
        textContentType="oneTimeCode"
        autoComplete="one-time-code"
        autoFocus
        caretHidden
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={styles.input}
      />
    </View>
  );
}

const CELL_SIZE = 58;

/**
 * The input is stretched over the row with transparent text, so taps reach it while only the
 * cells' digits are seen.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: 16, paddingVertical: 8 },
  cell: {
    width: CELL_SIZE,
    height: CELL_SIZE,
    borderRadius: CELL_SIZE / 2,
    borderWidth: 2,
    borderColor: colors.fieldBorder,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  activeCell: { borderColor: colors.action },
  digit: { fontSize: 24, fontWeight: '700', color: colors.headerBar },
  input: {
    ...StyleSheet.absoluteFill,
    color: 'transparent',
    opacity: 0.01,
    fontSize: 1,
    borderWidth: 0,
    outlineWidth: 0,
    outlineColor: 'transparent',
  },
});
