import assert from 'node:assert/strict';
import { createHash, randomBytes } from 'node:crypto';

// The app's side of the code + PKCE sign-in, driven over real HTTP, for the server tests.

/** Just enough of a browser: keeps cookies and follows nothing by itself. */
export class Browser {
  private cookies = new Map<string, string>();

  constructor(readonly base: string) {}

  async request(path: string, init: RequestInit = {}): Promise<Response> {
    const headers = new Headers(init.headers);
    if (this.cookies.size > 0) {
      headers.set(
        'cookie',
        [...this.cookies].map(([name, value]) => `${name}=${value}`).join('; '),
      );
    }
    const response = await fetch(new URL(path, this.base), {
      ...init,
      headers,
      redirect: 'manual',
    });
    for (const line of response.headers.getSetCookie()) {
      const [pair = '', ...attributes] = line.split(';');
      const name = pair.slice(0, pair.indexOf('='));
      const value = pair.slice(pair.indexOf('=') + 1);
      const expired = attributes.some((attribute) => {
        const [key = '', date = ''] = attribute.trim().split('=');
        return key.toLowerCase() === 'expires' && Date.parse(date) <= Date.now();
      });
      if (expired || value === '') this.cookies.delete(name);
      else this.cookies.set(name, value);
    }
    return response;
  }

  postForm(path: string, fields: Record<string, string>): Promise<Response> {
    return this.request(path, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields).toString(),
    });
  }
}

export function location(response: Response): string {
  const target = response.headers.get('location');
  assert.ok(target, `expected a redirect, got ${response.status}`);
  return target;
}

export function pkcePair() {
  const verifier = randomBytes(48).toString('base64url');
  const challenge = createHash('sha256').update(verifier).digest('base64url');
  return { verifier, challenge };
}

export function authorizationPath(query: Record<string, string>): string {
  const params = new URLSearchParams({
    client_id: 'vexlo-mobile',
    response_type: 'code',
    scope: 'openid profile email organization:*',
    prompt: 'login',
    state: 'estado-123',
    ...query,
  });
  for (const [key, value] of [...params]) if (value === '') params.delete(key);
  return `/realms/vexlo/protocol/openid-connect/auth?${params}`;
}

export function formAction(html: string): string {
  const action = /<form method="post" action="([^"]+)"/.exec(html)?.[1];
  assert.ok(action, 'the login page has a form');
  return action;
}

/** Authorization request up to the login page; answers the page and the PKCE pair used. */
export async function openLoginPage(
  browser: Browser,
  redirectUri = 'vexlo://oauth',
  query: Record<string, string> = {},
) {
  const pkce = pkcePair();
  const start = await browser.request(
    authorizationPath({
      redirect_uri: redirectUri,
      code_challenge: pkce.challenge,
      code_challenge_method: 'S256',
      ...query,
    }),
  );
  assert.match(location(start), /^\/realms\/vexlo\/interaction\//);
  const page = await browser.request(location(start));
  assert.equal(page.status, 200);
  return { html: await page.text(), pkce };
}

/** The provider's auto-submitting form, as a browser with scripts would send it. */
function autoPostedForm(html: string) {
  const action = /<form method="post" action="([^"]+)"/.exec(html)?.[1];
  assert.ok(action, 'expected a redirect or a form the page submits by itself');
  const fields = [...html.matchAll(/<input type="hidden" name="([^"]+)" value="([^"]*)"/g)];
  return {
    action,
    fields: Object.fromEntries(fields.map(([, name = '', value = '']) => [name, value])),
  };
}

/** Posts the credentials and follows the provider back to the redirect with the code. */
export async function submitCredentials(
  browser: Browser,
  action: string,
  email: string,
  password: string,
) {
  let response = await browser.postForm(action, { email, password });
  for (;;) {
    if (response.status === 200) {
      const form = autoPostedForm(await response.text());
      response = await browser.postForm(form.action, form.fields);
      continue;
    }
    const target = new URL(location(response), browser.base);
    if (target.origin === browser.base) response = await browser.request(target.href);
    else return target;
  }
}

/** The code exchange; with `origin`, as a page of that origin makes it. */
export async function exchangeCode(
  base: string,
  code: string,
  verifier: string,
  redirectUri: string,
  origin?: string,
) {
  return fetch(`${base}/realms/vexlo/protocol/openid-connect/token`, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      ...(origin === undefined ? {} : { origin }),
    },
    body: new URLSearchParams({
      grant_type: 'authorization_code',
      client_id: 'vexlo-mobile',
      code,
      redirect_uri: redirectUri,
      code_verifier: verifier,
    }),
  });
}

/** Submits a login page already open in `browser` and exchanges the code it brings back. */
export async function finishSignIn(
  browser: Browser,
  page: Awaited<ReturnType<typeof openLoginPage>>,
  email: string,
  password: string,
) {
  const back = await submitCredentials(browser, formAction(page.html), email, password);
  const code = back.searchParams.get('code');
  assert.ok(code);
  const tokens = await exchangeCode(browser.base, code, page.pkce.verifier, 'vexlo://oauth');
  assert.equal(tokens.status, 200);
  return (await tokens.json()) as { access_token: string; id_token: string };
}

/** The whole browser sign-in; answers the token endpoint's JSON. */
export async function signIn(
  base: string,
  email: string,
  password: string,
  browser = new Browser(base),
) {
  return finishSignIn(browser, await openLoginPage(browser), email, password);
}
