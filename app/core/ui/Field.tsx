import { useState } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';
import { colors } from './theme';

/**
 * What a field holds, which tells the keyboard, the browser's and the phone's autofill what
 * to offer: a phone number takes digits only, on the numeric keyboard.
 */
export type FieldKind = 'text' | 'phone' | 'number' | 'password' | 'newPassword' | 'email' | 'name';

const KINDS: Record<
  FieldKind,
  Pick<TextInputProps, 'keyboardType' | 'inputMode' | 'autoComplete' | 'textContentType'>
> = {
  text: {},
  phone: {
    keyboardType: 'number-pad',
    inputMode: 'numeric',
    autoComplete: 'tel',
    textContentType: 'telephoneNumber',
  },
  number: { keyboardType: 'number-pad', inputMode: 'numeric', autoComplete: 'off' },
  password: { autoComplete: 'current-password', textContentType: 'password' },
  newPassword: { autoComplete: 'new-password', textContentType: 'newPassword' },
  email: {
    keyboardType: 'email-address',
    inputMode: 'email',
    autoComplete: 'email',
    textContentType: 'emailAddress',
  },
  name: { autoComplete: 'name', textContentType: 'name' },
};

/** A phone number as typed or pasted, without anything but its digits. */
export const digitsOnly = (text: string): string => text.replace(/\D/g, '');

export interface FieldProps {
  placeholder: string;
  /** Shown above the field and read out as its name; without it the placeholder names it. */
  label?: string;
  value: string;
  /** Leave out for a box the user cannot edit. */
  onChangeText?: (text: string) => void;
  kind?: FieldKind;
  /** Enter on a keyboard (or the phone's submit key) runs it. */
  onSubmit?: () => void;
  /** Longer input, typed or pasted, is cut to this length on every platform. */
  maxLength?: number;
  masked?: boolean;
  keyboardType?: KeyboardTypeOptions;
  /** Draws the label for a dark page. */
  onDark?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** A rounded one-line text input, with its label above it. */
export function Field({
  maxLength,
  onChangeText,
  masked = false,
  label,
  kind = 'text',
  onSubmit,
  onDark = false,
  style,
  ...input
}: FieldProps) {
  const [focused, setFocused] = useState(false);
  const clean = kind === 'phone' || kind === 'number' ? digitsOnly : (text: string) => text;
  const box = (
    <View style={[styles.fieldBox, focused && styles.fieldBoxFocused, !label && style]}>
      <TextInput
        {...KINDS[kind]}
        {...input}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        accessibilityLabel={label ?? input.placeholder}
        maxLength={maxLength}
        editable={onChangeText !== undefined}
        onChangeText={(text) => {
          const cleaned = clean(text);
          onChangeText?.(maxLength ? cleaned.slice(0, maxLength) : cleaned);
        }}
        onSubmitEditing={onSubmit}
        submitBehavior={onSubmit ? 'blurAndSubmit' : undefined}
        secureTextEntry={masked}
        autoCapitalize="none"
        autoCorrect={false}
        placeholderTextColor={colors.placeholder}
        style={styles.field}
      />
    </View>
  );
  if (!label) return box;
  return (
    <View style={style}>
      <Text style={[styles.fieldLabel, onDark && styles.fieldLabelOnDark]}>{label}</Text>
      {box}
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
  fieldLabelOnDark: { color: colors.onHeaderBar },
});
