/*
 * Draws one board from a code in the route. The feed's handlers write two pieces of state, the
 * last whole board and the state of the line, and the render picks what to show from both. They
 * are kept apart so that a dropped line leaves the last numbers on the screen with a status text
 * above them, while a code no longer in use replaces the doctors altogether. The window's width
 * chooses between a row of columns and a narrow stack, and a separate timer redraws the clock.
 */
import { doctorTitle, type BoardData, type BoardDoctor } from '@clinora/contract';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { ScreenProps } from '../core/routeParams';
import { listenBoard } from './boardFeed';
import { useTexts } from '../core/i18n/i18n';
import { BOARD_TEXTS } from './texts';

/**
 * 'connecting' lasts until the feed first reports; 'lost' still shows the last board, while 'gone'
 * hides it behind a message.
 */
type Link = 'connecting' | 'live' | 'lost' | 'gone';

// Side by side from this width (a television, a desktop); one doctor a row below it.
const COLUMNS_FROM = 900;
/**
 * The clock shows no seconds, so a new minute can appear up to about ten seconds late.
 */
const CLOCK_TICK_MS = 10_000;

/** The time as the wall clock shows it, redrawn every few seconds. */
function useWallClock(): string {
  // The initialiser function builds the first date once, not on each redraw.
  const [now, setNow] = useState(() => new Date());
  // The empty dependency list keeps one interval for the life of the screen; without the cleanup
  // it would go on setting state after the screen is closed.
  useEffect(() => {
    const timer = setInterval(() => setNow(new Date()), CLOCK_TICK_MS);
    return () => clearInterval(timer);
  }, []);
  // Western digits whatever the device's language writes numbers in.
  return now.toLocaleTimeString([], {
    hour: '2-digit',
    minute: '2-digit',
    numberingSystem: 'latn',
  });
}

/**
 * The waiting room's television: who is in now and who is next for each doctor of today, and
 * how late a doctor runs. No sign-in and no controls; it follows the changes by itself.
 */
