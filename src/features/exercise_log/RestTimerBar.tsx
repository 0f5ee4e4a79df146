import { useEffect, useState } from 'react';
import { Pressable, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { rtlText } from '@/ui/rtlText';
import { fontSizes, themedStyles, typography } from '@/ui/theme';

import { exerciseLogTexts } from './exerciseLogTexts';
import {
  formatClock,
  hasEnded,
  remainingSeconds,
  remainingShare,
  restStepSeconds,
  type RestTimer,
} from './RestTimer';
import { type RestTimerStore, restTimerStore } from './restTimerStore';

/** How long "the rest is over" stays up after the countdown reaches 0. */
const ENDED_NOTICE_MS = 4000;

/** Milliseconds until the whole seconds left next change (at least 1, at most 1000). */
export function msToNextSecond(timer: RestTimer, now: number): number {
  const left = timer.endsAt - now;
  if (left <= 0) return 1000;
  return left % 1000 || 1000;
}

/**
 * The running rest of `store`, and the time, redrawn once a second while it runs: each redraw
 * is timed to the moment the seconds left change, and nothing runs between them.
 */
export function useRestTimer(store: RestTimerStore = restTimerStore): {
  timer: RestTimer | null;
  now: number;
  endedRecently: boolean;
} {
  const [timer, setTimer] = useState(store.current);
  const [now, setNow] = useState(Date.now);
  const [endedRecently, setEndedRecently] = useState(false);

  useEffect(() => {
    // The time is read with the rest it goes with: no frame counts a new rest from a stale time.
    const show = (next: RestTimer | null) => {
      setNow(Date.now());
      setTimer(next);
    };
    const unsubscribe = store.subscribe(show);
    void store.load().then(() => show(store.current));
    return unsubscribe;
  }, [store]);

  useEffect(() => {
    if (!timer) return;
    let timeout: ReturnType<typeof setTimeout>;
    const tick = () => {
      const at = Date.now();
      setNow(at);
      if (hasEnded(timer, at)) {
        setEndedRecently(true);
        void store.ended();
        return;
      }
      timeout = setTimeout(tick, msToNextSecond(timer, at));
    };
    tick();
    return () => clearTimeout(timeout);
  }, [timer, store]);

  useEffect(() => {
    if (!endedRecently) return;
    const timeout = setTimeout(() => setEndedRecently(false), ENDED_NOTICE_MS);
    return () => clearTimeout(timeout);
  }, [endedRecently]);

  return { timer, now, endedRecently };
}

/**
 * The share of the rest left, as a bar that empties toward the start of the line (the right,
 * in a right-to-left page). Its width changes once a second, without animation.
 */
function DrainBar({ share, slim = false }: { share: number; slim?: boolean }) {
  const styles = useStyles();
  return (
    <View style={[styles.track, slim && styles.trackSlim]} testID="rest-timer-track">
      <View
        style={[styles.fill, { width: `${Math.round(share * 1000) / 10}%` }]}
        testID="rest-timer-fill"
      />
    </View>
  );
}

function EndedNotice({ slim = false }: { slim?: boolean }) {
  const styles = useStyles();
  return (
    <View
      style={[slim ? styles.strip : styles.bar, styles.ended]}
      testID="rest-timer-ended"
      role="alert"
    >
      <Text style={styles.endedText}>{exerciseLogTexts.restEnded}</Text>
    </View>
  );
}

/**
 * The rest countdown at the foot of the logging page: time left, a bar that empties, 15 s more
 * or less, and the end of the rest. It shows whatever rest is running, even one started on
 * another exercise.
 */
export function RestTimerBar({ store = restTimerStore }: { store?: RestTimerStore }) {
  const styles = useStyles();
  const { timer, now, endedRecently } = useRestTimer(store);

  if (!timer || hasEnded(timer, now)) return endedRecently ? <EndedNotice /> : null;

  const clock = formatClock(remainingSeconds(timer, now));
  return (
    <View style={styles.bar} testID="rest-timer">
      <View style={styles.top}>
        <View
          style={styles.clockBox}
          accessible
          accessibilityLabel={exerciseLogTexts.restLeft(clock)}
          testID="rest-timer-clock"
        >
          <Text style={styles.label}>{exerciseLogTexts.rest}</Text>
          <Text style={styles.clock}>{clock}</Text>
        </View>
        <View style={styles.actions}>
          <Button
            compact
            mode="outlined"
            onPress={() => void store.adjust(-restStepSeconds)}
            accessibilityLabel={exerciseLogTexts.removeRestLabel}
            labelStyle={styles.actionLabel}
            testID="rest-timer-less"
          >
            {exerciseLogTexts.removeRest}
          </Button>
          <Button
            compact
            mode="outlined"
            onPress={() => void store.adjust(restStepSeconds)}
            accessibilityLabel={exerciseLogTexts.addRestLabel}
            labelStyle={styles.actionLabel}
            testID="rest-timer-more"
          >
            {exerciseLogTexts.addRest}
          </Button>
          <Button
            compact
            mode="contained-tonal"
            onPress={() => void store.skip()}
            labelStyle={styles.actionLabel}
            testID="rest-timer-skip"
          >
            {exerciseLogTexts.skipRest}
          </Button>
        </View>
      </View>
      <DrainBar share={remainingShare(timer, now)} />
    </View>
  );
}

/** The running rest of `store` and whether one just ended, without the time: no ticking. */
function useRestState(store: RestTimerStore): { timer: RestTimer | null; endedRecently: boolean } {
  const [timer, setTimer] = useState(store.current);
  const [endedRecently, setEndedRecently] = useState(false);
  useEffect(() => {
    let shown = store.current;
    const unsubscribe = store.subscribe((next) => {
      // Gone at its end (not skipped): say so for a moment.
      if (shown && !next && hasEnded(shown, Date.now())) setEndedRecently(true);
      shown = next;
      setTimer(next);
    });
    void store.load().then(() => {
      shown = store.current;
      setTimer(store.current);
    });
    return unsubscribe;
  }, [store]);
  useEffect(() => {
    if (!endedRecently) return;
    const timeout = setTimeout(() => setEndedRecently(false), ENDED_NOTICE_MS);
    return () => clearTimeout(timeout);
  }, [endedRecently]);
  return { timer, endedRecently };
}

/** The strip's clock and bar: the one part redrawn each second. */
function StripTime({ timer, store }: { timer: RestTimer; store: RestTimerStore }) {
  const styles = useStyles();
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    let timeout: ReturnType<typeof setTimeout>;
    const tick = () => {
      const at = Date.now();
      setNow(at);
      if (hasEnded(timer, at)) {
        void store.ended();
        return;
      }
      timeout = setTimeout(tick, msToNextSecond(timer, at));
    };
    tick();
    return () => clearTimeout(timeout);
  }, [timer, store]);
  return (
    <>
      <Text style={styles.stripClock} testID="rest-strip-clock">
        {formatClock(remainingSeconds(timer, now))}
      </Text>
      <DrainBar share={remainingShare(timer, now)} slim />
    </>
  );
}

