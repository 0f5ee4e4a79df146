/**
 * The thirteen muscle groups. The Persian name is the group's only identifier, on the wire and in
 * the tables, compared code point for code point (the shoulders' name carries a ZWNJ).
 */
export const muscleGroups = [
  { name: 'سینه', slug: 'chest' },
  { name: 'پشت', slug: 'back' },
  { name: 'کول', slug: 'traps' },
  { name: 'شانه\u200cها', slug: 'shoulder' },
  { name: 'جلو بازو', slug: 'biceps' },
  { name: 'ساعد', slug: 'forearms' },
  { name: 'پشت بازو', slug: 'triceps' },
  { name: 'چهارسر ران', slug: 'quads' },
  { name: 'باسن', slug: 'glutes' },
  { name: 'پشت پا', slug: 'hamstrings' },
  { name: 'ساق پا', slug: 'calves' },
  { name: 'خارج و داخل پا', slug: 'abductions' },
  { name: 'شکم', slug: 'abs' },
] as const;

export type MuscleName = (typeof muscleGroups)[number]['name'];

export const muscleNames: readonly string[] = muscleGroups.map((group) => group.name);

export function isMuscleName(value: unknown): value is MuscleName {
  return typeof value === 'string' && muscleNames.includes(value);
}

/** The group's picture, relative to the media roots (seeded under `muscles/`). */
export function musclePicturePath(name: string): string | null {
  const group = muscleGroups.find((entry) => entry.name === name);
  return group ? `muscles/${group.slug}.png` : null;
}
