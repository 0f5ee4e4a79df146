/**
 * Plan generation: plain rules over the catalogue, the trainee and their logged sets, so that
 * every number of a plan can be explained to the user.
 *
 * 1. Size. One exercise per 11 minutes, rounded (15 min → 2, 30 → 3, 45 → 4, 60 → 5, 75 → 7,
 *    90 → 8, 120 → 11), at least 2 and at most 14, and at least one per chosen group.
 * 2. Spread. The exercises are shared out evenly over the groups in the order chosen (earlier
 *    groups take the remainder); a group with too few exercises passes its share on. When the
 *    groups' recovery is known (recovery.ts), the best recovered take the remainder, and a group
 *    below 50 % hands one of its exercises to the best recovered group that can take it.
 * 3. Choice within a group, slot by slot: the first slot takes a compound movement, the next an
 *    isolation one, and so on alternating. Among the candidates, in this order of importance:
 *    equipment the trainee has (when they said), a level that suits them (no "advanced"
 *    exercise for a beginner), the wanted movement kind, then variety: on a compound slot an
 *    exercise logged in the last four weeks first (so it can progress, rule 7), then one not
 *    in the previous plan; on an isolation slot one not in the previous plan; lower id last.
 *    No exercise appears twice.
 * 4. Order. Compound movements first, then isolation ones; each in the order of the groups.
 * 5. Sets and repetitions, from the goal and the experience:
 *      goal          reps compound/isolation   load
 *      strength      5 / 8                     ×1.15, one set more on compound movements
 *      muscle gain   10 / 12                   ×1.0   (also when no goal is known)
 *      fat loss      12 / 15                   ×0.75
 *      health        12 / 15                   ×0.75
 *      experience    sets compound/isolation   load
 *      beginner      3 / 2                     ×0.7   (also when no experience is known)
 *      intermediate  3 / 3                     ×1.0
 *      advanced      4 / 3                     ×1.15
 * 6. Starting weight: body weight (70 kg when unknown) × the exercise's load ratio × the two
 *    load factors above × 0.65 for women × 0.8 under 18, 0.85 from 50, 0.7 from 60; rounded to
 *    2.5 kg, at least 2.5 kg. Body-weight exercises (ratio 0) weigh 0.
 * 7. Progressive overload: when the trainee logged the exercise before, the heaviest set of the
 *    last session is the base; one step more when every set of that session reached this plan's
 *    repetitions, else the same. The step is 2.5 % of the best estimated one-repetition maximum
 *    (Epley) of the last four weeks, rounded down to 2.5 kg and at least 2.5 kg (so 5 kg from a
 *    200 kg maximum). A last session without weight falls back to rule 6.
 */

import { recoveryHandovers } from './recovery';

export type Goal = 'strength' | 'hypertrophy' | 'fat_loss' | 'health';
export type Experience = 'beginner' | 'intermediate' | 'advanced';
export type Movement = 'compound' | 'isolation';

export interface CatalogueExercise {
  id: number;
  name: string;
  image: string;
  video: string | null;
  primary_muscle: string;
  equipment: string;
  level: string;
  movement: Movement;
  load_ratio: number;
}

export interface Trainee {
  bodyWeightKg: number | null;
  age: number | null;
  /** "M", "F" or anything else (unknown). */
  gender: string | null;
  goal: Goal | null;
  experience: Experience | null;
  /** Catalogue equipment kinds at hand; null when the trainee did not say. */
  equipment: ReadonlySet<string> | null;
}

export interface PlanSet {
  weight: number;
  rep: number;
}

export const minExercises = 2;
export const maxExercises = 14;
export const minutesPerExercise = 11;
export const defaultBodyWeightKg = 70;
export const weightStep = 2.5;

/** Rule 1. */
export function exerciseCount(minutes: number, groups: number): number {
  const bySize = Math.min(
    maxExercises,
    Math.max(minExercises, Math.round(minutes / minutesPerExercise)),
  );
  return Math.max(bySize, groups);
}

/** Rule 2: how many exercises each group gets, limited by what it offers. */
export function shareOut(total: number, capacities: readonly number[]): number[] {
  const shares = capacities.map(() => 0);
  let left = Math.min(
    total,
    capacities.reduce((sum, capacity) => sum + capacity, 0),
  );
  while (left > 0) {
    for (let group = 0; group < shares.length && left > 0; group += 1) {
      if (shares[group] < capacities[group]) {
        shares[group] += 1;
        left -= 1;
      }
    }
  }
  return shares;
}

