import { durationWords } from './planTexts';

/** A duration choice as offered and stored: «45 دقیقه», «1 ساعت 15 دقیقه», «2 ساعت». */
function optionText(minutes: number): string {
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  if (hours === 0) return `${rest}${durationWords.minutes}`;
  if (rest !== 0) return `${hours}${durationWords.hoursBetween}${rest}${durationWords.minutes}`;
  return `${hours}${durationWords.hours}`;
}

const OPTION_MINUTES = [30, 45, 60, 75, 90, 105, 120] as const;

/** The seven duration choices, from 30 minutes to 2 hours in steps of 15. */
export const durationOptions: readonly string[] = OPTION_MINUTES.map(optionText);

// ASCII digits only; no space, or any number of spaces, before the word.
const DURATION_PARTS = /([0-9]+)\s*ساعت|([0-9]+)\s*دقیقه/g;

/** The minutes a duration text stands for: 60 per «ساعت», 1 per «دقیقه»; 0 without either. */
export function durationTextToMinutes(text: string): number {
  let total = 0;
  for (const match of text.matchAll(DURATION_PARTS)) {
    if (match[1] !== undefined) total += Number.parseInt(match[1], 10) * 60;
    else if (match[2] !== undefined) total += Number.parseInt(match[2], 10);
  }
  return total;
}

/** A plan's duration on screen: «1 ساعت و 15 دقیقه»; 0 minutes gives the empty text. */
export function formatPlanDuration(minutes: number): string {
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  let text = hours >= 1 ? `${hours}${durationWords.hours}` : '';
  if (rest === 0) return text;
  if (text !== '') text += durationWords.and;
  return `${text}${rest}${durationWords.minutes}`;
}
