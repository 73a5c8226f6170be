import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import {
  answerExchangeWith,
  browserIsOpen,
  browserRequests,
  codeExchanges,
  finishBrowser,
} from '../../platform/__fakes__/browserSignIn';
import { setItem, storedValues } from '../../platform/__fakes__/secureStore';
import { session } from '../../server';
import { closedPortAddress, waitFor as waitOnRealClock } from '../../server/testing/localServer';
import { untilQuiet } from '../../server/testing/untilQuiet';
import {
  devConfig,
  ME,
  type Answer,
  type SignInServer,
  signInServerPerTest,
} from './testing/signInServer';
import { renderLogin } from './testing/renderLogin';
import { REFUSED_SIGN_IN_ANSWER, UNREACHABLE_API } from './texts';

jest.mock('../../platform/browserSignIn', () =>
  jest.requireActual('../../platform/__fakes__/browserSignIn'),
);
jest.mock('../../platform/buildConfig', () =>
  jest.requireActual('./testing/developmentBuildConfig'),
);

const SIGN_IN_BUTTON = { name: 'Entrar, E-mail e senha · login seguro' };

let server: SignInServer;
const currentServer = signInServerPerTest();
beforeEach(() => {
  server = currentServer();
});

const signInButton = () => screen.getByRole('button', SIGN_IN_BUTTON);

async function waitForBrowser() {
  await waitFor(() => expect(browserIsOpen()).toBe(true));
}

/** Lets the automatic start open the browser, closes it, and waits for the form. */
async function formAfterCancel() {
  await waitForBrowser();
  act(() => finishBrowser({ type: 'cancel' }));
  await screen.findByRole('button', SIGN_IN_BUTTON);
}

function openAdvanced() {
  fireEvent.press(screen.getByRole('button', { name: /Avançado \(dev\)/ }));
}

describe('LoginScreen: configuration and automatic start', () => {
  it('waits behind the gate, opens the browser by itself once, and a cancel leaves no message', async () => {
    renderLogin();
    expect(screen.queryByRole('button', SIGN_IN_BUTTON)).toBeNull();

    await waitForBrowser();
    expect(screen.queryByRole('button', SIGN_IN_BUTTON)).toBeNull();
    expect(browserRequests()).toEqual([
      {
        issuer: server.issuer,
        clientId: 'vexlo-mobile',
        redirectUri: 'vexlo://oauth',
        scopes: ['openid', 'profile', 'email', 'organization:*'],
      },
    ]);
    // Asked directly: no token, tenant or content type.
    const [configRequest] = server.requestsTo('/api/v1/auth/config');
    expect(configRequest?.headers).not.toHaveProperty('authorization');
    expect(configRequest?.headers).not.toHaveProperty('x-tenant-id');
    expect(configRequest?.headers).not.toHaveProperty('content-type');

    act(() => finishBrowser({ type: 'cancel' }));
    expect(await screen.findByRole('button', SIGN_IN_BUTTON)).toBeEnabled();
    expect(screen.queryByText(/Login|Falha|API/)).toBeNull();
    await untilQuiet(server);
    expect(browserRequests()).toHaveLength(1);

    fireEvent.press(signInButton());
    await waitForBrowser();
    expect(browserRequests()).toHaveLength(2);
  });

  it.each<[string, () => Promise<Answer | 'closed port'>]>([
    [
      'a 500 with an error body has no issuer',
      async () => ({ status: 500, body: { error: 'boom' } }),
    ],
    ['an answer that is not JSON', async () => ({ raw: '<html>proxy</html>' })],
    ['a JSON object without an issuer', async () => ({ status: 200, body: { dev_mode: true } })],
    ['an empty issuer', async () => ({ status: 200, body: { issuer: '  ' } })],
    ['nothing listening', async () => 'closed port'],
  ])(
    '%s counts as unreachable: form with the message and "Entrar" disabled',
    async (_case, answer) => {
      const next = await answer();
      if (next === 'closed port') await setItem('vexlo.apiUrl', await closedPortAddress());
      else server.config = next;
      renderLogin();

      expect(await screen.findByText(UNREACHABLE_API)).toBeTruthy();
      expect(signInButton()).toBeDisabled();
      expect(browserRequests()).toHaveLength(0);
    },
  );

  it('cuts the configuration request off after 8000 ms', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    server.config = 'hang';
    renderLogin();
    // RNTL's waitFor would move the fake clock on while it polls.
    await act(() =>
      waitOnRealClock(() => server.requestsTo('/api/v1/auth/config').length === 1, 'the request'),
    );

    act(() => jest.advanceTimersByTime(7999));
    await untilQuiet(server);
    expect(screen.queryByText(UNREACHABLE_API)).toBeNull();
    expect(screen.queryByRole('button', SIGN_IN_BUTTON)).toBeNull();

    act(() => jest.advanceTimersByTime(1));
    await untilQuiet(server);
    expect(screen.getByText(UNREACHABLE_API)).toBeTruthy();
    expect(signInButton()).toBeDisabled();
  });

  it('"OK" uses the typed address without its trailing "/", reloads and starts by itself again', async () => {
    renderLogin();
    await formAfterCancel();
    openAdvanced();
    fireEvent.press(screen.getByRole('button', { name: 'Mostrar acesso demo' }));
    fireEvent.press(screen.getByText('carla@acme.test'));

    fireEvent.changeText(
      screen.getByLabelText('Endereço do servidor da API'),
      `${server.address}/`,
    );
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));

    await waitFor(() => expect(browserRequests()).toHaveLength(2));
    expect(session.apiUrl).toBe(server.address);
    expect(server.requestsTo('/api/v1/auth/config')).toHaveLength(2);

    act(() => finishBrowser({ type: 'cancel' }));
    await screen.findByRole('button', SIGN_IN_BUTTON);
    // The field keeps the text as typed; the new configuration forgot the chosen demo user.
    expect(screen.getByLabelText('Endereço do servidor da API').props.value).toBe(
      `${server.address}/`,
    );
    expect(screen.getByRole('button', { name: 'Entrar com usuário demo' })).toBeDisabled();
  });
});

