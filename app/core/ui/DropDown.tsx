import { Picker } from '@react-native-picker/picker';
import { StyleSheet, View } from 'react-native';
import { colors } from './theme';
import { FieldLabel } from './Field';

export interface DropDownItem {
  label: string;
  value: string;
}

/**
 * A labelled drop-down (a `<select>` on the web). Until a choice is made it shows a blank
 * line that cannot be chosen: otherwise the first item would look chosen and could not be
 * picked. `onChoose` gets the item's value and its position among `items`.
 */
export function DropDown({
  label,
  items,
  chosen,
  prompt,
  onChoose,
  testID,
}: {
  label: string;
  items: readonly DropDownItem[];
  /** The chosen value; empty while there is none. */
  chosen: string;
  prompt?: string;
  onChoose: (value: string, position: number) => void;
  testID: string;
}) {
  return (
    <View style={styles.box}>
      <FieldLabel>{label}</FieldLabel>
      <View style={styles.field}>
        <Picker
          testID={testID}
          accessibilityLabel={label}
          selectedValue={chosen}
          {...(prompt === undefined ? {} : { prompt })}
          onValueChange={(value, index) => {
            // The blank line stands before the items.
            if (index > 0) onChoose(String(value), index - 1);
          }}
          style={styles.picker}
        >
          <Picker.Item label={prompt ?? ''} value="" enabled={false} color="#8A94A3" />
          {items.map((item, index) => (
            <Picker.Item key={`${index}-${item.value}`} label={item.label} value={item.value} />
          ))}
        </Picker>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginBottom: 16 },
  field: {
    borderRadius: 8,
    borderWidth: 1,
    borderColor: '#C9D1DC',
    backgroundColor: colors.surface,
    overflow: 'hidden',
  },
  picker: {
    minHeight: 44,
    fontSize: 15,
    color: colors.text,
    borderWidth: 0,
    paddingHorizontal: 10,
    backgroundColor: 'transparent',
  },
});
