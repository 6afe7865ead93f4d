/*
 * Supplies the home's look: card and heading styles, plus an outlined button built on the shared
 * LabelButton. The button adds no behaviour of its own; it passes its props through and sets the
 * look.
 */
import { StyleSheet } from 'react-native';
import { LabelButton, type ButtonProps } from '../../core/ui/pieces';
import { colors } from '../../core/ui/theme';

/** A lighter button for the home's secondary ways; its label may take two centred lines. */
export function OutlineButton(props: ButtonProps) {
  // The look follows the spread, so it wins over one given in the props. outlineLook is declared
  // further down, which works because it is read when the button renders, after the module has
  // loaded.
  return <LabelButton {...props} look={outlineLook} />;
}

export const homeStyles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: 16,
    padding: 16,
    marginBottom: 14,
    shadowColor: '#1F2A44',
    shadowOpacity: 0.1,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
    elevation: 3,
  },
  heading: { fontSize: 20, fontWeight: '700', color: colors.headerBar, marginBottom: 12 },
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
});

/**
 * Must stay below homeStyles, whose values it reads while the module loads.
 */
const outlineLook = {
  box: homeStyles.outline,
  pressed: homeStyles.outlinePressed,
  text: homeStyles.outlineText,
};
