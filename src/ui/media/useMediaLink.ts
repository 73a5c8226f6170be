import { useEffect, useState } from 'react';

import { mediaUrl } from '../../server';

interface MediaLink {
  url?: string;
  failed: boolean;
  markFailed: () => void;
}

/**
 * The attachment's link, asked for once per attachment; an answer for an
 * attachment no longer shown is dropped.
 */
export function useMediaLink(attachmentId: string, kind: string): MediaLink {
  const [state, setState] = useState<{ key: string; url?: string; failed: boolean }>({
    key: '',
    failed: false,
  });
  const key = `${kind}\n${attachmentId}`;

  useEffect(() => {
    let current = true;
    mediaUrl(attachmentId).then(
      (url) => current && setState({ key, url, failed: false }),
      () => current && setState({ key, failed: true }),
    );
    return () => {
      current = false;
    };
  }, [attachmentId, key]);

  // Until its own answer lands, a recycled view shows no trace of the last attachment.
  const mine = state.key === key;
  return {
    url: mine ? state.url : undefined,
    failed: mine && state.failed,
    markFailed: () => setState({ key, failed: true }),
  };
}
