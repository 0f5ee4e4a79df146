import type { Generated } from 'kysely';

/** Timestamps are ISO-8601 UTC texts (`Date.prototype.toISOString`), so they sort as text. */
export type Timestamp = string;

export interface UsersTable {
  id: Generated<number>;
  phone_number: string;
  first_name: Generated<string>;
  last_name: Generated<string>;
  weight: number | null;
  height: number | null;
  age: number | null;
  gender: string | null;
  /** Path relative to the media root, or null. */
  profile_picture: string | null;
  created_at: Timestamp;
}

/** One pending code per number; a new request replaces it. */
/** The pending code of one number for one client (its install, else its address). */
export interface SignInCodesTable {
  phone_number: string;
  /** Keyed hash of the install key or of the address that asked for the code. */
  requester: string;
  code_hash: string;
  attempts: number;
  sent_at: Timestamp;
  expires_at: Timestamp;
}

/** The spacing of a number's codes (see otp/oneTimeCodes.ts). */
export interface SignInNumbersTable {
  phone_number: string;
  /** Codes sent in the current streak. */
  sends: number;
  last_sent_at: Timestamp;
  next_send_at: Timestamp;
  /** When the streak ends and the row may go. */
  forget_at: Timestamp;
}

export interface RefreshTokensTable {
  jti: string;
  user_id: number;
  expires_at: Timestamp;
  created_at: Timestamp;
  /** Set when the token was exchanged for a new pair. */
  used_at: Timestamp | null;
  /** Set when the token was withdrawn (reuse in its family detected, or a sign-out). */
  revoked_at: Timestamp | null;
  /** The sign-in it descends from (token_families.id); null for tokens older than families. */
  family_id: string | null;
  /** The jti of the token issued in exchange for this one. */
  replaced_by: string | null;
  /** Hash of the client (address and browser) that exchanged it. */
  rotated_for: string | null;
  /** When the one honest retry of the exchange was answered. */
  retried_at: Timestamp | null;
}

/** One sign-in and every refresh token rotated from it; revoked as a whole. */
export interface TokenFamiliesTable {
  id: string;
  user_id: number;
  created_at: Timestamp;
  rotated_at: Timestamp | null;
  revoked_at: Timestamp | null;
  /** Keyed hash of the install key it was signed in with; null when the app sent none. */
  install: string | null;
}

/** `key` = "database_id": the identifier every token of this database carries. */
export interface DatabaseIdentityTable {
  key: string;
  value: string;
}

/** A counter of one fixed time window, e.g. code requests from one address in one hour. */
export interface RateCountsTable {
  bucket: string;
  subject: string;
  window_start: Timestamp;
  count: number;
  expires_at: Timestamp;
}

/** A catalogue exercise; media paths are relative to the media roots. */
export interface ExercisesTable {
  id: number;
  name: string;
  name_en: string | null;
  description: string | null;
  video: string | null;
  image: string;
  /** A muscle-group name of the catalogue. */
  primary_muscle: string;
  /** JSON array of catalogue names. */
  secondary_muscles: string;
  equipment: string;
  level: string;
  movement: 'compound' | 'isolation';
  /** Starting load as a fraction of body weight; 0 for body-weight exercises. */
  load_ratio: number;
  /** The Persian name without ZWNJ and spaces. */
  search_name: string;
  /** name_en lower-cased. */
  search_name_en: string;
}

export interface ExerciseFocusMusclesTable {
  exercise_id: number;
  position: number;
  /** Catalogue name, the picture's caption. */
  muscle: string;
  image: string;
}

/** A stored plan exercise, media paths relative. */
export interface StoredPlanExercise {
  id: number;
  n: string;
  image: string;
  video: string;
  sets: { weight: number; rep: number }[];
  /** One Persian line on why the generator chose it; absent in plans made before. */
  reason?: string;
}

export interface PlansTable {
  id: Generated<number>;
  user_id: number;
  /** JSON array of catalogue names. */
  muscles: string;
  /** JSON array of StoredPlanExercise. */
  exercises: string;
  duration: number;
  created_at: Timestamp;
  /** 1 for the user's one active plan, else 0. */
  is_active: number;
}

