import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { colors } from '../../core/ui/theme';
import { bookingColors } from '../look';

/** A lighter button for the home's secondary ways; its label may take two centred lines. */
export function OutlineButton({
  label,
  onPress,
  style,
}: {
  label: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      role="button"
      onPress={onPress}
      style={({ pressed }) => [homeStyles.outline, pressed && homeStyles.outlinePressed, style]}
    >
      <Text style={homeStyles.outlineText}>{label}</Text>
    </Pressable>
  );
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
    borderColor: bookingColors.action,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlinePressed: { backgroundColor: '#E0F4F6' },
  outlineText: {
    fontSize: 14,
    fontWeight: '700',
    color: bookingColors.action,
    textAlign: 'center',
    lineHeight: 18,
  },
});
