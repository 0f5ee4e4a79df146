import {
  expectArray,
  expectObject,
  type JsonObject,
  readInt,
  readNumber,
  readString,
} from '@/core/api/json';

/** One weigh-in: the body weight on a day ("YYYY-MM-DD", Iran's calendar day). */
export interface WeighIn {
  id: number;
  date: string;
  weightKg: number;
}

/** A Saturday-start week and its latest weigh-in, or null when none was made in it. */
export interface WeighInWeek {
  /** The week's Saturday, "YYYY-MM-DD". */
  weekStart: string;
  weightKg: number | null;
}

const DAY = /^[0-9]{4}-[0-9]{2}-[0-9]{2}$/;

function readDay(object: JsonObject, key: string): string {
  const day = readString(object, key);
  if (!DAY.test(day)) throw new TypeError(`"${key}" is not a day`);
  return day;
}

export function decodeWeighIn(json: unknown): WeighIn {
  const object = expectObject(json, 'weigh-in');
  return {
    id: readInt(object, 'id'),
    date: readDay(object, 'date'),
    weightKg: readNumber(object, 'weight_kg'),
  };
}

export function decodeWeighInWeeks(json: unknown): WeighInWeek[] {
  return expectArray(expectObject(json, 'weigh-in weeks').weeks, 'weeks').map((item) => {
    const week = expectObject(item, 'week');
    const weight = week.weight_kg;
    if (weight !== null && typeof weight !== 'number')
      throw new TypeError('a week without its weight');
    return { weekStart: readDay(week, 'week_start'), weightKg: weight };
  });
}
