import { expect, test } from './support/fixtures';

// Headless Chromium opens every window, with or without its popup blocker
// flag, and counts a navigation by the test as a user gesture. A person's
// Chromium refuses a window that no tap opened: as there, `window.open` gives
// null unless a real tap or key press came within the last 5 s.
test.beforeEach(async ({ context }) => {
  await context.addInitScript(() => {
    let lastGesture = -Infinity;
    for (const type of ['pointerdown', 'keydown']) {
      window.addEventListener(
        type,
        (event) => {
          if (event.isTrusted) lastGesture = performance.now();
        },
        true,
      );
    }
    const open = window.open.bind(window);
    window.open = (...args) => (performance.now() - lastGesture < 5_000 ? open(...args) : null);
  });
});

test.describe('sign-in in a browser that blocks windows no tap opened', () => {
  test('the blocked automatic start leaves the form without a message; a tap opens it', async ({
    page,
    server,
    visit,
  }) => {
    await page.goto(server.url);
    const enter = page.getByRole('button', { name: 'Entrar, E-mail e senha · login seguro' });
    await expect(enter).toBeEnabled({ timeout: 15_000 });
    await expect(page.getByRole('alert')).toHaveCount(0);
    expect(page.context().pages()).toHaveLength(1);
    await visit('login-popup-blocked');

    const popupOpened = page.context().waitForEvent('page');
    await enter.click();
    const popup = await popupOpened;
    await popup.getByLabel('E-mail').fill('carla@acme.test');
    await popup.getByLabel('Senha').fill(server.demoPassword);
    await popup.getByRole('button', { name: 'Entrar' }).click();
    await expect(page.getByRole('heading', { name: 'Vexlo' })).toBeVisible({ timeout: 20_000 });
  });
});
