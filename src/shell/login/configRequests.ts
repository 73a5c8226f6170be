import { fetchAuthConfig, type AuthConfig } from '../../server';

export const CONFIG_TIMEOUT_MS = 8000;

export interface ConfigRequestHandlers {
  onConfig(config: AuthConfig): void;
  onFailure(): void;
  /** After either, for the request that is still the pending one. */
  onSettled(): void;
}

export interface ConfigRequests {
  /** Starts a request for `address`, cancelling the one before it. */
  load(address: string, handlers: ConfigRequestHandlers): void;
  /** Cancels the pending request; it reports nothing. */
  cancel(): void;
}

// The cut-off does not rely on the transport honouring the abort signal.
function rejectWhenAborted(signal: AbortSignal): Promise<never> {
  return new Promise((_resolve, reject) => {
    signal.addEventListener('abort', () => reject(new Error('cancelled')), { once: true });
  });
}

/**
 * Sign-in configuration requests, one pending at a time: only the latest may
 * report, and each is cut off after `CONFIG_TIMEOUT_MS`.
 */
export function createConfigRequests(): ConfigRequests {
  let pending: AbortController | undefined;

  function cancel() {
    pending?.abort();
    pending = undefined;
  }

  function load(address: string, handlers: ConfigRequestHandlers) {
    cancel();
    const request = new AbortController();
    pending = request;
    const isPending = () => pending === request;
    const timer = setTimeout(() => request.abort(), CONFIG_TIMEOUT_MS);

    Promise.race([fetchAuthConfig(address, request.signal), rejectWhenAborted(request.signal)])
      .then(
        (config) => {
          if (isPending()) handlers.onConfig(config);
        },
        () => {
          if (isPending()) handlers.onFailure();
        },
      )
      .finally(() => {
        clearTimeout(timer);
        if (!isPending()) return;
        pending = undefined;
        handlers.onSettled();
      });
  }

  return { load, cancel };
}
