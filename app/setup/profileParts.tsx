import { MaterialCommunityIcons } from '../core/ui/icons';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { UI_TEXTS } from '../core/ui/texts';
import { colors } from '../core/ui/theme';

/** The profile's name with the "EDIT" control beside it. */
export function TitleRow({
  title,
  action,
  onAction,
}: {
  title: string;
  action: string;
  onAction: () => void;
}) {
  return (
    <View style={styles.titleRow}>
      <Text style={styles.title} selectable>
        {title}
      </Text>
      <Pressable
        role="button"
        onPress={onAction}
        hitSlop={8}
        style={({ pressed }) => [styles.link, pressed && styles.pressed]}
      >
        <Text style={styles.linkText}>{action}</Text>
      </Pressable>
    </View>
  );
}

/** A picture in a circular frame; an empty frame without one. */
export function RoundPicture({
  source,
  onPick,
  testID = 'picture',
}: {
  source: ImageSourcePropType | null;
  /** Shows the camera icon that opens the picker. */
  onPick?: () => void;
  testID?: string;
}) {
  return (
    <View style={styles.pictureRow}>
      <View style={styles.frame}>
        {source ? (
          <Image
            source={source}
            style={styles.picture}
            testID={testID}
            accessibilityIgnoresInvertColors
          />
        ) : null}
      </View>
      {onPick ? (
        <Pressable
          role="button"
          accessibilityLabel={UI_TEXTS.t('pickTitle')}
          onPress={onPick}
          hitSlop={8}
          style={({ pressed }) => [styles.camera, pressed && styles.pressed]}
        >
          <MaterialCommunityIcons name="camera" size={28} color={colors.headerBar} />
        </Pressable>
      ) : null}
    </View>
  );
}

/** An icon with a value beside it, on a card. */
export function IconLine({
  icon,
  value,
}: {
  icon: 'phone' | 'map-marker' | 'email';
  value: string;
}) {
  return (
    <View style={styles.iconLine}>
      <MaterialCommunityIcons name={icon} size={22} color={colors.accent} />
      <Text style={styles.iconValue} selectable>
        {value}
      </Text>
    </View>
  );
}

export const setupStyles = StyleSheet.create({
  form: { gap: 12 },
  lines: { gap: 10 },
});

const styles = StyleSheet.create({
  titleRow: {
    marginBottom: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
  },
  title: { flex: 1, fontSize: 22, fontWeight: '700', color: colors.text },
  link: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.accent,
  },
  linkText: { fontSize: 15, fontWeight: '700', color: colors.accent },
  pressed: { backgroundColor: 'rgba(31,42,68,0.08)' },
  pictureRow: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    alignSelf: 'center',
    gap: 8,
    marginVertical: 16,
  },
  frame: {
    width: 132,
    height: 132,
    borderRadius: 66,
    overflow: 'hidden',
    backgroundColor: colors.divider,
    borderWidth: 3,
    borderColor: colors.surface,
  },
  picture: { width: '100%', height: '100%' },
  camera: {
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 22,
  },
  iconLine: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  iconValue: { flex: 1, fontSize: 16, color: colors.text },
});
