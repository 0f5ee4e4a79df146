import type { CatalogueExercise, GroupShare, PlanSet } from './generator';

/** Persian pieces of the one-line reasons shown under each plan exercise. */
export const reasonTexts = {
  onlyOne: (muscle: string) => `تنها حرکت ${muscle}`,
  oneOf: (count: number, muscle: string) => `یکی از ${count} حرکت ${muscle}`,
  recovered: (percent: number) => `ریکاوری ${percent}٪`,
  fewer: (muscle: string, percent: number) =>
    `${muscle} هنوز ${percent}٪ ریکاوری شده، پس یک حرکت کمتر گرفت`,
  extra: (muscles: string) => `یک حرکت بیشتر، چون ${muscles} هنوز ریکاوری نشده`,
  swap: (name: string) => `به\u200cجای «${name}»، برای تنوع`,
  progressed: (weight: string, rep: number, step: string) =>
    `دفعه\u200cی قبل ${weight} کیلو × ${rep} کامل شد، این بار ${step} کیلو بیشتر`,
  stalled: (shortest: number, weight: string, target: number) =>
    `دفعه\u200cی قبل یک ست ${shortest} تکرار شد، همان ${weight} کیلو تا هر ست ${target} تکرار شود`,
  and: ' و ',
  separator: '؛ ',
} as const;

/** The reasons an exercise can be in the plan, most telling first. */
export type ReasonKind = 'fewer' | 'extra' | 'swap' | 'progressed' | 'stalled' | 'share';

export interface ReasonInput {
  exercise: Pick<CatalogueExercise, 'movement' | 'primary_muscle' | 'load_ratio'>;
  group: Pick<GroupShare, 'muscle' | 'count' | 'recovery' | 'gaveTo' | 'tookFrom'>;
  /** The previous plan's exercise it replaces for variety, or null. */
  swappedFor: Pick<CatalogueExercise, 'name'> | null;
  lastSession: readonly PlanSet[] | null;
  planned: readonly PlanSet[];
}

const kg = (weight: number) => String(Math.round(weight * 100) / 100);

function heaviestOf(sets: readonly PlanSet[] | null): PlanSet | null {
  return (sets ?? []).reduce<PlanSet | null>(
    (best, set) => (set.weight > 0 && (best === null || set.weight > best.weight) ? set : best),
    null,
  );
}

/** Which reasons the line names, in the order it names them. */
export function reasonKinds({
  group,
  swappedFor,
  lastSession,
  planned,
}: ReasonInput): ReasonKind[] {
  const kinds: ReasonKind[] = [];
  if (group.gaveTo.length > 0) kinds.push('fewer');
  else if (group.tookFrom.length > 0) kinds.push('extra');
  if (swappedFor) kinds.push('swap');
  const heaviest = heaviestOf(lastSession);
  if (heaviest) {
    const target = planned[0]?.rep ?? 0;
    const allReached = (lastSession ?? []).every((set) => set.rep >= target);
    kinds.push(
      allReached && (planned[0]?.weight ?? 0) > heaviest.weight ? 'progressed' : 'stalled',
    );
  }
  if (kinds.length === 0) kinds.push('share');
  return kinds;
}

/**
 * Why the exercise is in the plan, in one short line: a group still recovering that gave up an
 * exercise (or the group that took it), a swap for variety, the last session it progresses
 * from with its figures, or else the group's share of the plan with its recovery, e.g.
 * «دفعه‌ی قبل 40 کیلو × 10 کامل شد، این بار 2.5 کیلو بیشتر».
 */
export function explainExercise(input: ReasonInput): string {
  const t = reasonTexts;
  const { group, swappedFor, lastSession, planned } = input;
  const heaviest = heaviestOf(lastSession);
  const planWeight = planned[0]?.weight ?? 0;
  const target = planned[0]?.rep ?? 0;
  return reasonKinds(input)
    .map((kind) => {
      switch (kind) {
        case 'fewer':
          return t.fewer(group.muscle, group.recovery ?? 0);
        case 'extra':
          return t.extra(group.tookFrom.join(t.and));
        case 'swap':
          return t.swap(swappedFor?.name ?? '');
        case 'progressed':
          return t.progressed(
            kg(heaviest?.weight ?? 0),
            heaviest?.rep ?? 0,
            kg(planWeight - (heaviest?.weight ?? 0)),
          );
        case 'stalled':
          return t.stalled(
            Math.min(...(lastSession ?? []).map((set) => set.rep)),
            kg(planWeight),
            target,
          );
        case 'share': {
          const share =
            group.count <= 1 ? t.onlyOne(group.muscle) : t.oneOf(group.count, group.muscle);
          return group.recovery === null ? share : `${share} (${t.recovered(group.recovery)})`;
        }
      }
    })
    .join(t.separator);
}
