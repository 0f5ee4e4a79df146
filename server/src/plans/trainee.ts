import type { Db } from '../db/openDatabase';
import type { Experience, Goal, Trainee } from './generator';

/**
 * Answer texts of the questionnaire that the generator understands, matched as whole option
 * texts whichever question holds them, so a reordered questionnaire keeps working.
 */
const goalAnswers: Record<string, Goal> = {
  'افزایش قدرت': 'strength',
  'عضله\u200cسازی': 'hypertrophy',
  'کاهش وزن': 'fat_loss',
  'بهبود سلامتی و آمادگی': 'health',
};

const experienceAnswers: Record<string, Experience> = {
  'تازه می\u200cخوام شروع کنم': 'beginner',
  'کمتر از 6 ماه': 'beginner',
  'بین 6 ماه تا 2 سال': 'intermediate',
  'بیشتر از 2 سال': 'advanced',
};

/** Equipment answers → catalogue equipment kinds; body-weight exercises need nothing. */
const equipmentAnswers: Record<string, readonly string[]> = {
  'باشگاه با دستگاه\u200cهای کامل': ['barbell', 'dumbbell', 'cable', 'machine', 'band'],
  دمبل: ['dumbbell'],
  'هالتر و وزنه': ['barbell'],
  'کش ورزشی': ['band'],
  'میله بارفیکس': [],
  'هیچ وسیله\u200cای ندارم (تمرین با وزن بدن)': [],
};

/** What the generator knows of a user: the profile's body data and the questionnaire answers. */
export async function readTrainee(db: Db, userId: number): Promise<Trainee> {
  // The profile and the answers in one statement: a row per answer, the profile on each.
  const rows = await db
    .selectFrom('users as u')
    .leftJoin('answers as a', 'a.user_id', 'u.id')
    .select(['u.weight', 'u.age', 'u.gender', 'a.value'])
    .where('u.id', '=', userId)
    .execute();
  const user = rows[0];
  const texts = rows.flatMap((row) => (row.value === null ? [] : parseTexts(row.value)));

  let equipment: Set<string> | null = null;
  for (const text of texts) {
    if (!Object.hasOwn(equipmentAnswers, text)) continue;
    equipment ??= new Set(['bodyweight']);
    for (const kind of equipmentAnswers[text]) equipment.add(kind);
  }
  return {
    bodyWeightKg: plausible(user?.weight, 25, 300),
    age: plausible(user?.age, 8, 120),
    gender: user?.gender ?? null,
    goal: firstMapped(texts, goalAnswers),
    experience: firstMapped(texts, experienceAnswers),
    equipment,
  };
}

function firstMapped<T>(texts: readonly string[], map: Record<string, T>): T | null {
  for (const text of texts) {
    if (Object.hasOwn(map, text)) return map[text];
  }
  return null;
}

function parseTexts(value: string): string[] {
  try {
    const parsed: unknown = JSON.parse(value);
    return Array.isArray(parsed) ? parsed.filter((item) => typeof item === 'string') : [];
  } catch {
    return [];
  }
}

/** A body number outside what a person can be counts as unknown rather than scaling loads. */
function plausible(value: number | null | undefined, min: number, max: number): number | null {
  return typeof value === 'number' && value >= min && value <= max ? value : null;
}
