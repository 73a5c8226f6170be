/** Limits a platform has, so one caller cannot make every answer heavy. */

/** The longest message, in characters: WhatsApp's own limit for a text. */
export const MESSAGE_MAX_CHARS = 4096;
/** The longest subject of a request or protocol. */
export const SUBJECT_MAX_CHARS = 200;
/** How much of a last message a list answer carries. */
export const PREVIEW_MAX_CHARS = 200;

/** Characters as a person counts them: an emoji is one, not two code units. */
export function charCount(text: string): number {
  return Array.from(text).length;
}

/** The start of a long text, ending in "…", for list answers. */
export function preview(text: string | null): string | null {
  // A text no longer in code units than the limit cannot be longer in characters.
  if (text === null || text.length <= PREVIEW_MAX_CHARS) return text;
  let count = 0;
  let kept = 0;
  for (const char of text) {
    count += 1;
    if (count > PREVIEW_MAX_CHARS) return `${text.slice(0, kept)}…`;
    if (count < PREVIEW_MAX_CHARS) kept += char.length;
  }
  return text;
}
