import { DecodeError } from '@/core/api/json';

/**
 * A point in time read from the server, remembering how it was written: a text with a zone
 * designator or an offset is a UTC instant (its calendar date is the UTC date), a text without
 * one is local time (its calendar date is the local date).
 */
export interface Instant {
  readonly date: Date;
  readonly isUtc: boolean;
}

// Extended or basic ISO 8601: date, optional time with fraction, optional Z or ±hh[:mm].
const ISO_8601 =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month, 0);
  return date.getUTCDate();
}

/** Reads an ISO 8601 date-time such as 2024-07-30T10:20:30.123456+03:30; throws a DecodeError. */
export function parseInstant(text: string): Instant {
  const match = ISO_8601.exec(text);
  if (!match) throw new DecodeError(`Invalid date format: ${text}`);
  const [year, month, day] = [match[1], match[2], match[3]].map(Number);
  const [hour, minute, second] = [match[4], match[5], match[6]].map((part) => Number(part ?? 0));
  const millisecond = Number((match[7] ?? '').slice(0, 3).padEnd(3, '0'));
  const offsetHours = Number(match[10] ?? 0);
  const offsetMinutes = Number(match[11] ?? 0);
  if (
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > daysInMonth(year, month) ||
    hour > 23 ||
    minute > 59 ||
    second > 59 ||
    offsetHours > 23 ||
    offsetMinutes > 59
  ) {
    throw new DecodeError(`Invalid date format: ${text}`);
  }

  const date = new Date(0);
  if (match[8] === undefined) {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millisecond);
    return { date, isUtc: false };
  }
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, millisecond);
  const sign = match[9] === '-' ? -1 : 1;
  const offsetMs = sign * (offsetHours * 60 + offsetMinutes) * 60_000;
  return { date: new Date(date.getTime() - offsetMs), isUtc: true };
}
