import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react-native';

import { StyleSheet } from 'react-native';

import { browserIsOpen } from '../platform/__fakes__/browserSignIn';
import { setSystemColorScheme } from '../platform/__fakes__/colorScheme';
import { setItem, storedValues } from '../platform/__fakes__/secureStore';
import { loadMe, session } from '../server';
import { closedPortAddress } from '../server/testing/localServer';
import { lightPalette } from '../ui/colors';
import { darkPalette } from '../ui/darkColors';
import { draftTexts, useDraftSlot } from '../ui/thread/drafts';
import { App } from './App';
import { ERROR_BOUNDARY_BACK, ERROR_BOUNDARY_TITLE } from './AppErrorBoundary';
import { probeBreaks } from './main/testing/probeLists';
import { type Answer, type SignInServer, signInServerPerTest } from './login/testing/signInServer';

jest.mock('../platform/browserSignIn', () =>
  jest.requireActual('../platform/__fakes__/browserSignIn'),
);
jest.mock('../platform/buildConfig', () =>
  jest.requireActual('./login/testing/developmentBuildConfig'),
);
jest.mock('../platform/colorScheme', () => jest.requireActual('../platform/__fakes__/colorScheme'));
// The device's navigation bar: the button colours it was given, in order.
const mockNavigationBar = { buttons: [] as string[] };
jest.mock('../platform/navigationBar', () => ({
  setNavigationBarButtons: (buttons: string) => {
    mockNavigationBar.buttons.push(buttons);
  },
}));
// The device reports no metrics under Jest; the package's stand-in does.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);
jest.mock('./sections', () => ({
  ...jest.requireActual('./sections'),
  SECTION_LISTS: jest.requireActual('./main/testing/probeLists').probeLists,
}));

const TWO_TENANTS = {
  user: { id: 'u-carla', display_name: 'Carla Dias' },
  memberships: [
    { tenant_id: 't-acme', tenant_name: 'Acme Telecom', roles: ['agent'] },
    { tenant_id: 't-bravo', tenant_name: 'Bravo Saúde', roles: ['customer'] },
  ],
};

let server: SignInServer;
const currentServer = signInServerPerTest();
beforeEach(() => {
  server = currentServer();
  mockNavigationBar.buttons = [];
});

async function storeSession(apiUrl = server.address) {
  await setItem('vexlo.apiUrl', apiUrl);
  await setItem('vexlo.token', 'stored-token');
  await setItem('vexlo.tenantId', 't-bravo');
}

// The sign-in route opens with its brand line; the main screen has "sair".
const onSignIn = () => screen.findByText('Atendimento na palma da mão');
const onHome = () => screen.findByRole('button', { name: 'sair' });

describe('App start-up', () => {
  it('with nothing stored goes to sign-in without asking "/me" and leaves the store alone', async () => {
    render(<App />);
    // The first render of the whole app is slow under Jest.
    await waitFor(() => expect(browserIsOpen()).toBe(true), { timeout: 5000 });
    await onSignIn();
    expect(server.requestsTo('/api/v1/me')).toHaveLength(0);
    expect(storedValues()).toEqual({ 'vexlo.apiUrl': server.address });
  });

  it('resumes a stored session on Home with the stored tenant still chosen', async () => {
    server.me = { status: 200, body: TWO_TENANTS };
    await storeSession();
    render(<App />);

    await onHome();
    expect(screen.getByText('Bravo Saúde ▾')).toBeTruthy();
    expect(server.requestsTo('/api/v1/me')[0]?.headers.authorization).toBe('Bearer stored-token');
    expect(session.tenantId).toBe('t-bravo');
    expect(mockNavigationBar.buttons).toEqual(['dark']);
  });

  it.each<[string, Answer | 'no connection']>([
    ['"/me" answered 401', { status: 401, body: { error: 'Token expirado' } }],
    ['"/me" answered 500', { status: 500, body: { error: 'boom' } }],
    ['no connection to the stored address', 'no connection'],
  ])('%s erases the stored session and shows sign-in', async (_case, answer) => {
    if (answer === 'no connection') await storeSession(await closedPortAddress());
    else {
      server.me = answer;
      await storeSession();
    }
    render(<App />);

    await onSignIn();
    expect(screen.queryByRole('button', { name: 'sair' })).toBeNull();
    expect(storedValues()).toEqual({});
    expect(session.token).toBeUndefined();
  });
});