export interface WorkoutsTable {
  id: Generated<number>;
  user_id: number;
  /** JSON array of muscle-group names. */
  muscles: string;
  /** Minutes. */
  duration: number;
  created_at: Timestamp;
  updated_at: Timestamp;
  exercise_count: number;
  total_sets: number;
  /** Sum of weight × rep over every set. */
  total_weight_kg: number;
  /** The client's Idempotency-Key of the request that created it, or null. */
  idempotency_key: Generated<string | null>;
}

/** user_id and created_at repeat the workout's. */
export interface WorkoutExercisesTable {
  id: Generated<number>;
  workout_id: number;
  user_id: number;
  created_at: Timestamp;
  position: number;
  name: string;
  /** The catalogue exercise of that name, or null. */
  exercise_id: number | null;
}

export interface WorkoutSetsTable {
  id: Generated<number>;
  workout_exercise_id: number;
  position: number;
  weight: number;
  rep: number;
}

/** A specialist question of the questionnaire, asked in `position` order. */
export interface QuestionsTable {
  id: number;
  question_text: string;
  type: 'numeric' | 'choice' | 'textInput';
  /** JSON array of texts; empty unless the type is "choice". */
  options: Generated<string>;
  /** 0 or 1. */
  allows_multiple_answers: Generated<number>;
  position: number;
  /** Range of a numeric question's answer; null for other types. */
  min_value: Generated<number | null>;
  max_value: Generated<number | null>;
}

/** One user's answer to one question. */
export interface AnswersTable {
  user_id: number;
  question_id: number;
  /** JSON array of texts; [] when the question was left unanswered. */
  value: string;
  updated_at: Timestamp;
}

/** One user's training summed up, kept with every workout write (see stats/trainingTotals.ts). */
export interface UserTotalsTable {
  user_id: number;
  workouts: Generated<number>;
  minutes: Generated<number>;
  kilograms: Generated<number>;
  /** JSON object: milestone key → the time (ISO) of the workout that reached it. */
  reached: Generated<string>;
  /** Goes up with every write to the user's workouts (see stats/answerCache.ts). */
  version: Generated<number>;
}

/** One active Tehran week of a user. */
export interface UserWeeksTable {
  user_id: number;
  /** Week number, see stats/activeWeeks.ts. */
  week: number;
  workouts: number;
  minutes: number;
  kilograms: number;
  /** The time of the week's first workout. */
  first_at: Timestamp;
}

/** A run of active weeks in a row of one user: every week from first_week to last_week. */
export interface UserRunsTable {
  user_id: number;
  first_week: number;
  last_week: number;
}

/** Workouts of one user that trained a catalogue group on one UTC day. */
export interface UserMuscleDaysTable {
  user_id: number;
  /** Days since 1970-01-01 (UTC). */
  day: number;
  muscle: string;
  workouts: number;
}

/** A catalogue group a workout trained; user_id and created_at repeat the workout's. */
export interface WorkoutMusclesTable {
  workout_id: number;
  muscle: string;
  user_id: number;
  created_at: Timestamp;
}

/** An uploaded file kept in the database (PostgreSQL; see uploads/UploadStore.ts). */
export interface UploadsTable {
  /** The stored path, as under /media/ ("profiles/<uuid>.jpg"). */
  path: string;
  content_type: string;
  bytes: Buffer;
  size: number;
  created_at: Timestamp;
}

/** One weigh-in: the user's body weight on a day. */
export interface WeighInsTable {
  id: Generated<number>;
  user_id: number;
  /** The day, as the user names it (Iran's calendar day), "YYYY-MM-DD". */
  date: string;
  weight_kg: number;
  created_at: Timestamp;
}

export interface Database {
  users: UsersTable;
  sign_in_codes: SignInCodesTable;
  sign_in_numbers: SignInNumbersTable;
  refresh_tokens: RefreshTokensTable;
  token_families: TokenFamiliesTable;
  database_identity: DatabaseIdentityTable;
  rate_counts: RateCountsTable;
  questions: QuestionsTable;
  answers: AnswersTable;
  exercises: ExercisesTable;
  exercise_focus_muscles: ExerciseFocusMusclesTable;
  plans: PlansTable;
  workouts: WorkoutsTable;
  workout_exercises: WorkoutExercisesTable;
  workout_sets: WorkoutSetsTable;
  user_totals: UserTotalsTable;
  user_weeks: UserWeeksTable;
  user_runs: UserRunsTable;
  user_muscle_days: UserMuscleDaysTable;
  workout_muscles: WorkoutMusclesTable;
  uploads: UploadsTable;
  weigh_ins: WeighInsTable;
}
