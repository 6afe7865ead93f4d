import { StyleSheet, Text, View } from 'react-native';
import { colors } from '../../core/ui/theme';
import { createStars, type GridBlock } from './createStars';
import type { GridSettings } from './gridSettings';

/** A block's heading ("Live Status:" or "Live Status") and its seats; long rows wrap. */
export function SeatBlockRow({
  heading,
  block,
  settings,
}: {
  heading: string;
  block: GridBlock;
  settings: GridSettings;
}) {
  return (
    <View>
      <Text style={styles.heading}>{heading}</Text>
      <View style={styles.row} testID="seat-row">
        {createStars(block, settings)}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: 13, fontWeight: '700', color: colors.headerBar, marginBottom: 4 },
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', minHeight: 8 },
});