const levelRank: Record<string, number> = { beginner: 0, intermediate: 1, advanced: 2 };

/** What the choice of a group's exercises depends on, besides the catalogue. */
export interface ChoiceInput {
  muscles: readonly string[];
  minutes: number;
  catalogue: readonly CatalogueExercise[];
  trainee: Pick<Trainee, 'experience' | 'equipment'>;
  /** The catalogue ids of the previous plan. */
  previousIds: ReadonlySet<number>;
  /** The catalogue ids the trainee logged lately: candidates for progression. */
  loggedIds?: ReadonlySet<number>;
  /** Recovery percent per group, when known. */
  recovery?: ReadonlyMap<string, number> | null;
}

/** Where a group's count of exercises comes from, for the plan's explanations. */
export interface GroupShare {
  muscle: string;
  /** Its exercises in this plan. */
  count: number;
  /** Its recovery percent, or null when unknown. */
  recovery: number | null;
  /** The groups that took one of its exercises because it is still recovering. */
  gaveTo: string[];
  /** The groups still recovering that gave it one of theirs. */
  tookFrom: string[];
}

export interface ChosenExercise {
  exercise: CatalogueExercise;
  group: GroupShare;
  /** The previous plan's exercise this one replaces for variety, or null. */
  swappedFor: CatalogueExercise | null;
}

/**
 * Rules 1 to 4 with their reasons. Rule 3's "not in the previous plan" is variety; an exercise
 * logged lately stays ahead of it on compound slots, so the main lifts can progress from the
 * last session, while the isolation slots rotate.
 */
export function choosePlan({
  muscles,
  minutes,
  catalogue,
  trainee,
  previousIds,
  loggedIds = new Set(),
  recovery = null,
}: ChoiceInput): ChosenExercise[] {
  const byGroup = muscles.map((muscle) =>
    catalogue.filter((exercise) => exercise.primary_muscle === muscle),
  );
  const total = exerciseCount(minutes, muscles.length);
  const capacities = byGroup.map((group) => group.length);
  const { shares, handovers } = recovery
    ? recoveryHandovers(
        total,
        capacities,
        muscles.map((muscle) => recovery.get(muscle) ?? 100),
        shareOut,
      )
    : { shares: shareOut(total, capacities), handovers: [] };
  const groups: GroupShare[] = muscles.map((muscle, group) => ({
    muscle,
    count: shares[group],
    recovery: recovery?.get(muscle) ?? null,
    gaveTo: handovers.filter((h) => h.from === group).map((h) => muscles[h.to]),
    tookFrom: handovers.filter((h) => h.to === group).map((h) => muscles[h.from]),
  }));
  const beginner = (trainee.experience ?? 'beginner') === 'beginner';

  const picked: (ChosenExercise & { groupIndex: number; slot: number })[] = [];
  byGroup.forEach((candidates, group) => {
    const left = [...candidates];
    for (let slot = 0; slot < shares[group]; slot += 1) {
      const wanted: Movement = slot % 2 === 0 ? 'compound' : 'isolation';
      const suits = (exercise: CatalogueExercise): number[] => [
        trainee.equipment && !trainee.equipment.has(exercise.equipment) ? 1 : 0,
        beginner && (levelRank[exercise.level] ?? 0) >= 2 ? 1 : 0,
        exercise.movement === wanted ? 0 : 1,
      ];
      const variety = (exercise: CatalogueExercise): number => {
        const previous = previousIds.has(exercise.id);
        if (wanted === 'compound' && loggedIds.has(exercise.id)) return 0;
        return previous ? 2 : 1;
      };
      const rank = (exercise: CatalogueExercise) => [...suits(exercise), variety(exercise)];
      // What rule 3 would take without variety: when that is a previous exercise passed over,
      // the one taken instead is a swap.
      const plain = [...left].sort((a, b) =>
        compareRanks([...suits(a), a.id], [...suits(b), b.id]),
      )[0];
      left.sort((a, b) => compareRanks([...rank(a), a.id], [...rank(b), b.id]));
      const exercise = left.shift() as CatalogueExercise;
      const swappedFor =
        plain !== exercise && previousIds.has(plain.id) && !previousIds.has(exercise.id)
          ? plain
          : null;
      picked.push({ exercise, group: groups[group], swappedFor, groupIndex: group, slot });
    }
  });

  const kindOrder = (movement: Movement) => (movement === 'compound' ? 0 : 1);
  picked.sort(
    (a, b) =>
      kindOrder(a.exercise.movement) - kindOrder(b.exercise.movement) ||
      a.groupIndex - b.groupIndex ||
      a.slot - b.slot,
  );
  return picked.map(({ exercise, group, swappedFor }) => ({ exercise, group, swappedFor }));
}

