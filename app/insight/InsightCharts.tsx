/*
 * Draws three charts of a hospital's days: patients seen against no-shows, waiting against
 * consultation times, and lateness. Long ranges are first condensed to weekly points of the same
 * shape, so the drawing code is the same for both. Each card measures its own room and hands the
 * width to a function that draws the chart, and bar sizes, label steps and the vertical scale are
 * all computed from that width and the values. Nothing scrolls, so these sums have to make
 * everything fit.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { BarChart, LineChart } from 'react-native-gifted-charts';
import { Card } from '../core/ui/Card';
import { colors } from '../core/ui/theme';
import { axisDay, WEEKLY_FROM, weekPoints, type DayPoint } from './figures';
import { useTexts } from '../core/i18n/i18n';
import { INSIGHT_TEXTS } from './texts';

const SEEN = colors.action;
const NO_SHOW = colors.cancel;
const WAIT = colors.accent;
const CONSULT = colors.headerBar;
/**
 * Used twice: as the width of the axis labels and as the part `ChartCard` takes off the measured
 * width. Both must stay equal, or the plot no longer fits beside its axis.
 */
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
  // 300 serves the first draw, before the layout is known. A measured 350 then becomes 350 - 34 -
  // 8 = 308, and a very narrow card still gets 160.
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
  // Rounding up keeps the steps whole: a top of 10 gives steps of 3 up to 12, while a top of 8
  // gives steps of 2 and ends at 8 itself. With no values, or only nulls and zeros, the step is 1,
  // so the scale still runs from 0 to 4.
  const stepValue = Math.max(1, Math.ceil(top / 4));
  return { maxValue: stepValue * 4, stepValue, noOfSections: 4, roundToDigits: 0 };
}

/**
 * The charts pass the same margin as their end spacing, and `fitDays` takes it off twice, so
 * change it in this one place.
 */
const EDGE = 8;
const GAP = 2;

/**
 * Bars that fit the width with every day of the range, so no chart scrolls (a region that
 * scrolls would need the keyboard too): each day's bars side by side, the rest of its room
 * between days. Every few days are named on the axis, as many as have room.
 */
export function fitDays(width: number, days: number, barsPerDay: number) {
  // Room for one day. At width 316 with 10 days and two bars each, this is 300 / 10 = 30; the gap
  // is 2, a bar (21 - 2) / 2 = 9.5 and the spacing 30 - 19 - 2 = 9, which adds up to 30 again. An
  // empty range divides by 1 instead of 0.
  const room = (width - 2 * EDGE) / Math.max(days, 1);
  const gap = Math.min(GAP, room * 0.1);
  // Bars and their gaps share 70% of the room. The cap of 20 stops a short range from drawing very
  // wide bars, and the floor of 1 keeps a bar visible in a long one.
  const barWidth = Math.max(1, Math.min(20, (room * 0.7 - gap * (barsPerDay - 1)) / barsPerDay));
  const spacing = Math.max(0.5, room - barWidth * barsPerDay - gap * (barsPerDay - 1));
  // A label is given 44 units. In 300 units six fit, so 10 days are named every second day, and 6
  // days or fewer are all named.
  const labelEvery = Math.max(
    1,
    Math.ceil(days / Math.max(1, Math.floor((width - 2 * EDGE) / 44))),
  );
  return { barWidth, gap, spacing, labelEvery, labelWidth: Math.min(44, room * labelEvery) };
}

const dayLabel = (date: string, index: number, every: number) =>
  index % every === 0 ? axisDay(date) : '';

export function InsightCharts({ days }: { days: readonly DayPoint[] }) {
  const weekly = days.length > WEEKLY_FROM;
  // Everything below counts `points`, not `days`, so a weekly chart spaces and labels its weeks as
  // if they were days.
  const points = weekly ? weekPoints(days) : days;
  const t = useTexts(INSIGHT_TEXTS);
  // Days on which no one was seen, or no consultation began, have nothing to draw there.
  const timed = points.filter((point) => point.wait !== null || point.consult !== null);
  const started = points.filter((point) => point.late !== null);
  return (
    <>
      <ChartCard
        title={t(weekly ? 'weeklySeen' : 'dailySeen')}
        keys={[
          [t('seen'), SEEN],
          [t('noShows'), NO_SHOW],
        ]}
        testID="chart-seen"
      >
        {(width) => {
          // Two bars a point, matching the two entries made below: the first is followed by the
          // small gap, the second by the rest of the room, which keeps each pair together.
          const fit = fitDays(width, points.length, 2);
          return (
            <BarChart
              data={points.flatMap((point, index) => [
                {
                  value: point.seen,
                  label: dayLabel(point.date, index, fit.labelEvery),
                  frontColor: SEEN,
                  spacing: fit.gap,
                  labelWidth: fit.labelWidth,
                },
                { value: point.noShows, frontColor: NO_SHOW, spacing: fit.spacing },
              ])}
              width={width}
              height={180}
              barWidth={fit.barWidth}
              initialSpacing={EDGE}
              endSpacing={EDGE}
              disableScroll
              {...scaleOf(points.flatMap((point) => [point.seen, point.noShows]))}
              {...AXES}
            />
          );
        }}
      </ChartCard>
      <ChartCard
        title={t(weekly ? 'weeklyTimes' : 'dailyTimes')}
        keys={[
          [t('wait'), WAIT],
          [t('consult'), CONSULT],
        ]}
        testID="chart-times"
      >
        {(width) => {
          // Only the label step is used here. The line spreads its points itself: at width 308
          // five points lie (308 - 24 - 16) / 4 = 67 apart, and a single point divides by 1.
          const fit = fitDays(width, timed.length, 1);
          const initial = 3 * EDGE;
          return (
            <LineChart
              data={timed.map((point, index) => ({
                value: point.wait ?? 0,
                label: dayLabel(point.date, index, fit.labelEvery),
              }))}
              data2={timed.map((point) => ({ value: point.consult ?? 0 }))}
              color1={WAIT}
              color2={CONSULT}
              dataPointsColor1={WAIT}
              dataPointsColor2={CONSULT}
              thickness={2}
              width={width}
              height={180}
              initialSpacing={initial}
              endSpacing={EDGE}
              spacing={(width - initial - 2 * EDGE) / Math.max(timed.length - 1, 1)}
              disableScroll
              {...scaleOf(timed.flatMap((point) => [point.wait, point.consult]))}
              {...AXES}
            />
          );
        }}
      </ChartCard>
      <ChartCard
        title={t(weekly ? 'weeklyLate' : 'dailyLate')}
        keys={[[t('late'), WAIT]]}
        testID="chart-late"
      >
        {(width) => {
          // Counted over the days left after the filter, so the bars widen when days drop out. The
          // filter has already removed null lateness; the fallback to 0 below only satisfies the
          // type.
          const fit = fitDays(width, started.length, 1);
          return (
            <BarChart
              data={started.map((point, index) => ({
                value: point.late ?? 0,
                label: dayLabel(point.date, index, fit.labelEvery),
                labelWidth: fit.labelWidth,
                frontColor: WAIT,
              }))}
              width={width}
              height={160}
              barWidth={fit.barWidth}
              spacing={fit.spacing}
              initialSpacing={EDGE}
              endSpacing={EDGE}
              disableScroll
              {...scaleOf(started.map((point) => point.late))}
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
