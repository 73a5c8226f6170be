import type { CannedResponse } from '../../server';

const MAX_MATCHES = 8;

/**
 * The quick replies offered for the input text. "/code" looks for codes that
 * begin with what follows the slash, ignoring case and keeping blanks, and
 * only when none does for codes that contain it; any other text offers the
 * first replies.
 */
export function quickReplyMatches(
  text: string,
  replies: readonly CannedResponse[],
): CannedResponse[] {
  if (!text.startsWith('/')) return replies.slice(0, MAX_MATCHES);
  const query = text.slice(1).toLowerCase();
  const code = (reply: CannedResponse) => reply.short_code.toLowerCase();
  const byPrefix = replies.filter((reply) => code(reply).startsWith(query));
  const found = byPrefix.length > 0 ? byPrefix : replies.filter((r) => code(r).includes(query));
  return found.slice(0, MAX_MATCHES);
}

export function quickReplyPanelShown(
  panelOpen: boolean,
  text: string,
  matches: readonly CannedResponse[],
): boolean {
  return (panelOpen || text.startsWith('/')) && matches.length > 0;
}
