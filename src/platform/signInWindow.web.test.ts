/** @jest-environment jsdom */
import { completePendingBrowserSignIn, openSignInWindow } from './signInWindow.web';

// Jest resolves modules as Android: the web twin's own redirect, as in the web build.
jest.mock('./oauthRedirect', () => jest.requireActual('./oauthRedirect.web'));

// The popup handshake of the web sign-in, with a stand-in for the popup
// window: the opener takes an address only from the popup it opened, on the
// app's own origin, and the popup hands it only to the app's own origin.

const ORIGIN = window.location.origin;
const REDIRECT = `${ORIGIN}/oauth`;
const ANSWER = `${REDIRECT}?code=code-1&state=state-1`;
const KIND = 'vexlo:sign-in-redirect';

interface StandInPopup {
  closed: boolean;
  close(): void;
}

function standInPopup(): StandInPopup & { close: jest.Mock } {
  const popup = {
    closed: false,
    close: jest.fn(() => {
      popup.closed = true;
    }),
  };
  return popup;
}

function opensWith(popup: StandInPopup | null) {
  window.open = jest.fn(() => popup as unknown as Window);
}

function postFrom(source: unknown, data: unknown, origin = ORIGIN) {
  const event = new MessageEvent('message', { data, origin });
  Object.defineProperty(event, 'source', { value: source });
  window.dispatchEvent(event);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('openSignInWindow', () => {
  it('gives the address the popup hands back and closes the popup', async () => {
    const popup = standInPopup();
    opensWith(popup);
    const returned = openSignInWindow('http://idp.test/auth?state=state-1', REDIRECT);
    expect(window.open).toHaveBeenCalledWith(
      'http://idp.test/auth?state=state-1',
      undefined,
      expect.stringContaining('popup'),
    );

    postFrom(popup, { kind: KIND, url: ANSWER });
    await expect(returned).resolves.toBe(ANSWER);
    expect(popup.close).toHaveBeenCalled();
  });

  it.each<[string, (popup: StandInPopup) => void]>([
    ['another window', () => postFrom(standInPopup(), { kind: KIND, url: ANSWER })],
    ['another origin', (popup) => postFrom(popup, { kind: KIND, url: ANSWER }, 'http://evil.test')],
    ['a message of another kind', (popup) => postFrom(popup, { kind: 'other', url: ANSWER })],
    ['a message without an address', (popup) => postFrom(popup, { kind: KIND, url: 7 })],
  ])(
    'takes nothing from %s, and gives nothing once the user closes the popup',
    async (_case, post) => {
      const popup = standInPopup();
      opensWith(popup);
      let returned: string | undefined = 'pending';
      const result = openSignInWindow('http://idp.test/auth', REDIRECT).then((url) => {
        returned = url;
      });

      post(popup);
      await jest.advanceTimersByTimeAsync(1_000);
      expect(returned).toBe('pending');

      popup.closed = true;
      await jest.advanceTimersByTimeAsync(300);
      await result;
      expect(returned).toBeUndefined();
    },
  );

  it('gives nothing when the browser refuses to open the popup', async () => {
    opensWith(null);
    await expect(openSignInWindow('http://idp.test/auth', REDIRECT)).resolves.toBeUndefined();
  });
});

describe('completePendingBrowserSignIn', () => {
  afterEach(() => {
    Reflect.deleteProperty(window, 'opener');
    window.history.replaceState(null, '', '/');
  });

  function openedBy(opener: { postMessage: jest.Mock } | null, path: string) {
    Object.defineProperty(window, 'opener', { value: opener, configurable: true });
    window.history.replaceState(null, '', path);
  }

  it("hands the redirect's address to the opener, on the app's own origin only", () => {
    const opener = { postMessage: jest.fn() };
    openedBy(opener, '/oauth?code=code-1&state=state-1');
    completePendingBrowserSignIn();
    expect(opener.postMessage).toHaveBeenCalledWith({ kind: KIND, url: ANSWER }, ORIGIN);
  });

  it.each([
    ['a page at another path', '/oauthx?code=code-1'],
    ['the redirect with a fragment', '/oauth?code=code-1#code=code-2'],
  ])('hands nothing from %s', (_case, path) => {
    const opener = { postMessage: jest.fn() };
    openedBy(opener, path);
    completePendingBrowserSignIn();
    expect(opener.postMessage).not.toHaveBeenCalled();
  });

  it('does nothing in a window that no page opened', () => {
    openedBy(null, '/oauth?code=code-1');
    expect(() => completePendingBrowserSignIn()).not.toThrow();
  });
});
