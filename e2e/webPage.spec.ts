import type { BrowserContext, Page } from '@playwright/test';

import { attachGalleryPicture, attachPdf } from './support/attachFiles';
import { expect, test } from './support/fixtures';
import { row } from './support/inboxRows';
import { button } from './support/shown';
import { openSignedOut, openWithSignInPopup, signInOnProviderPage } from './support/signIn';

/** Every load or script the pages' policies refuse, from any page of the context. */
async function refusedByPolicy(context: BrowserContext): Promise<string[]> {
  const refused: string[] = [];
  await context.exposeBinding('__vexloPolicyRefused', (_source, what: string) => {
    refused.push(what);
  });
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as Record<string, (what: string) => void>)
        .__vexloPolicyRefused;
      report?.(`${event.effectiveDirective} refused ${event.blockedURI} on ${event.documentURI}`);
    });
  });
  return refused;
}

const section = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

test.describe('the web page as a browser receives it', () => {
  test('is Portuguese, in the HTML served and after the app has loaded', async ({
    page,
    server,
  }) => {
    const served = await (await page.request.get(server.url)).text();
    expect(served).toMatch(/<html lang="pt-BR">/);
    await openSignedOut(page, server);
    await expect(page.getByRole('button', { name: /^Entrar/ })).toBeVisible();
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('pt-BR');
  });

  test('every screen draws under its content security policy, with nothing refused', async ({
    page,
    server,
    visit,
  }) => {
    const refused = await refusedByPolicy(page.context());
    const answer = await page.request.get(server.url);
    expect(answer.headers()['content-security-policy']).toContain("script-src 'self'");

    // The sign-in popup of the identity provider, back to the app's "/oauth".
    const popup = await openWithSignInPopup(page, server);
    await signInOnProviderPage(popup, 'admin@acme.test', server.demoPassword);
    await expect(page.getByText('sair', { exact: true })).toBeVisible({ timeout: 20_000 });

    // The inbox, a picture in a thread and full screen, icons from the icon font.
    await page.getByRole('tab', { name: /^Fila/ }).click();
    await row(page, 'Lucas Martins').click();
    const picture = button(page, 'Imagem foto.png, toque para ampliar');
    await expect(picture).toBeVisible();
    await expect
      .poll(() => picture.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    await picture.click();
    await expect(page.getByText('Toque para fechar')).toBeVisible();
    await visit('policy-image-viewer');
    await button(page, 'Fechar imagem').click();

    // Files picked in the page, read from their object URLs and uploaded.
    await attachGalleryPicture(page, 'comprovante.png');
    await expect(button(page, 'Imagem comprovante.png, toque para ampliar')).toBeVisible();
    await attachPdf(page, 'contrato.pdf');
    await expect(page.getByRole('button', { name: /Documento: contrato\.pdf/ })).toBeVisible();
    await button(page, 'Voltar').click();

    // A voice message, downloaded into the page and played from an object URL.
    await page.getByRole('tab', { name: /^Ativas/ }).click();
    await row(page, 'João Pereira').click();
    await button(page, 'Reproduzir áudio').click();
    await expect(button(page, 'Pausar áudio')).toBeVisible();
    await expect(button(page, 'Reproduzir áudio')).toBeVisible();
    await button(page, 'Voltar').click();

    // The rooms over the socket, and the portal.
    await section(page, 'Equipe').click();
    await page.getByRole('button', { name: /# Geral/ }).click();
    await expect(page.getByPlaceholder('Mensagem')).toBeVisible();
    await button(page, 'Voltar').click();
    await section(page, 'Portal').click();
    await expect(page.getByRole('button', { name: '+ Novo atendimento' })).toBeVisible();
    await visit('policy-portal');

    expect(refused).toEqual([]);
  });
});
