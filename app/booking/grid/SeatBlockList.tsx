import type { SeatBlock } from '@clinora/contract';
import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors } from '../../core/ui/theme';
import type { GridSettings } from './gridSettings';
import { SeatBlockRow } from './SeatBlockRow';
import { Card, Divider } from '../../core/ui/Card';

/** A doctor's time blocks of one day, each with its seats, one card for all. */
export function SeatBlockList({
  blocks,
  timeSlotLabel,
  heading,
  settings,
}: {
  blocks: readonly SeatBlock[];
  timeSlotLabel: string;
  heading: string;
  settings: GridSettings;
}) {
  return (
    <Card testID="block-list">
      {blocks.map((block, index) => (
        <Fragment key={`${index}-${block.block}`}>
          {index > 0 ? <Divider /> : null}
          <View testID={`block-${index}`}>
            <Text style={styles.slot}>
              <Text style={styles.slotLabel}>{timeSlotLabel}</Text> {block.block}
            </Text>
            <SeatBlockRow heading={heading} block={block} settings={settings} />
          </View>
        </Fragment>
      ))}
    </Card>
  );
}

const styles = StyleSheet.create({
  slot: { fontSize: 14, color: colors.muted, marginBottom: 8 },
  slotLabel: { fontWeight: '700', color: colors.text },
});
