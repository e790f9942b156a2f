// The app's loose comparisons, in one place. The server sends ids, flags and bare answers as numbers or as
// texts at will: a number and its text form are the same value. Nothing else is loose:
// true is not "1", " 1" is not "1", null equals nothing.

/** A number or a text, as text; anything else (null, undefined, objects, booleans) has no text form here. */
function textForm(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** Two ids are the same id: 5 equals '5'. A missing id (null, undefined, '') never equals anything. */
export function sameId(a: unknown, b: unknown): boolean {
  const x = textForm(a);
  return x !== undefined && x !== '' && x === textForm(b);
}

/** The flag holds `flag`: "1" or 1 for '1', "0" or 0 for '0'. Any other value holds neither. */
export function isFlag(value: unknown, flag: '1' | '0'): boolean {
  return textForm(value) === flag;
}

/** A bare server answer is `text`: the number 1 and the text "1" alike. */
export function answerIs(answer: unknown, text: '1' | '0' | '-1'): boolean {
  return textForm(answer) === text;
}

/** A list member as a list: a missing member, a failure value or anything not an array is the empty list. */
export function asList<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** A JSON object (not null, not an array): how callers tell a record answer from a bare or failure value. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
