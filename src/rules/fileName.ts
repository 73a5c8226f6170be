// The controls that reorder the characters drawn after them: the marks
// (ALM, LRM, RLM), embeddings and overrides (LRE to RLO) and isolates (LRI
// to PDI). Letters keep their own direction without them.
const BIDI_CONTROLS = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;

/**
 * A file name as it is shown: without bidirectional controls, so a name
 * cannot read as another, "\u202Egnp.exe" as "exe.png".
 */
export function shownFileName(name: string): string {
  return name.replace(BIDI_CONTROLS, '');
}