describe('LoginScreen: names', () => {
  it('names each main button by what it shows, its title first, as voice control users say it', async () => {
    renderLogin();
    await formAfterCancel();
    openAdvanced();
    fireEvent.press(screen.getByRole('button', { name: 'Mostrar acesso demo' }));
    const buttons = [
      signInButton(),
      screen.getByRole('button', { name: 'Entrar com usuário demo' }),
    ];
    for (const button of buttons) {
      const shown = within(button)
        .getAllByText(/\S/)
        .map((text) => String(text.props.children));
      expect(button.props.accessibilityLabel).toBe(shown.join(', '));
    }
    expect(within(buttons[0]!).getAllByText(/\S/)[0]?.props.children).toBe('Entrar');
  });
});

describe('LoginScreen: browser sign-in', () => {
  it.each([
    [
      "the provider's own message",
      { type: 'error', message: 'Conta bloqueada' } as const,
      'Conta bloqueada',
    ],
    [
      'the fallback when the provider gives none',
      { type: 'error' } as const,
      'Login cancelado ou falhou no Keycloak',
    ],
    [
      'why an answer to another address was refused',
      { type: 'refused', reason: 'redirect' } as const,
      REFUSED_SIGN_IN_ANSWER.redirect,
    ],
    [
      'why an answer to another request was refused',
      { type: 'refused', reason: 'state' } as const,
      REFUSED_SIGN_IN_ANSWER.state,
    ],
    [
      "why another provider's answer was refused",
      { type: 'refused', reason: 'issuer' } as const,
      REFUSED_SIGN_IN_ANSWER.issuer,
    ],
    [
      'why an answer that names no provider was refused',
      { type: 'refused', reason: 'missingIssuer' } as const,
      'O retorno do login não diz de qual provedor de identidade veio e foi recusado. Tente de novo.',
    ],
  ])('an error result shows %s', async (_case, result, message) => {
    renderLogin();
    await waitForBrowser();
    act(() => finishBrowser(result));

    expect(await screen.findByText(message)).toBeTruthy();
    expect(signInButton()).toBeEnabled();
    expect(codeExchanges()).toHaveLength(0);
  });

  it('exchanges the code behind the "oidc-exchange" gate, loads the user and stores the session', async () => {
    let answerMe: (answer: Answer) => void = () => {};
    server.me = new Promise((resolve) => (answerMe = resolve));
    const onLoggedIn = renderLogin();
    await waitForBrowser();

    act(() => finishBrowser({ type: 'success', code: 'code-1', codeVerifier: 'verifier-1' }));
    expect(await screen.findByText('Entrando na sua conta')).toBeTruthy();
    expect(screen.getByText('Validando credenciais…')).toBeTruthy();
    expect(codeExchanges()).toEqual([
      {
        issuer: server.issuer,
        clientId: 'vexlo-mobile',
        redirectUri: 'vexlo://oauth',
        code: 'code-1',
        codeVerifier: 'verifier-1',
      },
    ]);
    await waitFor(() => expect(server.requestsTo('/api/v1/me')).toHaveLength(1));
    expect(server.requestsTo('/api/v1/me')[0]?.headers.authorization).toBe('Bearer oidc-access');
    expect(onLoggedIn).not.toHaveBeenCalled();

    answerMe({ status: 200, body: ME });
    await waitFor(() => expect(onLoggedIn).toHaveBeenCalledTimes(1));
    expect(session).toMatchObject({
      apiUrl: server.address,
      token: 'oidc-access',
      tenantId: 't-acme',
      oidcIssuer: server.issuer,
      idToken: 'oidc-id',
    });
    expect(storedValues()).toEqual({
      'vexlo.apiUrl': server.address,
      'vexlo.token': 'oidc-access',
      'vexlo.tenantId': 't-acme',
      'vexlo.oidcIssuer': server.issuer,
      'vexlo.idToken': 'oidc-id',
    });
  });

  it.each<[string, () => void, string]>([
    [
      '"/me" failing shows the server\'s text',
      () => (server.me = { status: 500, body: { error: 'Banco fora do ar' } }),
      'Banco fora do ar',
    ],
    [
      'an exchange failure without a message',
      () => answerExchangeWith(new Error('')),
      'Falha no login OIDC',
    ],
  ])('%s and returns to the form', async (_case, breakIt, message) => {
    breakIt();
    const onLoggedIn = renderLogin();
    await waitForBrowser();
    act(() => finishBrowser({ type: 'success', code: 'code-1', codeVerifier: 'verifier-1' }));

    expect(await screen.findByText(message)).toBeTruthy();
    expect(signInButton()).toBeEnabled();
    expect(onLoggedIn).not.toHaveBeenCalled();
    expect(storedValues()).toEqual({ 'vexlo.apiUrl': server.address });
  });
});

