import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { WorkoutExercise } from '@/features/workouts';
import { WorkoutRepository } from '@/features/workouts';
import { rtlText } from '@/ui/rtlText';
import { colors, typography } from '@/ui/theme';

import { extrasTexts } from './extrasTexts';
import { figureOf, type RecordKind, recordKinds, workoutRecords } from './personalRecords';
import { isMissingRoute, ProgressService } from './ProgressService';

/** One record line: the exercise, the kind, and the best figure of that kind in the workout. */
export interface RecordLine {
  exercise: string;
  kind: RecordKind;
  value: number;
}

const round = (value: number) => Math.round(value * 10) / 10;

/**
 * The records a workout's exercises set against the user's history (`excludeWorkoutId`: this
 * workout when the server already holds it). Null when the backend cannot tell (no such route).
 */
export async function findWorkoutRecords(
  exercises: readonly Pick<WorkoutExercise, 'name' | 'sets'>[],
  service: ProgressService,
  excludeWorkoutId?: number,
): Promise<RecordLine[] | null> {
  const lines: RecordLine[] = [];
  for (const exercise of exercises) {
    if (exercise.sets.length === 0) continue;
    const result = await service.exerciseProgress(exercise.name);
    if (!result.data) {
      if (isMissingRoute(result)) return null;
      continue;
    }
    const history = result.data.sessions
      .filter((session) => session.workoutId !== excludeWorkoutId)
      .flatMap((session) => session.sets);
    const records = workoutRecords(exercise.sets, history);
    for (const kind of recordKinds) {
      const sets = records.filter((record) => record.kinds.includes(kind));
      if (sets.length === 0) continue;
      const value = Math.max(...sets.map((record) => figureOf(kind, record.set)));
      lines.push({ exercise: exercise.name, kind, value: round(value) });
    }
  }
  return lines;
}

/** The list of a workout's records under a title; nothing while loading or without records. */
export function FinishRecordsList({
  exercises,
  excludeWorkoutId,
  service,
}: {
  exercises: readonly Pick<WorkoutExercise, 'name' | 'sets'>[];
  excludeWorkoutId?: number;
  service?: ProgressService;
}) {
  const [lines, setLines] = useState<RecordLine[] | null>(null);

  useEffect(() => {
    let live = true;
    void findWorkoutRecords(exercises, service ?? new ProgressService(), excludeWorkoutId).then(
      (found) => live && setLines(found),
    );
    return () => {
      live = false;
    };
  }, [exercises, excludeWorkoutId, service]);

  if (!lines || lines.length === 0) return null;
  return (
    <View style={styles.box} testID="finish-records">
      <Text style={styles.title}>{extrasTexts.recordsTitle}</Text>
      {lines.map((line) => (
        <Text key={`${line.exercise}-${line.kind}`} style={styles.line} testID="finish-record">
          {`• ${line.exercise} — ${extrasTexts.recordLine(
            extrasTexts.recordKinds[line.kind],
            extrasTexts.kg(String(line.value)),
          )}`}
        </Text>
      ))}
    </View>
  );
}

/** The records of the workout being logged on this device (the sets saved so far). */
export function PendingWorkoutRecords() {
  const [exercises, setExercises] = useState<WorkoutExercise[] | null>(null);
  useEffect(() => {
    let live = true;
    new WorkoutRepository()
      .getAllWorkouts()
      .then((stored) => live && setExercises(stored ?? []))
      .catch(() => live && setExercises([]));
    return () => {
      live = false;
    };
  }, []);
  if (!exercises || exercises.length === 0) return null;
  return <FinishRecordsList exercises={exercises} />;
}

const styles = StyleSheet.create({
  box: {
    gap: 4,
    padding: 12,
    borderRadius: 14,
    backgroundColor: '#FFF8E6',
    borderWidth: 1,
    borderColor: '#FFE0A3',
  },
  title: { ...rtlText, ...typography.bold, fontSize: 15, color: '#8A5A00' },
  line: { ...rtlText, ...typography.regular, fontSize: 14, lineHeight: 24, color: colors.text },
});
