import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState, type ComponentProps, type ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import type { RouteName } from '../core/navigation';
import { LoadingOverlay, type OverlaySize } from '../core/ui/LoadingOverlay';
import { colors } from '../core/ui/theme';

/** The account screens' look: the core's dark bar colour, a calm teal for actions. */
export const palette = {
  ink: colors.headerBar,
  action: colors.action,
  actionPressed: colors.actionPressed,
  actionTint: colors.actionTint,
  page: colors.page,
  card: colors.surface,
  field: '#FFFFFF',
  fieldBorder: '#D4D9E0',
  muted: colors.muted,
  placeholder: '#8A94A3',
  onDark: '#FFFFFF',
  onDarkMuted: 'rgba(255,255,255,0.82)',
  link: '#4DD0E1',
} as const;

/** A screen of the account flows: its test id, a scrolling column, the overlay on top. */
export function AccountScreen({
  route,
  loading,
  overlaySize = 150,
  children,
}: {
  route: RouteName;
  /** Leave out on a screen without an overlay. */
  loading?: boolean;
  overlaySize?: OverlaySize;
  children: ReactNode;
}) {
  return (
    <View style={styles.screen} testID={`screen-${route}`}>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.card}>{children}</View>
      </ScrollView>
      {loading === undefined ? null : <LoadingOverlay visible={loading} size={overlaySize} />}
    </View>
  );
}

/** A round tinted mark above a form that tells at a glance what the screen is for. */
export function IconBadge({
  name,
}: {
  name: ComponentProps<typeof MaterialCommunityIcons>['name'];
}) {
  return (
    <View style={styles.badge}>
      <MaterialCommunityIcons name={name} size={40} color={palette.action} />
    </View>
  );
}

export function Heading({ children, onDark = false }: { children: string; onDark?: boolean }) {
  return (
    <Text role="heading" style={[styles.heading, onDark && styles.headingOnDark]}>
      {children}
    </Text>
  );
}

export interface FieldProps {
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  /** Longer input, typed or pasted, is cut to this length on every platform. */
  maxLength?: number;
  masked?: boolean;
  keyboardType?: KeyboardTypeOptions;
  style?: StyleProp<ViewStyle>;
}

export function Field({ maxLength, onChangeText, masked = false, style, ...input }: FieldProps) {
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.fieldBox, focused && styles.fieldBoxFocused, style]}>
      <TextInput
        {...input}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        accessibilityLabel={input.placeholder}
        maxLength={maxLength}
        onChangeText={(text) => onChangeText(maxLength ? text.slice(0, maxLength) : text)}
        secureTextEntry={masked}
        autoCapitalize="none"
        autoCorrect={false}
        placeholderTextColor={palette.placeholder}
        style={styles.field}
      />
    </View>
  );
}

export function Button({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      role="button"
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

export function Link({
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

export function Note({ children, onDark = false }: { children: ReactNode; onDark?: boolean }) {
  return <Text style={[styles.note, onDark && styles.noteOnDark]}>{children}</Text>;
}

export const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.page },
  scroll: { flexGrow: 1, padding: 12, alignItems: 'center' },
  card: {
    width: '100%',
    maxWidth: 480,
    backgroundColor: palette.card,
    borderRadius: 16,
    paddingHorizontal: 16,
    paddingVertical: 24,
    gap: 16,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 2,
  },
  badge: {
    alignSelf: 'center',
    width: 76,
    height: 76,
    borderRadius: 38,
    backgroundColor: palette.actionTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  heading: {
    fontSize: 24,
    fontWeight: '700',
    letterSpacing: 1,
    color: palette.ink,
    textAlign: 'center',
  },
  headingOnDark: { color: palette.onDark, textAlign: 'left' },
  fieldBox: {
    minHeight: 50,
    borderRadius: 25,
    borderWidth: 1,
    borderColor: palette.fieldBorder,
    backgroundColor: palette.field,
    paddingHorizontal: 20,
    justifyContent: 'center',
  },
  fieldBoxFocused: { borderColor: palette.action, borderWidth: 2, paddingHorizontal: 19 },
  // The rounded box shows the focus; the browser's own focus ring would cut across it.
  field: {
    fontSize: 16,
    color: palette.ink,
    paddingVertical: 12,
    outlineWidth: 0,
    outlineColor: 'transparent',
  },
  button: {
    minHeight: 50,
    borderRadius: 25,
    backgroundColor: palette.action,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  buttonPressed: { backgroundColor: palette.actionPressed },
  buttonText: { color: palette.onDark, fontSize: 16, fontWeight: '700', letterSpacing: 0.5 },
  link: { color: palette.action, fontSize: 15, fontWeight: '600' },
  linkOnDark: { color: palette.link },
  note: { color: palette.muted, fontSize: 15, textAlign: 'center', lineHeight: 22 },
  noteOnDark: { color: palette.onDarkMuted },
});