export function BoardScreen({ route }: ScreenProps<'board'>) {
  const code = route.params?.code ?? '';
  // Null until the first board arrives, which differs from a board with no doctors: null draws an
  // empty list under the connecting text, the other says there are no doctors.
  const [board, setBoard] = useState<BoardData | null>(null);
  const [link, setLink] = useState<Link>('connecting');
  const clock = useWallClock();
  const { width } = useWindowDimensions();
  const wide = width >= COLUMNS_FROM;
  const t = useTexts(BOARD_TEXTS);

  // The stop function that listenBoard answers is the effect's cleanup, so leaving the screen or
  // changing the code ends the old feed before another starts. The handlers use only state
  // setters, so the code is the only dependency needed.
  useEffect(
    () =>
      listenBoard(code, {
        // Each board replaces the one before it whole, and its arrival also clears the
        // reconnecting text.
        onBoard: (next) => {
          setBoard(next);
          setLink('live');
        },
        onGone: () => setLink('gone'),
        // The updater form reads the current state rather than the one from when the effect ran,
        // so a loss reported after 'gone' cannot turn the final message back into a reconnecting
        // one.
        onLost: () => setLink((current) => (current === 'gone' ? current : 'lost')),
      }),
    [code],
  );

  // Both 'live' and 'gone' give an empty status: the first needs no words and the second has its
  // own alert below.
  const status = link === 'connecting' ? t('connecting') : link === 'lost' ? t('reconnecting') : '';
  return (
    <View style={styles.page} testID="screen-board">
      <View style={styles.top}>
        <Text role="heading" style={[styles.hospital, !wide && styles.hospitalNarrow]}>
          {board?.name ?? ''}
        </Text>
        <Text style={[styles.clock, !wide && styles.clockNarrow]} testID="board-clock">
          {clock}
        </Text>
      </View>
      {status ? (
        <Text style={styles.status} role="status">
          {status}
        </Text>
      ) : null}
      {link === 'gone' ? (
        <Text style={styles.message} role="alert">
          {t('gone')}
        </Text>
      ) : board && board.doctors.length === 0 ? (
        <Text style={styles.message}>{t('noDoctors')}</Text>
      ) : (
        // More doctors than the screen holds scroll rather than fall off its edge.
        <ScrollView contentContainerStyle={[styles.doctors, wide && styles.doctorsWide]}>
          {(board?.doctors ?? []).map((doctor) => (
            <DoctorColumn key={doctor.sp_id} doctor={doctor} wide={wide} />
          ))}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * One doctor's card. The seat is tested against null, not for truth, so a seat 0 would still be
 * shown as a number. Next seats are joined by two spaces, [5, 7] giving "5  7". The note sits
 * inside the late block, so it stays hidden while late_min is 0 even if it has text.
 */
function DoctorColumn({ doctor, wide }: { doctor: BoardDoctor; wide: boolean }) {
  const t = useTexts(BOARD_TEXTS);
  return (
    <View
      style={[styles.column, wide ? styles.columnWide : styles.columnNarrow]}
      testID={`board-doctor-${doctor.sp_id}`}
    >
      <Text role="heading" aria-level={2} style={[styles.name, !wide && styles.nameNarrow]}>
        {doctor.name}
      </Text>
      {doctor.late_min > 0 ? (
        <View style={styles.late} testID="board-late">
          <Text style={styles.lateText}>
            {t('lateNotice', { doctor: doctorTitle(doctor.name), count: doctor.late_min })}
          </Text>
          {doctor.note ? <Text style={styles.noteText}>{doctor.note}</Text> : null}
        </View>
      ) : null}
      <View style={wide ? undefined : styles.narrowRow}>
        <View style={styles.nowBox}>
          <Text style={styles.label}>{t('now')}</Text>
          <Text style={[styles.now, !wide && styles.nowNarrow]} testID="board-now">
            {doctor.now === null ? t('nobodyIn') : String(doctor.now)}
          </Text>
        </View>
        <View style={styles.nextBox}>
          <Text style={styles.label}>{t('next')}</Text>
          <Text style={[styles.next, !wide && styles.nextNarrow]} testID="board-next">
            {doctor.next.length ? doctor.next.join('  ') : t('noneNext')}
          </Text>
        </View>
      </View>
    </View>
  );
}

// Light type on the dark bar colour, 14:1; the late notice's amber 10:1 on the column.
const INK = '#FFFFFF';
const QUIET = 'rgba(255,255,255,0.85)';
/**
 * Shared by the late notice and the connection status.
 */
const LATE = '#FFD54F';
const PAGE = '#111827';
const COLUMN = '#1F2A44';

/**
 * Narrow styles are listed after their base in the style arrays, so their sizes win. A wide column
 * asks for 360 plus 16 of margins: a 900 wide page has 852 inside its padding, so two columns fit
 * (752) and a third wraps. Tabular digits keep the clock and seat numbers from shifting as they
 * change.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE, padding: 24 },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  hospital: { flex: 1, fontSize: 44, fontWeight: '800', color: INK, marginRight: 16 },
  hospitalNarrow: { fontSize: 26 },
  clock: { fontSize: 56, fontWeight: '800', color: INK, fontVariant: ['tabular-nums'] },
  clockNarrow: { fontSize: 30 },
  status: { marginTop: 8, fontSize: 22, color: LATE },
  message: { marginTop: 48, fontSize: 32, color: INK, textAlign: 'center' },
  doctors: { paddingTop: 24 },
  // Many doctors wrap onto more rows rather than squeeze their numbers.
  doctorsWide: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'stretch' },
  column: { backgroundColor: COLUMN, borderRadius: 16, padding: 20 },
  columnWide: { flexGrow: 1, flexBasis: 360, marginHorizontal: 8, marginBottom: 16 },
  columnNarrow: { marginBottom: 16 },
  name: { fontSize: 38, fontWeight: '800', color: INK },
  nameNarrow: { fontSize: 24 },
  late: { marginTop: 12 },
  lateText: { fontSize: 28, fontWeight: '700', color: LATE },
  noteText: { marginTop: 4, fontSize: 24, color: QUIET },
  narrowRow: { flexDirection: 'row', alignItems: 'flex-end' },
  nowBox: { marginTop: 16, marginRight: 24 },
  nextBox: { marginTop: 16, flexShrink: 1 },
  label: { fontSize: 26, fontWeight: '700', color: QUIET, textTransform: 'uppercase' },
  now: { fontSize: 140, fontWeight: '900', color: INK, fontVariant: ['tabular-nums'] },
  nowNarrow: { fontSize: 64 },
  next: { fontSize: 56, fontWeight: '800', color: INK, fontVariant: ['tabular-nums'] },
  nextNarrow: { fontSize: 30 },
});
