/*
 * Shows either a start button or the time elapsed since `startedAt`, on one row of the same
 * minimum height. The start time belongs to the parent: a press calls `onStart`, and the clock
 * appears once a new `startedAt` comes back through the props. The current time is the one piece
 * of state here, renewed by a timer that runs while `startedAt` is not null.
 */
import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { formatElapsed, isRunning } from '@/features/workouts';
import { rtlText } from '@/ui/rtlText';
import { fontSizes, themedStyles, typography } from '@/ui/theme';

import { sessionTexts } from './sessionTexts';

/** Now, redrawn once a second while `running`, at the turn of each second. */
function useSecondClock(running: boolean): number {
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    if (!running) return;
    let timeout: ReturnType<typeof setTimeout>;
    const tick = () => {
      const at = Date.now();
      setNow(at);
      // The wait is what is left of the current second: at 350 ms past the second it is 650 ms, on
      // the exact second 1000 ms. A late timer therefore shortens the next wait instead of adding
      // up.
      timeout = setTimeout(tick, 1000 - (at % 1000));
    };
    // While stopped, `now` stays at the time of the last tick or of the mount, so it is renewed at
    // once on starting.
    tick();
    return () => clearTimeout(timeout);
  }, [running]);
  return now;
}

/**
 * The workout clock on the plan tab: the time since the first set was marked done, or, before
 * that, a button that starts it.
 */
export function WorkoutClock({
  startedAt,
  onStart,
}: {
  startedAt: number | null;
  onStart: () => void;
}) {
  const styles = useStyles();
  const now = useSecondClock(startedAt !== null);
  if (!isRunning(startedAt, now)) {
    return (
      <View style={styles.row}>
        <Button
          mode="outlined"
          icon="dumbbell"
          compact
          onPress={onStart}
          labelStyle={styles.startLabel}
          testID="start-workout"
        >
          {sessionTexts.startWorkout}
        </Button>
      </View>
    );
  }
  return (
    <View style={[styles.row, styles.running]} testID="workout-clock">
      <Text style={styles.label}>{sessionTexts.workoutClock}</Text>
      <Text style={styles.clock} testID="workout-clock-time">
        {formatElapsed(startedAt, now)}
      </Text>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    marginTop: 8,
    minHeight: 40,
  },
  running: {
    paddingHorizontal: 14,
    borderRadius: 12,
    backgroundColor: colors.accentLight,
  },
  label: { ...rtlText, ...typography.medium, fontSize: fontSizes.body, color: colors.text },
  clock: { ...typography.bold, fontSize: fontSizes.title, color: colors.accent },
  startLabel: { ...typography.medium, fontSize: fontSizes.body, writingDirection: 'rtl' },
}));
