/*
 * Drives the authorization-code flow with PKCE against the test server, using a browser page for
 * the login and plain HTTP requests for the rest. The first test signs in, reads the code from the
 * redirect's query, exchanges it for tokens and calls /me with the access token; the second stops
 * at a refused password. The challenge travels with the authorization request and its verifier is
 * shown only at the token exchange, so both must come from the same pkcePair call.
 */
import { randomBytes } from 'node:crypto';

import { pkcePair } from './support/pkce';
import { expect, test } from './support/fixtures';

// The identity provider's own flow, without the app: what the app's browser
// sign-in relies on.
test.describe('identity provider', () => {
  function authorizationUrl(base: string, challenge: string, state: string): string {
    // URLSearchParams escapes the spaces in scope and the slashes in redirect_uri. The token
    // request has to repeat the same redirect_uri, because OAuth ties a code to the address it was
    // issued for.
    const query = new URLSearchParams({
      client_id: 'vexlo-mobile',
      response_type: 'code',
      redirect_uri: `${base}/oauth`,
      scope: 'openid profile email organization:*',
      code_challenge: challenge,
      code_challenge_method: 'S256',
      prompt: 'login',
      state,
    });
    return `${base}/realms/vexlo/protocol/openid-connect/auth?${query}`;
  }

  test('code with PKCE comes back to the redirect and buys a token that /me accepts', async ({
    page,
    server,
    visit,
    request,
  }) => {
    // The redirect lands on the app; this test only reads the code from it.
    await page.route('**/oauth?*', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: '<html lang="pt-BR"><title>ok</title></html>',
      }),
    );
    const { verifier, challenge } = pkcePair();
    const state = randomBytes(12).toString('hex');
    await page.goto(authorizationUrl(server.url, challenge, state));

    await expect(page.getByLabel('E-mail')).toBeVisible();
    await visit('login-page');
    await page.getByLabel('E-mail').fill('carla@acme.test');
    await page.getByLabel('Senha').fill(server.demoPassword);
    await page.getByRole('button', { name: 'Entrar' }).click();

    await page.waitForURL(/\/oauth\?/);
    const redirect = new URL(page.url());
    // The state must come back unchanged: a different value would mean that the redirect answers
    // some other request.
    expect(redirect.searchParams.get('state')).toBe(state);
    const code = redirect.searchParams.get('code');
    expect(code).toBeTruthy();

    const tokenAnswer = await request.post(
      `${server.url}/realms/vexlo/protocol/openid-connect/token`,
      {
        form: {
          grant_type: 'authorization_code',
          client_id: 'vexlo-mobile',
          code: code!,
          redirect_uri: `${server.url}/oauth`,
          code_verifier: verifier,
        },
      },
    );
    expect(tokenAnswer.status()).toBe(200);
    const tokens = (await tokenAnswer.json()) as { access_token: string; id_token?: string };
    expect(tokens.id_token).toBeTruthy();

    const me = await request.get(`${server.url}/api/v1/me`, {
      headers: { Authorization: `Bearer ${tokens.access_token}` },
    });
    expect(me.status()).toBe(200);
    const body = (await me.json()) as { user: { display_name: string } };
    expect(body.user.display_name).toBe('Carla Atendente');
  });

  test('a wrong password is refused with a message and nothing else', async ({
    page,
    server,
    visit,
  }) => {
    const { challenge } = pkcePair();
    await page.goto(authorizationUrl(server.url, challenge, 'state-1'));
    await page.getByLabel('E-mail').fill('carla@acme.test');
    await page.getByLabel('Senha').fill(`${server.demoPassword}-errada`);
    await page.getByRole('button', { name: 'Entrar' }).click();

    await expect(page.getByText('E-mail ou senha inválidos.')).toBeVisible();
    // The message is awaited first, so the address is read after the refusal has arrived. The
    // authorization address holds response_type=code and code_challenge= but not the text "code=",
    // so a match could only come from an issued code.
    expect(page.url()).not.toContain('code=');
    await expect(page.getByLabel('E-mail')).toBeVisible();
    await visit('login-page-refused');
  });
});
