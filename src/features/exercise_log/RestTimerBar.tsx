import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { Button, ProgressBar, Text } from 'react-native-paper';

import { extrasTexts } from '@/features/progress';
import { rtlText } from '@/ui/rtlText';
import { fontSizes, themedStyles, typography, useColors } from '@/ui/theme';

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
const TICK_MS = 250;

/** The running rest of `store`, and the time, refreshed while it runs. */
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
    const tick = () => {
      const at = Date.now();
      setNow(at);
      if (hasEnded(timer, at)) {
        setEndedRecently(true);
        void store.ended();
      }
    };
    tick();
    const interval = setInterval(tick, TICK_MS);
    return () => clearInterval(interval);
  }, [timer, store]);

  useEffect(() => {
    if (!endedRecently) return;
    const timeout = setTimeout(() => setEndedRecently(false), ENDED_NOTICE_MS);
    return () => clearTimeout(timeout);
  }, [endedRecently]);

  return { timer, now, endedRecently };
}

/**
 * The rest countdown at the foot of the logging page: time left, a bar that empties, 15 s more
 * or less, and skip. It shows whatever rest is running, even one started on another exercise.
 */
export function RestTimerBar({ store = restTimerStore }: { store?: RestTimerStore }) {
  const styles = useStyles();
  const colors = useColors();
  const { timer, now, endedRecently } = useRestTimer(store);

  if (!timer || hasEnded(timer, now)) {
    if (!endedRecently) return null;
    return (
      <View style={[styles.bar, styles.ended]} testID="rest-timer-ended" role="alert">
        <Text style={styles.endedText}>{extrasTexts.restEnded}</Text>
      </View>
    );
  }

  const clock = formatClock(remainingSeconds(timer, now));
  return (
    <View style={styles.bar} testID="rest-timer">
      <View style={styles.top}>
        <View
          style={styles.clockBox}
          accessible
          accessibilityLabel={extrasTexts.restLeft(clock)}
          testID="rest-timer-clock"
        >
          <Text style={styles.label}>{extrasTexts.rest}</Text>
          <Text style={styles.clock}>{clock}</Text>
        </View>
        <View style={styles.actions}>
          <Button
            compact
            mode="outlined"
            onPress={() => void store.adjust(-restStepSeconds)}
            accessibilityLabel={extrasTexts.removeRestLabel}
            labelStyle={styles.actionLabel}
            testID="rest-timer-less"
          >
            {extrasTexts.removeRest}
          </Button>
          <Button
            compact
            mode="outlined"
            onPress={() => void store.adjust(restStepSeconds)}
            accessibilityLabel={extrasTexts.addRestLabel}
            labelStyle={styles.actionLabel}
            testID="rest-timer-more"
          >
            {extrasTexts.addRest}
          </Button>
          <Button
            compact
            mode="contained-tonal"
            onPress={() => void store.skip()}
            labelStyle={styles.actionLabel}
            testID="rest-timer-skip"
          >
            {extrasTexts.skipRest}
          </Button>
        </View>
      </View>
      <ProgressBar
        progress={remainingShare(timer, now)}
        color={colors.accent}
        style={styles.progress}
      />
    </View>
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
  ended: { alignItems: 'center', paddingVertical: 14 },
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
  progress: { height: 6, borderRadius: 3, backgroundColor: colors.surface },
}));
