import {
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { colors } from './theme';

export interface ButtonProps {
  label: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}

/** A pressable label drawn in `look`: its box, the box while pressed, the label's text. */
export function LabelButton({
  label,
  onPress,
  style,
  look,
}: ButtonProps & {
  look: { box: ViewStyle; pressed: ViewStyle; text: TextStyle };
}) {
  return (
    <Pressable
      role="button"
      onPress={onPress}
      style={({ pressed }) => [look.box, pressed && look.pressed, style]}
    >
      <Text style={look.text}>{label}</Text>
    </Pressable>
  );
}

/** A form's main button: a full-width rounded bar. */
export function Button(props: ButtonProps) {
  return <LabelButton {...props} look={buttonLook} />;
}

/** A smaller filled button for an action on a card or a row. */
export function ActionButton(props: ButtonProps) {
  return <LabelButton {...props} look={actionLook} />;
}

/** A lighter button for a secondary way; its label may take two centred lines. */
export function OutlineButton(props: ButtonProps) {
  return <LabelButton {...props} look={outlineLook} />;
}

/** A link inside a text or under a form. */
export function TextLink({
  label,
  onPress,
  onDark = false,
}: {
  label: string;
  onPress: () => void;
  onDark?: boolean;
}) {
  return (
    <Text role="link" onPress={onPress} style={[styles.link, onDark && styles.linkOnDark]}>
      {label}
    </Text>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 50,
    borderRadius: 25,
    backgroundColor: colors.action,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  buttonPressed: { backgroundColor: colors.actionPressed },
  buttonText: { color: colors.onHeaderBar, fontSize: 16, fontWeight: '700', letterSpacing: 0.5 },
  // Every control is at least 44 x 44 to touch.
  action: {
    minHeight: 44,
    justifyContent: 'center',
    backgroundColor: colors.action,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
    alignItems: 'center',
  },
  actionPressed: { backgroundColor: colors.actionPressed },
  actionText: { color: colors.onHeaderBar, fontSize: 15, fontWeight: '600' },
  outline: {
    minHeight: 52,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 8,
    borderWidth: 1.5,
    borderColor: colors.action,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlinePressed: { backgroundColor: colors.actionTint },
  outlineText: {
    fontSize: 14,
    fontWeight: '700',
    color: colors.action,
    textAlign: 'center',
    lineHeight: 18,
  },
  link: {
    color: colors.action,
    fontSize: 15,
    fontWeight: '600',
    lineHeight: 20,
    paddingVertical: 12,
  },
  linkOnDark: { color: colors.linkOnHeaderBar },
});

const buttonLook = { box: styles.button, pressed: styles.buttonPressed, text: styles.buttonText };
const actionLook = { box: styles.action, pressed: styles.actionPressed, text: styles.actionText };
const outlineLook = {
  box: styles.outline,
  pressed: styles.outlinePressed,
  text: styles.outlineText,
};
