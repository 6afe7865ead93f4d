import { StyleSheet, Text, View } from 'react-native';
import { DatePicker, type DatePickerProps } from './DatePicker';
import { colors } from './theme';

/** A label and the date field beside it, the field taking the rest of the row. */
export function DateRow({ label, ...picker }: DatePickerProps & { label: string }) {
  return (
    <View style={styles.dateRow}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.picker}>
        <DatePicker {...picker} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  dateRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  label: { fontSize: 15, fontWeight: '600', color: colors.text, marginRight: 12 },
  picker: { flex: 1 },
});
