import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { BarChart, LineChart } from 'react-native-gifted-charts';
import { Card } from '../core/ui/Card';
import { colors } from '../core/ui/theme';
import { axisDay, type DayPoint } from './figures';
import { INSIGHT_TEXTS } from './texts';

const SEEN = colors.action;
const NO_SHOW = colors.cancel;
const WAIT = colors.accent;
const CONSULT = colors.headerBar;
const Y_AXIS = 34;
const AXIS_TEXT = { color: colors.muted, fontSize: 11 };
/** The axes and rules every chart draws alike. */
const AXES = {
  yAxisLabelWidth: Y_AXIS,
  yAxisTextStyle: AXIS_TEXT,
  xAxisLabelTextStyle: AXIS_TEXT,
  rulesColor: colors.divider,
  yAxisColor: colors.fieldBorder,
  xAxisColor: colors.fieldBorder,
};

/** A chart's card: its title, a key of its colours, and the chart at the card's width. */
function ChartCard({
  title,
  keys,
  testID,
  children,
}: {
  title: string;
  keys: ReadonlyArray<readonly [label: string, color: string]>;
  testID: string;
  children: (width: number) => React.ReactNode;
}) {
  const [width, setWidth] = useState(300);
  return (
    <Card testID={testID}>
      <Text role="heading" style={styles.title}>
        {title}
      </Text>
      <View style={styles.keys}>
        {keys.map(([label, color]) => (
          <View key={label} style={styles.key}>
            <View style={[styles.swatch, { backgroundColor: color }]} />
            <Text style={styles.keyText}>{label}</Text>
          </View>
        ))}
      </View>
      <View
        style={styles.chart}
        onLayout={(event) => setWidth(Math.max(160, event.nativeEvent.layout.width - Y_AXIS - 8))}
      >
        {children(width)}
      </View>
    </Card>
  );
}

/** A scale of four whole steps whose top lies above every value drawn. */
export function scaleOf(values: ReadonlyArray<number | null>) {
  const top = Math.max(0, ...values.map((value) => value ?? 0));
  const stepValue = Math.max(1, Math.ceil(top / 4));
  return { maxValue: stepValue * 4, stepValue, noOfSections: 4, roundToDigits: 0 };
}

/** Room for each day's bars: the whole range fits the width, or the chart scrolls. */
const spacingFor = (width: number, days: number, perDay: number) =>
  Math.max(6, Math.min(24, width / Math.max(days, 1) - perDay));

export function InsightCharts({ points }: { points: readonly DayPoint[] }) {
  const days = points.length;
  // Days on which no one was seen, or no consultation began, have nothing to draw there.
  const timed = points.filter((point) => point.wait !== null || point.consult !== null);
  const started = points.filter((point) => point.late !== null);
  return (
    <>
      <ChartCard
        title={INSIGHT_TEXTS.seenChart}
        keys={[
          [INSIGHT_TEXTS.seen, SEEN],
          [INSIGHT_TEXTS.noShows, NO_SHOW],
        ]}
        testID="chart-seen"
      >
        {(width) => {
          const bar = Math.max(4, Math.min(14, width / Math.max(days, 1) / 3));
          return (
            <BarChart
              data={points.flatMap((point) => [
                {
                  value: point.seen,
                  label: axisDay(point.date),
                  frontColor: SEEN,
                  spacing: 2,
                  labelWidth: bar * 2 + 8,
                },
                { value: point.noShows, frontColor: NO_SHOW },
              ])}
              width={width}
              height={180}
              barWidth={bar}
              {...scaleOf(points.flatMap((point) => [point.seen, point.noShows]))}
              spacing={spacingFor(width, days, bar * 2 + 2)}
              initialSpacing={8}
              {...AXES}
            />
          );
        }}
      </ChartCard>
      <ChartCard
        title={INSIGHT_TEXTS.timesChart}
        keys={[
          [INSIGHT_TEXTS.wait, WAIT],
          [INSIGHT_TEXTS.consult, CONSULT],
        ]}
        testID="chart-times"
      >
        {(width) => (
          <LineChart
            data={timed.map((point) => ({ value: point.wait ?? 0, label: axisDay(point.date) }))}
            data2={timed.map((point) => ({ value: point.consult ?? 0 }))}
            color1={WAIT}
            color2={CONSULT}
            dataPointsColor1={WAIT}
            dataPointsColor2={CONSULT}
            thickness={2}
            {...scaleOf(timed.flatMap((point) => [point.wait, point.consult]))}
            width={width}
            height={180}
            spacing={Math.max(24, width / Math.max(timed.length, 1))}
            initialSpacing={24}
            {...AXES}
          />
        )}
      </ChartCard>
      <ChartCard
        title={INSIGHT_TEXTS.lateChart}
        keys={[[INSIGHT_TEXTS.late, WAIT]]}
        testID="chart-late"
      >
        {(width) => {
          const bar = Math.max(6, Math.min(20, width / Math.max(started.length, 1) / 2));
          return (
            <BarChart
              data={started.map((point) => ({
                value: point.late ?? 0,
                label: axisDay(point.date),
                frontColor: WAIT,
              }))}
              width={width}
              height={160}
              barWidth={bar}
              {...scaleOf(started.map((point) => point.late))}
              spacing={spacingFor(width, started.length, bar)}
              initialSpacing={8}
              {...AXES}
            />
          );
        }}
      </ChartCard>
    </>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 16, fontWeight: '700', color: colors.text },
  keys: { flexDirection: 'row', gap: 16, marginTop: 8, flexWrap: 'wrap' },
  key: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  swatch: { width: 12, height: 12, borderRadius: 2 },
  keyText: { fontSize: 13, color: colors.text },
  chart: { marginTop: 12, overflow: 'hidden' },
});
