import type { Migration } from 'kysely';

import * as accounts from './0001_accounts';
import * as profileQuestions from './0002_profile_questions';
import * as exercisesPlansWorkouts from './0003_exercises_plans_workouts';
import * as workoutStats from './0004_workout_stats';
import * as tokenFamiliesLimitsIdempotency from './0005_token_families_limits_idempotency';
import * as trainingTotals from './0006_training_totals';
import * as totalsVersion from './0007_totals_version';
import * as linkedLoggedExercises from './0008_linked_logged_exercises';
import * as weekRuns from './0009_week_runs';
import * as signInCodes from './0010_sign_in_codes';
import * as uploads from './0011_uploads';
import * as weighIns from './0012_weigh_ins';

/** Every migration by name; the names sort in the order they must run. */
export const migrations: Record<string, Migration> = {
  '0001_accounts': accounts,
  '0002_profile_questions': profileQuestions,
  '0003_exercises_plans_workouts': exercisesPlansWorkouts,
  '0004_workout_stats': workoutStats,
  '0005_token_families_limits_idempotency': tokenFamiliesLimitsIdempotency,
  '0006_training_totals': trainingTotals,
  '0007_totals_version': totalsVersion,
  '0008_linked_logged_exercises': linkedLoggedExercises,
  '0009_week_runs': weekRuns,
  '0010_sign_in_codes': signInCodes,
  '0011_uploads': uploads,
  '0012_weigh_ins': weighIns,
};
