import { MaterialCommunityIcons } from './icons';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { colors } from './theme';

export interface TimePickerProps {
  /** The chosen time as the form keeps it, "09:05"; "" before one is chosen. */
  value: string;
  placeholder: string;
  /** The picker's hour and minute, as it reports them. */
  onConfirm: (hour: number, minute: number) => void;
  testID?: string;
}

const twoDigits = (value: number): string => String(value).padStart(2, '0');

/** The form's text of a picked time, as a clock shows it: "09:05". */
export const timeText = (hour: number, minute: number): string =>
  `${twoDigits(hour)}:${twoDigits(minute)}`;

/** The hour and minute a kept time stands for, for the picker to start at. */
export function timeParts(value: string): { hour: number; minute: number } | null {
  const match = /^(\d{1,2}):(\d{1,2})$/.exec(value.trim());
  if (!match) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  return hour < 24 && minute < 60 ? { hour, minute } : null;
}

/** A kept time as a clock shows it ("9:5" becomes "09:05"); text that is no time stays. */
export function clockTime(value: string): string {
  const parts = timeParts(value);
  return parts ? timeText(parts.hour, parts.minute) : value;
}

/**
 * The time's text box with its clock icon. Typing changes nothing: the box always shows the
 * chosen time; only the clock opens the picker.
 */
export function TimeBox({
  value,
  placeholder,
  onOpen,
  testID,
}: Pick<TimePickerProps, 'value' | 'placeholder' | 'testID'> & { onOpen: () => void }) {
  return (
    <View style={styles.row}>
      <TextInput
        style={styles.box}
        value={value}
        placeholder={placeholder}
        placeholderTextColor={colors.placeholder}
        onChangeText={() => undefined}
        testID={testID}
      />
      <Pressable
        role="button"
        accessibilityLabel={placeholder}
        onPress={onOpen}
        hitSlop={8}
        style={({ pressed }) => [styles.clock, pressed && styles.pressed]}
      >
        <MaterialCommunityIcons name="clock-outline" size={26} color={colors.headerBar} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  box: {
    flex: 1,
    minHeight: 50,
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    borderRadius: 25,
    paddingHorizontal: 20,
    fontSize: 16,
    color: colors.headerBar,
    backgroundColor: colors.surface,
  },
  clock: {
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 22,
  },
  pressed: { backgroundColor: 'rgba(31,42,68,0.08)' },
});