describe('LoginScreen: demo access', () => {
  it.each<[string, object]>([
    ['dev mode off', { dev_mode: false }],
    ['dev mode on without demo users', { dev_users: [] }],
    ['dev mode on with no list at all', { dev_users: undefined }],
  ])('%s shows no demo card, even with "Avançado (dev)" open', async (_case, fields) => {
    server.config = devConfig(server, fields);
    renderLogin();
    await formAfterCancel();
    openAdvanced();

    expect(screen.getByText('Servidor da API')).toBeTruthy();
    expect(screen.queryByText(/Acesso demo/)).toBeNull();
  });

  it('appears only under "Avançado (dev)" and signs a demo user in behind the "dev" gate', async () => {
    const onLoggedIn = renderLogin();
    await formAfterCancel();
    expect(screen.queryByText(/Acesso demo/)).toBeNull();

    openAdvanced();
    fireEvent.press(screen.getByRole('button', { name: 'Mostrar acesso demo' }));
    expect(screen.getByRole('button', { name: 'Ocultar acesso demo' })).toBeTruthy();
    const demoButton = screen.getByRole('button', { name: 'Entrar com usuário demo' });
    expect(demoButton).toBeDisabled();

    fireEvent.press(screen.getByText('paula@acme.test'));
    expect(screen.getByRole('radio', { name: /paula@acme\.test/ })).toBeChecked();
    expect(screen.getByRole('radio', { name: /carla@acme\.test/ })).not.toBeChecked();
    fireEvent.press(screen.getByRole('button', { name: 'Entrar com usuário demo' }));

    expect(await screen.findByText('Preparando o atendimento…')).toBeTruthy();
    await waitFor(() => expect(onLoggedIn).toHaveBeenCalledTimes(1));
    const [devLogin] = server.requestsTo('/api/v1/auth/dev-login');
    expect(JSON.parse(devLogin?.body.toString() ?? '')).toEqual({ email: 'paula@acme.test' });
    expect(devLogin?.headers).not.toHaveProperty('authorization');
    expect(session).toMatchObject({
      token: 'dev-token',
      oidcIssuer: undefined,
      idToken: undefined,
    });
    expect(storedValues()['vexlo.token']).toBe('dev-token');
  });

  it("a refused demo sign-in shows the server's text and the form again", async () => {
    server.devLogin = { status: 403, body: { error: 'Usuário demo desativado' } };
    const onLoggedIn = renderLogin();
    await formAfterCancel();
    openAdvanced();
    fireEvent.press(screen.getByRole('button', { name: 'Mostrar acesso demo' }));
    fireEvent.press(screen.getByText('carla@acme.test'));
    fireEvent.press(screen.getByRole('button', { name: 'Entrar com usuário demo' }));

    expect(await screen.findByText('Usuário demo desativado')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Entrar com usuário demo' })).toBeEnabled();
    expect(onLoggedIn).not.toHaveBeenCalled();
  });
});
