import { MaterialCommunityIcons } from './icons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput } from 'react-native';
import { Sheet } from './Sheet';
import { colors } from './theme';

import { useTexts } from '../i18n/i18n';
import { UI_TEXTS } from './texts';

export interface MultiSelectProps {
  /** What the closed control reads. */
  label: string;
  /** The items offered, each its own key, in this order. */
  items: readonly string[];
  selected: readonly string[];
  /** The new selection after each tick or untick. */
  onSelectedItemsChange: (selected: string[]) => void;
  testID?: string;
}

/**
 * A control that opens a list to tick items in, with a filter box and "Submit" to close it.
 * Ticks apply as they are made; the closed control lists them, or reads `label` while none is.
 */
export function MultiSelect({
  label,
  items,
  selected,
  onSelectedItemsChange,
  testID = 'multi-select',
}: MultiSelectProps) {
  const t = useTexts(UI_TEXTS);
  const [open, setOpen] = useState(false);
  const [filter, setFilter] = useState('');
  const shown = items.filter((item) => item.toLowerCase().includes(filter.trim().toLowerCase()));
  const toggle = (item: string) =>
    onSelectedItemsChange(
      selected.includes(item) ? selected.filter((chosen) => chosen !== item) : [...selected, item],
    );

  return (
    <>
      <Pressable
        role="button"
        testID={testID}
        accessibilityLabel={selected.length > 0 ? `${label}: ${selected.join(', ')}` : label}
        onPress={() => setOpen(true)}
        style={({ pressed }) => [styles.control, pressed && styles.pressed]}
      >
        <Text style={[styles.controlText, selected.length > 0 && styles.chosenText]}>
          {selected.length > 0 ? selected.join(', ') : label}
        </Text>
        <MaterialCommunityIcons name="chevron-down" size={22} color={colors.muted} />
      </Pressable>
      <Sheet visible={open} onClose={() => setOpen(false)} label={label} style={styles.sheet}>
        <TextInput
          style={styles.filter}
          value={filter}
          onChangeText={setFilter}
          placeholder={t('multiSelectFilter')}
          placeholderTextColor={colors.muted}
        />
        <ScrollView style={styles.list}>
          {shown.map((item) => {
            const ticked = selected.includes(item);
            return (
              <Pressable
                key={item}
                role="checkbox"
                aria-checked={ticked}
                accessibilityState={{ checked: ticked }}
                onPress={() => toggle(item)}
                style={({ pressed }) => [styles.item, pressed && styles.pressed]}
              >
                <Text style={[styles.itemText, ticked && styles.ticked]}>{item}</Text>
                {ticked ? (
                  <MaterialCommunityIcons name="check" size={20} color={colors.accent} />
                ) : null}
              </Pressable>
            );
          })}
        </ScrollView>
        <Pressable role="button" onPress={() => setOpen(false)} style={styles.submit}>
          <Text style={styles.submitText}>{t('multiSelectSubmit')}</Text>
        </Pressable>
      </Sheet>
    </>
  );
}

const styles = StyleSheet.create({
  control: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 50,
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    borderRadius: 25,
    paddingHorizontal: 20,
    backgroundColor: colors.surface,
  },
  controlText: { flex: 1, fontSize: 16, color: colors.placeholder },
  chosenText: { color: colors.text },
  pressed: { backgroundColor: 'rgba(31,42,68,0.06)' },
  sheet: { maxHeight: '90%' },
  filter: {
    borderWidth: 1,
    borderColor: colors.divider,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    fontSize: 15,
    color: colors.text,
    marginBottom: 8,
  },
  list: { flexGrow: 0 },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 12,
    paddingHorizontal: 8,
    borderRadius: 6,
  },
  itemText: { fontSize: 16, color: colors.text },
  ticked: { fontWeight: '700', color: colors.accent },
  submit: {
    marginTop: 8,
    backgroundColor: colors.accent,
    borderRadius: 8,
    paddingVertical: 12,
    alignItems: 'center',
  },
  submitText: { color: colors.surface, fontSize: 15, fontWeight: '700' },
});
