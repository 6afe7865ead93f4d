import { MaterialCommunityIcons } from '../core/ui/icons';
import { Image, StyleSheet, View, type DimensionValue } from 'react-native';
import { pictureSource } from '../core/ui/pictureSource';
import { colors } from '../core/ui/theme';

/** The box a picture fills, with its corners. */
export interface PictureBox {
  width: DimensionValue;
  height: number;
  borderRadius: number;
}

/** A hospital's or doctor's picture; a drawn mark of its kind while it has none. */
export function EntityPicture({
  profile,
  kind,
  box,
}: {
  profile: unknown;
  kind: 'hospital' | 'doctor';
  box: PictureBox;
}) {
  const source = pictureSource(typeof profile === 'string' ? profile : '');
  if (source) {
    return <Image source={source} style={[box, styles.picture]} accessibilityIgnoresInvertColors />;
  }
  return (
    <View style={[box, styles.noPicture]}>
      <MaterialCommunityIcons
        name={kind === 'doctor' ? 'doctor' : 'hospital-building'}
        size={40}
        color={colors.onHeaderBar}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  picture: { backgroundColor: '#DDE3EA' },
  noPicture: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.action,
  },
});
