import type { AuthConfig } from '../../server';
import { UNREACHABLE_API } from './texts';

export type GateKind = 'oidc-exchange' | 'dev';

/** What the sign-in screen shows, changed only by `signInReducer`. */
export interface SignInState {
  addressText: string;
  config?: AuthConfig;
  /** A configuration request is out. */
  loading: boolean;
  error?: string;
  gate?: GateKind;
  browserRunning: boolean;
  /** The browser has opened by itself for the configuration asked for last. */
  autoStarted: boolean;
  selectedEmail?: string;
  demoBusy: boolean;
  // Kept here, not in the form, so they survive the waits between forms.
  advancedOpen: boolean;
  demoListOpen: boolean;
}

export type SignInEvent =
  | { type: 'addressTyped'; text: string }
  /** The stored address at start, or the production one. */
  | { type: 'addressRestored'; address: string }
  /** "Produção", "Local (dev)" or "OK": the browser may open by itself again. */
  | { type: 'addressApplied' }
  | { type: 'configRequested' }
  | { type: 'configAnswered'; config: AuthConfig | undefined }
  | { type: 'autoStarted' }
  | { type: 'browserOpened' }
  /** The browser came back without a code: closed (no message), an error or a refused answer. */
  | { type: 'browserReturned'; error?: string }
  | { type: 'exchangeStarted' }
  | { type: 'oidcFailed'; error: string }
  | { type: 'browserEnded' }
  | { type: 'emailSelected'; email: string }
  | { type: 'devStarted' }
  | { type: 'devFailed'; error: string }
  | { type: 'advancedToggled' }
  | { type: 'demoListToggled' };

export function initialSignIn(addressText: string): SignInState {
  return {
    addressText,
    loading: true,
    browserRunning: false,
    autoStarted: false,
    demoBusy: false,
    advancedOpen: false,
    demoListOpen: false,
  };
}

export function signInReducer(state: SignInState, event: SignInEvent): SignInState {
  switch (event.type) {
    case 'addressTyped':
      return { ...state, addressText: event.text };
    case 'addressRestored':
      return { ...state, addressText: event.address };
    case 'addressApplied':
      return { ...state, autoStarted: false };
    case 'configRequested':
      return { ...state, loading: true };
    case 'configAnswered':
      return event.config
        ? {
            ...state,
            loading: false,
            config: event.config,
            error: undefined,
            selectedEmail: undefined,
          }
        : { ...state, loading: false, config: undefined, error: UNREACHABLE_API };
    case 'autoStarted':
      return { ...state, autoStarted: true };
    case 'browserOpened':
      return { ...state, browserRunning: true, error: undefined };
    case 'browserReturned':
      return { ...state, gate: undefined, error: event.error ?? state.error };
    case 'exchangeStarted':
      return { ...state, gate: 'oidc-exchange' };
    case 'oidcFailed':
      return { ...state, gate: undefined, error: event.error };
    case 'browserEnded':
      return { ...state, browserRunning: false };
    case 'emailSelected':
      return { ...state, selectedEmail: event.email };
    case 'devStarted':
      return { ...state, demoBusy: true, gate: 'dev', error: undefined };
    case 'devFailed':
      return { ...state, demoBusy: false, gate: undefined, error: event.error };
    case 'advancedToggled':
      return { ...state, advancedOpen: !state.advancedOpen };
    case 'demoListToggled':
      return { ...state, demoListOpen: !state.demoListOpen };
  }
}
