import type { AuthConfig } from '../../server';
import { initialSignIn, signInReducer, type SignInEvent, type SignInState } from './signInState';
import { UNREACHABLE_API } from './texts';

const config: AuthConfig = { issuer: 'http://idp', dev_mode: true, dev_users: [] };
const other: AuthConfig = { issuer: 'http://other', dev_mode: false, dev_users: [] };

// A form shown after a first configuration, with a demo user chosen.
const form: SignInState = {
  ...initialSignIn('http://api'),
  loading: false,
  config,
  autoStarted: true,
  selectedEmail: 'carla@acme.test',
  advancedOpen: true,
};

describe('signInReducer', () => {
  // [what would go wrong, state before, event, the fields that change]
  it.each<[string, Partial<SignInState>, SignInEvent, Partial<SignInState>]>([
    [
      'the typed address is kept as typed',
      {},
      { type: 'addressTyped', text: 'x/ ' },
      { addressText: 'x/ ' },
    ],
    [
      'a restored address replaces the default',
      {},
      { type: 'addressRestored', address: 'http://stored' },
      { addressText: 'http://stored' },
    ],
    [
      'an applied address lets the browser open by itself again',
      {},
      { type: 'addressApplied' },
      { autoStarted: false },
    ],
    [
      'a new request hides the form but keeps the configuration until its answer',
      {},
      { type: 'configRequested' },
      { loading: true },
    ],
    [
      'a configuration answered clears the error and the chosen demo user',
      { loading: true, error: UNREACHABLE_API, config: undefined },
      { type: 'configAnswered', config: other },
      { loading: false, config: other, error: undefined, selectedEmail: undefined },
    ],
    [
      'a failed request forgets the old configuration, so "Entrar" is disabled',
      { loading: true },
      { type: 'configAnswered', config: undefined },
      { loading: false, config: undefined, error: UNREACHABLE_API },
    ],
    [
      'the automatic start is marked once',
      { autoStarted: false },
      { type: 'autoStarted' },
      { autoStarted: true },
    ],
    [
      'opening the browser clears the last message',
      { error: 'Falhou' },
      { type: 'browserOpened' },
      { browserRunning: true, error: undefined },
    ],
    [
      'a browser closed by the user shows no message',
      { browserRunning: true },
      { type: 'browserReturned' },
      { gate: undefined },
    ],
    [
      "the identity provider's error is shown",
      { browserRunning: true },
      { type: 'browserReturned', error: 'Acesso negado' },
      { error: 'Acesso negado' },
    ],
    [
      'the code exchange shows its gate',
      { browserRunning: true },
      { type: 'exchangeStarted' },
      { gate: 'oidc-exchange' },
    ],
    [
      'a failed exchange leaves the gate with its message',
      { browserRunning: true, gate: 'oidc-exchange' },
      { type: 'oidcFailed', error: 'HTTP 500' },
      { gate: undefined, error: 'HTTP 500' },
    ],
    [
      'the browser sign-in ends',
      { browserRunning: true },
      { type: 'browserEnded' },
      { browserRunning: false },
    ],
    [
      'a demo user is chosen',
      {},
      { type: 'emailSelected', email: 'eva@acme.test' },
      { selectedEmail: 'eva@acme.test' },
    ],
    [
      'a demo sign-in is busy behind its gate and clears the last message',
      { error: 'Falhou' },
      { type: 'devStarted' },
      { demoBusy: true, gate: 'dev', error: undefined },
    ],
    [
      'a failed demo sign-in frees its button and shows why',
      { demoBusy: true, gate: 'dev' },
      { type: 'devFailed', error: 'Usuário demo desativado' },
      { demoBusy: false, gate: undefined, error: 'Usuário demo desativado' },
    ],
    ['"Avançado (dev)" closes', {}, { type: 'advancedToggled' }, { advancedOpen: false }],
    ['the demo list opens', {}, { type: 'demoListToggled' }, { demoListOpen: true }],
  ])('%s', (_case, before, event, changes) => {
    const state = { ...form, ...before };
    expect(signInReducer(state, event)).toEqual({ ...state, ...changes });
  });
});
