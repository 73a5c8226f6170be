import { useCallback, useEffect, useRef, useState } from 'react';

import {
  DEFAULT_API_URL,
  loadMe,
  loadStoredSession,
  postDevLogin,
  resolveApiUrl,
  saveSession,
  session,
  type AuthConfig,
} from '../../server';
import { exchangeCode, oauthRedirectUri, signInWithBrowser } from '../../platform/browserSignIn';
import { actionErrorMessage } from '../../ui/chrome';
import { createConfigRequests } from './configRequests';
import {
  DEV_SIGN_IN_FAILED,
  IDENTITY_PROVIDER_FAILED,
  OIDC_SIGN_IN_FAILED,
  REFUSED_SIGN_IN_ANSWER,
  UNREACHABLE_API,
} from './texts';

const CLIENT_ID = 'vexlo-mobile';
const SCOPES = ['openid', 'profile', 'email', 'organization:*'];

export type GateKind = 'oidc-exchange' | 'dev';

export interface SignIn {
  addressText: string;
  setAddressText(text: string): void;
  config?: AuthConfig;
  loading: boolean;
  error?: string;
  gate?: GateKind;
  browserRunning: boolean;
  autoStarted: boolean;
  selectedEmail?: string;
  selectEmail(email: string): void;
  demoBusy: boolean;
  advancedOpen: boolean;
  toggleAdvanced(): void;
  demoListOpen: boolean;
  toggleDemoList(): void;
  startOidcSignIn(): Promise<void>;
  devLogin(): Promise<void>;
  /** "Produção", "Local (dev)" and "OK": point the screen at `address` and load its configuration. */
  applyAddress(address: string): void;
}

/** The sign-in screen's state and steps. */
export function useSignIn(onLoggedIn: () => void): SignIn {
  const [addressText, setAddressText] = useState(DEFAULT_API_URL);
  const [config, setConfig] = useState<AuthConfig>();
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string>();
  const [gate, setGate] = useState<GateKind>();
  const [browserRunning, setBrowserRunning] = useState(false);
  const [autoStarted, setAutoStarted] = useState(false);
  const [selectedEmail, setSelectedEmail] = useState<string>();
  const [demoBusy, setDemoBusy] = useState(false);
  // Kept here, not in the form, so they survive the waits between forms.
  const [advancedOpen, setAdvancedOpen] = useState(false);
  const [demoListOpen, setDemoListOpen] = useState(false);
  const signInInFlight = useRef(false);
  const [requests] = useState(createConfigRequests);

  const loadConfig = useCallback(
    (address: string) => {
      setLoading(true);
      requests.load(address, {
        onConfig(answer) {
          setConfig(answer);
          setError(undefined);
          setSelectedEmail(undefined);
        },
        onFailure() {
          setConfig(undefined);
          setError(UNREACHABLE_API);
        },
        onSettled() {
          setLoading(false);
        },
      });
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
        setAddressText(address);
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
    setBrowserRunning(true);
    setError(undefined);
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
        if (result.type === 'error') setError(result.message || IDENTITY_PROVIDER_FAILED);
        if (result.type === 'refused') setError(REFUSED_SIGN_IN_ANSWER[result.reason]);
        setGate(undefined);
        return;
      }
      setGate('oidc-exchange');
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
      setError(actionErrorMessage(failure, OIDC_SIGN_IN_FAILED));
      setGate(undefined);
    } finally {
      signInInFlight.current = false;
      setBrowserRunning(false);
    }
  }, [addressText, completeSignIn, config]);

  // Opens the browser by itself once per configuration the user asked for.
  useEffect(() => {
    if (autoStarted || loading || !config || gate) return;
    setAutoStarted(true);
    void startOidcSignIn();
  }, [autoStarted, config, gate, loading, startOidcSignIn]);

  const devLogin = useCallback(async () => {
    if (!selectedEmail || demoBusy) return;
    setDemoBusy(true);
    setGate('dev');
    setError(undefined);
    try {
      session.apiUrl = resolveApiUrl(addressText);
      session.token = await postDevLogin(selectedEmail);
      session.oidcIssuer = undefined;
      session.idToken = undefined;
      await completeSignIn();
    } catch (failure) {
      setError(actionErrorMessage(failure, DEV_SIGN_IN_FAILED));
      setGate(undefined);
      setDemoBusy(false);
    }
  }, [addressText, completeSignIn, demoBusy, selectedEmail]);

  const applyAddress = useCallback(
    (address: string) => {
      const resolved = resolveApiUrl(address);
      session.apiUrl = resolved;
      setAutoStarted(false);
      loadConfig(resolved);
    },
    [loadConfig],
  );

  return {
    addressText,
    setAddressText,
    config,
    loading,
    error,
    gate,
    browserRunning,
    autoStarted,
    selectedEmail,
    selectEmail: setSelectedEmail,
    demoBusy,
    advancedOpen,
    toggleAdvanced: () => setAdvancedOpen((open) => !open),
    demoListOpen,
    toggleDemoList: () => setDemoListOpen((open) => !open),
    startOidcSignIn,
    devLogin,
    applyAddress,
  };
}
