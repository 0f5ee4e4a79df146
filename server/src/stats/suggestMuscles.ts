import { muscleNames } from '../catalogue/muscles';

/** A plan takes up to four groups; the suggestion is one plan's worth. */
export const suggestionSize = 4;

/**
 * The catalogue groups trained least often lately (`recentCounts`: workouts per group name),
 * fewest first and in catalogue order among equals, so groups not trained at all come first.
 */
export function suggestMuscles(
  recentCounts: ReadonlyMap<string, number>,
  size: number = suggestionSize,
): string[] {
  return muscleNames
    .map((name, position) => ({ name, position, count: recentCounts.get(name) ?? 0 }))
    .sort((a, b) => a.count - b.count || a.position - b.position)
    .slice(0, size)
    .map((entry) => entry.name);
}
