/*
 * Pins down how strictly the server's statistics are decoded and how leniently the level names
 * are. The decodeWorkoutStats cases start from one valid object and change or remove a single key,
 * so a failure points at that key. The level cases run each text through both the level decoder
 * and the achievement decoder, and the last test fixes the numbers behind the enum.
 */
import {
  AchievementLevel,
  achievementLevelText,
  decodeAchievement,
  decodeAchievementLevel,
  decodeWorkoutStats,
} from './WorkoutStats';

/**
 * Must stay acceptable to decodeWorkoutStats as it stands: if it were invalid itself, the failing
 * cases below would pass for the wrong reason.
 */
const validStats = {
  total_finished_workouts: 12,
  total_time_spent: 9,
  total_weight_lifted: 1200,
  consecutive_weeks_of_activity: 3,
  suggested_muscles: ['سینه', 'شانه\u200cها'],
  achievements: [
    { name: 'اولین قدم', description: 'اولین تمرینت را به پایان رساندی.', level: 'gold' },
  ],
};

/**
 * The copy is shallow and a changed key replaces its whole value, so a new achievements list does
 * not merge with the one above.
 */
const withChange = (change: Record<string, unknown>) => ({ ...validStats, ...change });
/**
 * Deletes the key from a copy, so that it is truly absent rather than null, and validStats stays
 * intact for the other cases.
 */
const without = (key: keyof typeof validStats) => {
  const copy: Record<string, unknown> = { ...validStats };
  delete copy[key];
  return copy;
};

describe('decodeWorkoutStats', () => {
  test('decodes the four totals and the achievements in order; drops suggested_muscles', () => {
    const stats = decodeWorkoutStats(
      withChange({
        achievements: [
          { name: 'a', description: 'x', level: 'platinum' },
          { name: 'b', description: 'y', level: 'silver' },
        ],
      }),
    );
    // A suggested_muscles list left in the result would fail this comparison, which is how the
    // dropping is checked. The platinum entry comes before the silver one, so a decoder that
    // sorted by level would fail too.
    expect(stats).toEqual({
      finishedWorkouts: 12,
      timeSpent: 9,
      weightLifted: 1200,
      activeWeeks: 3,
      achievements: [
        { name: 'a', description: 'x', level: AchievementLevel.platinum },
        { name: 'b', description: 'y', level: AchievementLevel.silver },
      ],
    });
  });

  // Empty lists are valid while missing ones are not, as the next table shows: a new user can have
  // no achievements, but the key must be there.
  test.each([
    ['an empty suggested_muscles', withChange({ suggested_muscles: [] })],
    ['an empty achievements list', withChange({ achievements: [] })],
  ])('accepts %s', (_name, json) => {
    expect(() => decodeWorkoutStats(json)).not.toThrow();
  });

  // In each row the first item is the case's name and the second the input. The last row's input
  // is therefore an array holding one valid object, not the object itself.
  test.each<[string, unknown]>([
    ['suggested_muscles missing', without('suggested_muscles')],
    ['suggested_muscles null', withChange({ suggested_muscles: null })],
    ['suggested_muscles holding a number', withChange({ suggested_muscles: ['سینه', 3] })],
    ['suggested_muscles a text', withChange({ suggested_muscles: 'سینه' })],
    ['achievements missing', without('achievements')],
    ['achievements null', withChange({ achievements: null })],
    [
      'an achievement without a level',
      withChange({ achievements: [{ name: 'a', description: 'b' }] }),
    ],
    [
      'an achievement with a numeric name',
      withChange({ achievements: [{ name: 1, description: 'b', level: 'gold' }] }),
    ],
    ['an achievement that is a text', withChange({ achievements: ['gold'] })],
    ['total_finished_workouts missing', without('total_finished_workouts')],
    ['total_time_spent null', withChange({ total_time_spent: null })],
    ['total_weight_lifted a real number', withChange({ total_weight_lifted: 1200.5 })],
    ['total_weight_lifted a text', withChange({ total_weight_lifted: '1200' })],
    [
      'consecutive_weeks_of_activity a boolean',
      withChange({ consecutive_weeks_of_activity: true }),
    ],
    ['an array instead of an object', [validStats]],
  ])('fails with %s', (_name, json) => {
    // Accepts any error, so these cases prove that the input is rejected, not which message or
    // error class is used.
    expect(() => decodeWorkoutStats(json)).toThrow();
  });
});

describe('achievement levels', () => {
  // Only the three exact lower-case names have a branch of their own. "bronze" reaches its level
  // through the default, just as "diamond", the empty text and " gold" with its leading space do.
  test.each([
    ['silver', AchievementLevel.silver],
    ['gold', AchievementLevel.gold],
    ['platinum', AchievementLevel.platinum],
    ['bronze', AchievementLevel.bronze],
    ['Gold', AchievementLevel.bronze],
    ['PLATINUM', AchievementLevel.bronze],
    [' gold', AchievementLevel.bronze],
    ['', AchievementLevel.bronze],
    ['diamond', AchievementLevel.bronze],
  ])('"%s" decodes as %s', (text, level) => {
    expect(decodeAchievementLevel(text)).toBe(level);
    expect(decodeAchievement({ name: 'n', description: 'd', level: text }).level).toBe(level);
  });

  test('keep their declared order and print as AchievementLevel.<name>', () => {
    // The numbers matter because medalFor uses them as array positions: gold is 2 and picks the
    // third medal. Reordering the enum would silently change the pictures.
    expect([
      AchievementLevel.bronze,
      AchievementLevel.silver,
      AchievementLevel.gold,
      AchievementLevel.platinum,
    ]).toEqual([0, 1, 2, 3]);
    // Relies on the reverse lookup of a numeric enum, where AchievementLevel[2] gives "gold".
    expect(achievementLevelText(AchievementLevel.gold)).toBe('AchievementLevel.gold');
  });
});
