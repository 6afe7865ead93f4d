import { useState } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { colors } from './theme';

export interface FieldProps {
  placeholder: string;
  /** The name screen readers hear, where it is not the placeholder. */
  label?: string;
  value: string;
  /** Leave out for a box the user cannot edit. */
  onChangeText?: (text: string) => void;
  /** Longer input, typed or pasted, is cut to this length on every platform. */
  maxLength?: number;
  masked?: boolean;
  keyboardType?: KeyboardTypeOptions;
  style?: StyleProp<ViewStyle>;
}

/** A rounded one-line text input. */
export function Field({
  label,
  maxLength,
  onChangeText,
  masked = false,
  style,
  ...input
}: FieldProps) {
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.fieldBox, focused && styles.fieldBoxFocused, style]}>
      <TextInput
        {...input}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        accessibilityLabel={label ?? input.placeholder}
        maxLength={maxLength}
        editable={onChangeText !== undefined}
        onChangeText={(text) => onChangeText?.(maxLength ? text.slice(0, maxLength) : text)}
        secureTextEntry={masked}
        autoCapitalize="none"
        autoCorrect={false}
        placeholderTextColor={colors.placeholder}
        style={styles.field}
      />
    </View>
  );
}

/** A control's label on its own line above it. */
export function FieldLabel({ children }: { children: string }) {
  return <Text style={styles.fieldLabel}>{children}</Text>;
}

const styles = StyleSheet.create({
  fieldBox: {
    minHeight: 50,
    borderRadius: 25,
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    backgroundColor: colors.surface,
    paddingHorizontal: 20,
    justifyContent: 'center',
  },
  fieldBoxFocused: { borderColor: colors.action, borderWidth: 2, paddingHorizontal: 19 },
  // The rounded box shows the focus; the browser's own focus ring would cut across it.
  field: {
    fontSize: 16,
    color: colors.headerBar,
    paddingVertical: 12,
    outlineWidth: 0,
    outlineColor: 'transparent',
  },
  fieldLabel: { fontSize: 15, fontWeight: '600', color: colors.text, marginBottom: 6 },
});
