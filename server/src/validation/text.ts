/**
 * Texts people type (names, answers) as they may be stored: no control characters, no
 * characters that reorder what is shown around them, no replacement characters left by a broken
 * encoding, and a length limit in characters (code points, so a Persian letter counts one).
 */

/**
 * Refused anywhere: C0 and C1 controls and DEL (line breaks only where a text may span lines),
 * the bidirectional marks, embeddings, overrides and isolates (they make a text read in another
 * order than it is stored, and can turn the text around them), the line and paragraph
 * separators, the byte-order mark, U+FFFD (what invalid UTF-8 turns into), the noncharacters
 * U+FFFE/U+FFFF and lone surrogates.
 */
const refusedAlways =
  /[\u0000-\u0009\u000b-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069\u2028\u2029\ufeff\ufffd\ufffe\uffff]|\p{Cs}/u;
const lineBreaks = /[\n]/;

const zwnj = '\u200c';

export type TextProblem = 'empty' | 'tooLong' | 'badCharacters';

export interface TextRules {
  /** Most characters (code points) after trimming. */
  maxLength: number;
  /** Whether an empty text (after trimming) is acceptable; it is then stored as "". */
  allowEmpty?: boolean;
  /** Whether line breaks may appear (a free-text answer); "\r\n" is stored as "\n". */
  multiline?: boolean;
}

export type CheckedText = { ok: true; text: string } | { ok: false; problem: TextProblem };

/**
 * The text as it is stored, or why it is refused. Spaces around it are trimmed; a ZWNJ joins
 * two letters, so one standing at either end of a word, next to a space or doubled is invisible
 * noise and is dropped (a single ZWNJ inside a word stays).
 */
export function checkText(value: string, rules: TextRules): CheckedText {
  let text = rules.multiline ? value.replace(/\r\n?/g, '\n') : value;
  if (refusedAlways.test(text) || (!rules.multiline && lineBreaks.test(text))) {
    return { ok: false, problem: 'badCharacters' };
  }
  text = tidyZwnj(text.trim());
  if (text === '' && !rules.allowEmpty) return { ok: false, problem: 'empty' };
  if (codePoints(text) > rules.maxLength) return { ok: false, problem: 'tooLong' };
  return { ok: true, text };
}

/** Whether a stored text is one `checkText` could have produced under these rules. */
export function isCleanText(value: unknown, rules: TextRules): boolean {
  if (typeof value !== 'string') return false;
  const checked = checkText(value, rules);
  return checked.ok && checked.text === value;
}

function tidyZwnj(text: string): string {
  if (!text.includes(zwnj)) return text;
  return (
    text
      .replace(/\u200c{2,}/g, zwnj)
      // Next to white space, or at an end of the text, it joins nothing.
      .replace(/\s\u200c|\u200c\s/g, (pair) => pair.replace(zwnj, ''))
      .replace(/^\u200c+|\u200c+$/g, '')
      .trim()
  );
}

export function codePoints(text: string): number {
  let count = 0;
  for (let i = 0; i < text.length; i += 1) {
    // The second half of a surrogate pair is not a character of its own.
    const unit = text.charCodeAt(i);
    if (unit < 0xdc00 || unit > 0xdfff || i === 0 || !isHighSurrogate(text.charCodeAt(i - 1))) {
      count += 1;
    }
  }
  return count;
}

function isHighSurrogate(unit: number): boolean {
  return unit >= 0xd800 && unit <= 0xdbff;
}