describe("App and the phone's colour scheme", () => {
  afterEach(() => act(() => setSystemColorScheme('light')));

  it('follows a switch live: the open dialog redraws in the dark roles, the navigation bar buttons turn light', async () => {
    server.me = { status: 200, body: TWO_TENANTS };
    await storeSession();
    render(<App />);
    fireEvent.press(await screen.findByText('Bravo Saúde ▾'));
    const tenant = () => StyleSheet.flatten(screen.getByText('Acme Telecom').props.style).color;
    expect(tenant()).toBe(lightPalette.text);

    act(() => setSystemColorScheme('dark'));
    expect(tenant()).toBe(darkPalette.text);
    act(() => setSystemColorScheme('light'));
    expect(tenant()).toBe(lightPalette.text);
    expect(mockNavigationBar.buttons).toEqual(['dark', 'light', 'dark']);
  });

  it('starts dark on a phone set to dark', async () => {
    setSystemColorScheme('dark');
    render(<App />);
    await onSignIn();
    expect(mockNavigationBar.buttons).toEqual(['light']);
  });
});

const EXPIRED = 'Sua sessão expirou. Entre novamente.';

/**
 * A reply Carla typed in conversation c1 of the stored tenant and left
 * unsent, before this start: drafts live as long as the app does.
 */
function typeDraft() {
  Object.assign(session, { user: TWO_TENANTS.user, tenantId: 't-bravo' });
  const { result, unmount } = renderHook(() => useDraftSlot('conversation', 'c1'));
  act(() => result.current.keep({ text: 'Segue o boleto' }));
  unmount();
}

/** The drafts the same user finds on coming back to the same tenant. */
function draftsOnReturn() {
  Object.assign(session, { user: TWO_TENANTS.user, tenantId: 't-bravo' });
  return Object.fromEntries(draftTexts('conversation'));
}

describe('App sign-out', () => {
  it('"sair" clears the stored session and the drafts, and shows sign-in without a word of expiry', async () => {
    server.me = { status: 200, body: TWO_TENANTS };
    await storeSession();
    typeDraft();
    render(<App />);
    fireEvent.press(await onHome());

    await onSignIn();
    expect(storedValues()).toEqual({});
    expect(screen.queryByText(EXPIRED)).toBeNull();
    expect(draftsOnReturn()).toEqual({});
  });

  it('a 401 on a later request signs out, shows sign-in saying why, and keeps the drafts', async () => {
    server.me = { status: 200, body: TWO_TENANTS };
    await storeSession();
    typeDraft();
    render(<App />);
    await onHome();

    server.me = { status: 401, body: { error: 'Sessão encerrada' } };
    await act(async () => {
      await expect(loadMe()).rejects.toThrow('Sessão encerrada');
    });
    await onSignIn();
    expect(storedValues()).toEqual({});
    expect(screen.getByText(EXPIRED)).toBeTruthy();
    expect(draftsOnReturn()).toEqual({ c1: 'Segue o boleto' });
  });

  it('a tenant switch clears the drafts', async () => {
    server.me = { status: 200, body: TWO_TENANTS };
    await storeSession();
    typeDraft();
    render(<App />);
    await onHome();
    expect(draftsOnReturn()).toEqual({ c1: 'Segue o boleto' });
    fireEvent.press(screen.getByText('Bravo Saúde ▾'));
    fireEvent.press(await screen.findByText('Acme Telecom'));
    await screen.findByText('Acme Telecom ▾');
    expect(draftsOnReturn()).toEqual({});
  });
});

describe('App after a screen fails to draw', () => {
  beforeEach(() => {
    // React reports the caught error on the console; the app adds nothing.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    probeBreaks.now = true;
  });
  afterEach(() => {
    probeBreaks.now = false;
    jest.restoreAllMocks();
  });

  it('shows the message, and going back returns to Home still signed in', async () => {
    server.me = { status: 200, body: TWO_TENANTS };
    await storeSession();
    render(<App />);
    await screen.findByText(ERROR_BOUNDARY_TITLE);

    probeBreaks.now = false;
    fireEvent.press(screen.getByRole('button', { name: ERROR_BOUNDARY_BACK }));
    await onHome();
    expect(screen.getByText('Bravo Saúde ▾')).toBeTruthy();
    expect(session.token).toBe('stored-token');
    expect(storedValues()).toMatchObject({ 'vexlo.token': 'stored-token' });
    // Going back is no new start: the session is not restored again.
    expect(server.requestsTo('/api/v1/me')).toHaveLength(1);
  });

  it('a 401 while the message shows leads to sign-in', async () => {
    server.me = { status: 200, body: TWO_TENANTS };
    await storeSession();
    render(<App />);
    await screen.findByText(ERROR_BOUNDARY_TITLE);

    server.me = { status: 401, body: { error: 'Sessão encerrada' } };
    await act(async () => {
      await expect(loadMe()).rejects.toThrow('Sessão encerrada');
    });
    await onSignIn();
    expect(screen.queryByText(ERROR_BOUNDARY_TITLE)).toBeNull();
  });
});
