import type { CatalogueExercise, PlanSet } from './generator';
import { recoveredEnoughPercent } from './recovery';

/** Persian pieces of the one-line reasons shown under each plan exercise. */
export const reasonTexts = {
  compound: 'حرکت چندمفصلی',
  isolation: 'حرکت تک\u200cمفصلی',
  for: 'برای',
  recovery: 'ریکاوری',
  stillRecovering: 'هنوز در حال ریکاوری',
  bodyWeight: 'با وزن بدن',
  fromProfile: 'وزنه از وزن بدن، هدف و سابقه\u200cات',
  last: 'دفعه قبل',
  completedPlus: 'کامل شد، ',
  kgMore: ' کیلو بیشتر',
  sameWeight: 'همان وزنه تا همه ست\u200cها کامل شوند',
} as const;

export interface ReasonInput {
  exercise: Pick<CatalogueExercise, 'movement' | 'primary_muscle' | 'load_ratio'>;
  /** The group's recovery percent, or null when unknown. */
  recovery: number | null;
  lastSession: readonly PlanSet[] | null;
  planned: readonly PlanSet[];
}

const kg = (weight: number) => String(Math.round(weight * 100) / 100);

/**
 * Why the exercise is in the plan with its weight, in one line: its kind and group (with the
 * group's recovery), then where the weight comes from, e.g.
 * «حرکت چندمفصلی برای سینه (ریکاوری 100٪)؛ دفعه قبل 40 × 10 کامل شد، 2.5 کیلو بیشتر».
 */
export function explainExercise({ exercise, recovery, lastSession, planned }: ReasonInput): string {
  const t = reasonTexts;
  const kind = exercise.movement === 'compound' ? t.compound : t.isolation;
  const state =
    recovery === null
      ? ''
      : recovery < recoveredEnoughPercent
        ? ` (${t.stillRecovering}، ${recovery}٪)`
        : ` (${t.recovery} ${recovery}٪)`;
  const choice = `${kind} ${t.for} ${exercise.primary_muscle}${state}`;

  const weight = planned[0]?.weight ?? 0;
  const rep = planned[0]?.rep ?? 0;
  const heaviest = (lastSession ?? []).reduce<PlanSet | null>(
    (best, set) => (best === null || set.weight > best.weight ? set : best),
    null,
  );
  let load: string;
  if (exercise.load_ratio <= 0 && weight === 0) {
    load = t.bodyWeight;
  } else if (heaviest === null || heaviest.weight <= 0) {
    load = t.fromProfile;
  } else {
    const done = `${t.last} ${kg(heaviest.weight)} × ${heaviest.rep}`;
    const allReached = (lastSession ?? []).every((set) => set.rep >= rep);
    const step = weight - heaviest.weight;
    load =
      allReached && step > 0
        ? `${done} ${t.completedPlus}${kg(step)}${t.kgMore}`
        : `${done}، ${t.sameWeight}`;
  }
  return `${choice}؛ ${load}`;
}