/**
 * The slim rest bar above the tab bar, on every tab while a rest runs: a tap goes back to the
 * exercise it follows. Being mounted with the tabs, it also brings a rest back after a reload
 * (its end is scheduled again) and says when it is over wherever the user is. Only its clock
 * and bar are redrawn each second.
 */
export function RestTimerStrip({
  store = restTimerStore,
  onOpen,
}: {
  store?: RestTimerStore;
  /** Opens the exercise's page again; absent when the rest does not know its exercise. */
  onOpen: (timer: RestTimer) => void;
}) {
  const styles = useStyles();
  const { timer, endedRecently } = useRestState(store);

  if (!timer) return endedRecently ? <EndedNotice slim /> : null;

  return (
    <Pressable
      style={styles.strip}
      onPress={() => onOpen(timer)}
      disabled={!timer.exercise}
      accessibilityRole="button"
      accessibilityLabel={exerciseLogTexts.openRestLabel(timer.exerciseName)}
      testID="rest-strip"
    >
      <View style={styles.stripRow}>
        <Text style={styles.stripLabel} numberOfLines={1}>
          {`${exerciseLogTexts.rest} · ${timer.exerciseName}`}
        </Text>
      </View>
      <StripTime timer={timer} store={store} />
    </Pressable>
  );
}

const useStyles = themedStyles((colors) => ({
  bar: {
    marginHorizontal: 12,
    marginBottom: 12,
    paddingHorizontal: 14,
    paddingTop: 10,
    paddingBottom: 12,
    borderRadius: 16,
    backgroundColor: colors.accentLight,
    boxShadow: `0px 2px 10px ${colors.shadowSoft}`,
    gap: 8,
  },
  ended: { alignItems: 'center', justifyContent: 'center', paddingVertical: 12 },
  endedText: { ...rtlText, ...typography.bold, fontSize: fontSizes.subhead, color: colors.accent },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  clockBox: { alignItems: 'flex-start' },
  label: {
    ...rtlText,
    ...typography.medium,
    fontSize: fontSizes.footnote,
    color: colors.textMuted,
  },
  clock: { ...typography.bold, fontSize: fontSizes.hero, lineHeight: 36, color: colors.text },
  actions: { flexDirection: 'row', gap: 6, flexShrink: 1, flexWrap: 'wrap' },
  actionLabel: {
    ...typography.medium,
    fontSize: fontSizes.footnote,
    marginHorizontal: 8,
    writingDirection: 'rtl',
  },
  // A row in a right-to-left page starts at the right: the fill is anchored there.
  track: {
    flexDirection: 'row',
    height: 6,
    borderRadius: 3,
    backgroundColor: colors.page,
    overflow: 'hidden',
  },
  trackSlim: { height: 3 },
  fill: { height: '100%', backgroundColor: colors.accent, borderRadius: 3 },
  strip: {
    paddingHorizontal: 16,
    paddingTop: 6,
    paddingBottom: 6,
    gap: 4,
    backgroundColor: colors.accentLight,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  stripRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  stripLabel: {
    ...rtlText,
    ...typography.medium,
    flexShrink: 1,
    fontSize: fontSizes.footnote,
    lineHeight: 20,
    color: colors.text,
  },
  stripClock: {
    ...typography.bold,
    position: 'absolute',
    top: 6,
    end: 16,
    fontSize: fontSizes.callout,
    lineHeight: 20,
    color: colors.accent,
  },
}));
