import { MaterialCommunityIcons } from './icons';
import { Pressable, StyleSheet } from 'react-native';
import { colors } from './theme';

/** A tick box; `label` names it for screen readers and browser tests. */
export function CheckBox({
  checked,
  onPress,
  label,
}: {
  checked: boolean;
  onPress: () => void;
  label: string;
}) {
  return (
    <Pressable
      role="checkbox"
      aria-checked={checked}
      accessibilityState={{ checked }}
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={10}
      style={({ pressed }) => [styles.box, pressed && styles.pressed]}
    >
      <MaterialCommunityIcons
        name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
        size={26}
        color={checked ? colors.action : colors.muted}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    minWidth: 44,
    minHeight: 44,
    alignItems: 'flex-start',
    justifyContent: 'center',
    borderRadius: 8,
  },
  pressed: { backgroundColor: colors.actionTint },
});
