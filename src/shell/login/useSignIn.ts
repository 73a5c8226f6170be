import { useCallback, useEffect, useReducer, useRef, useState } from 'react';

import {
  loadMe,
  loadStoredSession,
  postDevLogin,
  PRODUCTION_API_URL,
  resolveApiUrl,
  saveSession,
  session,
  type AuthConfig,
} from '../../server';
import { exchangeCode, oauthRedirectUri, signInWithBrowser } from '../../platform/browserSignIn';
import { actionErrorMessage } from '../../ui/chrome';
import { createConfigRequests } from './configRequests';
import { initialSignIn, signInReducer, type SignInState } from './signInState';
import {
  DEV_SIGN_IN_FAILED,
  IDENTITY_PROVIDER_FAILED,
  OIDC_SIGN_IN_FAILED,
  REFUSED_SIGN_IN_ANSWER,
} from './texts';

const CLIENT_ID = 'vexlo-mobile';
const SCOPES = ['openid', 'profile', 'email', 'organization:*'];

export type { GateKind } from './signInState';

export interface SignIn extends SignInState {
  setAddressText(text: string): void;
  selectEmail(email: string): void;
  toggleAdvanced(): void;
  toggleDemoList(): void;
  startOidcSignIn(): void;
  devLogin(): void;
  /** "Produção", "Local (dev)" and "OK": point the screen at `address` and load its configuration. */
  applyAddress(address: string): void;
}

/** The sign-in screen's state (`signInReducer`) and steps. */
export function useSignIn(onLoggedIn: () => void): SignIn {
  const [state, dispatch] = useReducer(signInReducer, PRODUCTION_API_URL, initialSignIn);
  const { addressText, config, loading, gate, autoStarted, selectedEmail, demoBusy } = state;
  const signInInFlight = useRef(false);
  const [requests] = useState(createConfigRequests);

  const loadConfig = useCallback(
    (address: string) => {
      dispatch({ type: 'configRequested' });
      requests.load(address, (answer: AuthConfig | undefined) =>
        dispatch({ type: 'configAnswered', config: answer }),
      );
    },
    [requests],
  );

  useEffect(() => {
    let shown = true;
    // A store that cannot be read leaves the production address.
    void loadStoredSession()
      .then(
        (stored) => stored.apiUrl,
        () => undefined,
      )
      .then((storedAddress) => {
        if (!shown) return;
        const address = resolveApiUrl(storedAddress);
        dispatch({ type: 'addressRestored', address });
        session.apiUrl = address;
        loadConfig(address);
      });
    return () => {
      shown = false;
      requests.cancel();
    };
  }, [loadConfig, requests]);

  const completeSignIn = useCallback(async () => {
    await loadMe();
    await saveSession();
    onLoggedIn();
  }, [onLoggedIn]);

  const startOidcSignIn = useCallback(async () => {
    if (!config || signInInFlight.current) return;
    signInInFlight.current = true;
    dispatch({ type: 'browserOpened' });
    try {
      const redirectUri = oauthRedirectUri();
      const result = await signInWithBrowser({
        issuer: config.issuer,
        clientId: CLIENT_ID,
        redirectUri,
        scopes: SCOPES,
      });
      if (result.type !== 'success') {
        // A closed browser is the user's choice, not a failure to report.
        const error =
          result.type === 'error'
            ? result.message || IDENTITY_PROVIDER_FAILED
            : result.type === 'refused'
              ? REFUSED_SIGN_IN_ANSWER[result.reason]
              : undefined;
        dispatch({ type: 'browserReturned', error });
        return;
      }
      dispatch({ type: 'exchangeStarted' });
      const tokens = await exchangeCode({
        issuer: config.issuer,
        clientId: CLIENT_ID,
        redirectUri,
        code: result.code,
        codeVerifier: result.codeVerifier,
      });
      session.apiUrl = resolveApiUrl(addressText);
      session.token = tokens.accessToken;
      session.oidcIssuer = config.issuer;
      session.idToken = tokens.idToken;
      await completeSignIn();
    } catch (failure) {
      dispatch({ type: 'oidcFailed', error: actionErrorMessage(failure, OIDC_SIGN_IN_FAILED) });
    } finally {
      signInInFlight.current = false;
      dispatch({ type: 'browserEnded' });
    }
  }, [addressText, completeSignIn, config]);

  // Opens the browser by itself once per configuration the user asked for.
  useEffect(() => {
    if (autoStarted || loading || !config || gate) return;
    dispatch({ type: 'autoStarted' });
    void startOidcSignIn();
  }, [autoStarted, config, gate, loading, startOidcSignIn]);

  const devLogin = useCallback(async () => {
    if (!selectedEmail || demoBusy) return;
    dispatch({ type: 'devStarted' });
    try {
      session.apiUrl = resolveApiUrl(addressText);
      session.token = await postDevLogin(selectedEmail);
      session.oidcIssuer = undefined;
      session.idToken = undefined;
      await completeSignIn();
    } catch (failure) {
      dispatch({ type: 'devFailed', error: actionErrorMessage(failure, DEV_SIGN_IN_FAILED) });
    }
  }, [addressText, completeSignIn, demoBusy, selectedEmail]);

  const applyAddress = useCallback(
    (address: string) => {
      const resolved = resolveApiUrl(address);
      session.apiUrl = resolved;
      dispatch({ type: 'addressApplied' });
      loadConfig(resolved);
    },
    [loadConfig],
  );

  return {
    ...state,
    setAddressText: (text) => dispatch({ type: 'addressTyped', text }),
    selectEmail: (email) => dispatch({ type: 'emailSelected', email }),
    toggleAdvanced: () => dispatch({ type: 'advancedToggled' }),
    toggleDemoList: () => dispatch({ type: 'demoListToggled' }),
    // Each step shows its own failures.
    startOidcSignIn: () => void startOidcSignIn(),
    devLogin: () => void devLogin(),
    applyAddress,
  };
}
