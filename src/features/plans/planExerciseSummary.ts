import { decimalText } from '@/core/digits';

import type { PlanExercise } from './Plan';
import { planTexts } from './planTexts';

/**
 * «3 ست • 10 تکرار • 40 کیلوگرم»: the number of sets, then the repetitions and weight of the
 * second set, the one that sets the pace after the warm-up. An exercise with a single set shows
 * that set; one without sets shows only «0 ست». Whole kilograms are written without decimals, others with «٫».
 */
export function planExerciseSummary(exercise: PlanExercise): string {
  const { sets } = exercise;
  const shown = sets[1] ?? sets[0];
  if (!shown) return `${sets.length}${planTexts.setsAlone}`;
  return (
    `${sets.length}${planTexts.setsUnit}${shown.rep}${planTexts.repsUnit}` +
    `${decimalText(shown.weight)}${planTexts.kilograms}`
  );
}