/** Rules 1 to 4: the exercises of a plan for the chosen groups, in session order. */
export function chooseExercises(
  muscles: readonly string[],
  minutes: number,
  catalogue: readonly CatalogueExercise[],
  trainee: Pick<Trainee, 'experience' | 'equipment'>,
  previousIds: ReadonlySet<number>,
  recovery: ReadonlyMap<string, number> | null = null,
): CatalogueExercise[] {
  return choosePlan({ muscles, minutes, catalogue, trainee, previousIds, recovery }).map(
    (chosen) => chosen.exercise,
  );
}

function compareRanks(a: readonly number[], b: readonly number[]): number {
  for (let index = 0; index < a.length; index += 1) {
    if (a[index] !== b[index]) return a[index] - b[index];
  }
  return 0;
}

const goalRules: Record<Goal, { reps: [number, number]; load: number; extraCompoundSet: number }> =
  {
    strength: { reps: [5, 8], load: 1.15, extraCompoundSet: 1 },
    hypertrophy: { reps: [10, 12], load: 1.0, extraCompoundSet: 0 },
    fat_loss: { reps: [12, 15], load: 0.75, extraCompoundSet: 0 },
    health: { reps: [12, 15], load: 0.75, extraCompoundSet: 0 },
  };

const experienceRules: Record<Experience, { sets: [number, number]; load: number }> = {
  beginner: { sets: [3, 2], load: 0.7 },
  intermediate: { sets: [3, 3], load: 1.0 },
  advanced: { sets: [4, 3], load: 1.15 },
};

export function roundToStep(kg: number): number {
  return Math.round(kg / weightStep) * weightStep;
}

/** Rule 6. */
export function startingWeight(exercise: CatalogueExercise, trainee: Trainee): number {
  if (exercise.load_ratio <= 0) return 0;
  const goal = goalRules[trainee.goal ?? 'hypertrophy'];
  const experience = experienceRules[trainee.experience ?? 'beginner'];
  const gender = trainee.gender === 'F' ? 0.65 : 1;
  const age = trainee.age;
  const ageFactor = age === null ? 1 : age < 18 ? 0.8 : age >= 60 ? 0.7 : age >= 50 ? 0.85 : 1;
  const kg =
    (trainee.bodyWeightKg ?? defaultBodyWeightKg) *
    exercise.load_ratio *
    goal.load *
    experience.load *
    gender *
    ageFactor;
  return Math.max(weightStep, roundToStep(kg));
}

/** Rule 7's step from the best estimated one-repetition maximum of the last weeks. */
export function overloadStep(recentBestOneRepMax: number): number {
  return Math.max(weightStep, Math.floor((recentBestOneRepMax * 0.025) / weightStep) * weightStep);
}

/** The planned repetitions of the exercise under rule 5. */
export function plannedReps(exercise: CatalogueExercise, trainee: Trainee): number {
  const goal = goalRules[trainee.goal ?? 'hypertrophy'];
  return exercise.movement === 'compound' ? goal.reps[0] : goal.reps[1];
}

/** Rules 5 to 7: the planned sets of one exercise; `lastSession` is its latest logged sets. */
export function prescribe(
  exercise: CatalogueExercise,
  trainee: Trainee,
  lastSession: readonly PlanSet[] | null,
  recentBestOneRepMax = 0,
): PlanSet[] {
  const goal = goalRules[trainee.goal ?? 'hypertrophy'];
  const experience = experienceRules[trainee.experience ?? 'beginner'];
  const compound = exercise.movement === 'compound';
  const rep = compound ? goal.reps[0] : goal.reps[1];
  const sets = compound ? experience.sets[0] + goal.extraCompoundSet : experience.sets[1];

  let weight = startingWeight(exercise, trainee);
  const heaviest = Math.max(0, ...(lastSession ?? []).map((set) => set.weight));
  if (lastSession && lastSession.length > 0 && heaviest > 0) {
    const allReached = lastSession.every((set) => set.rep >= rep);
    weight =
      Math.max(weightStep, roundToStep(heaviest)) +
      (allReached ? overloadStep(recentBestOneRepMax) : 0);
  }
  return Array.from({ length: sets }, () => ({ weight, rep }));
}
