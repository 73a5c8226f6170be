import { fetchAuthConfig, latestLoad, type AuthConfig } from '../../server';

interface ConfigRequests {
  /**
   * Asks the server at `address` for its sign-in configuration, cancelling
   * the request before it. `onAnswer` gets the configuration, or nothing when
   * the request failed, and only while the request is the latest.
   */
  load(address: string, onAnswer: (config: AuthConfig | undefined) => void): void;
  /** Cancels the pending request; it reports nothing. */
  cancel(): void;
}

/** Sign-in configuration requests: a `latestLoad` whose input is the address. */
export function createConfigRequests(): ConfigRequests {
  let next: { address: string; onAnswer: (config: AuthConfig | undefined) => void } | undefined;
  const requests = latestLoad(async ({ signal, accept }) => {
    if (!next) return;
    const { address, onAnswer } = next;
    // Unreachable, refused or given up: the form says the address failed.
    const config = await fetchAuthConfig(address, signal).catch(() => undefined);
    if (accept()) onAnswer(config);
  });
  return {
    load(address, onAnswer) {
      next = { address, onAnswer };
      void requests.restart();
    },
    cancel: () => requests.stop(),
  };
}
