import { useCallback, useMemo, useState } from 'react';

import { isSuperseded } from '../../server';
import { actionErrorMessage } from '../chrome';

/** What a screen's error banner shows, and the ways to change it. */
export interface ErrorBanner {
  error: string | undefined;
  showError: (text: string) => void;
  clearError: () => void;
  /**
   * A failed request, shown by the banner rule with the caller's sentence as
   * the fallback; nothing for a load that was aborted (superseded, or its
   * screen gone).
   */
  showFailure: (failure: unknown, fallback?: string) => void;
}

export function useErrorBanner(): ErrorBanner {
  const [error, setError] = useState<string>();
  const clearError = useCallback(() => setError(undefined), []);
  const showFailure = useCallback((failure: unknown, fallback?: string) => {
    if (!isSuperseded(failure)) setError(actionErrorMessage(failure, fallback));
  }, []);
  return useMemo(
    () => ({ error, showError: setError, clearError, showFailure }),
    [error, clearError, showFailure],
  );
}
