import { expect, type Page } from '@playwright/test';

import { samplePdf, samplePng } from '../../devserver/seed/media';
import { button } from './shown';

/** Picks `name`, a small PNG, from the gallery of the composer's picture menu. */
export async function attachGalleryPicture(page: Page, name: string): Promise<void> {
  await button(page, 'Enviar imagem').click();
  await expect(page.getByRole('heading', { name: 'Enviar imagem' })).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Galeria').click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: samplePng(80, 60) });
}

/** Picks `name`, a one-page PDF, as the composer's attachment. */
export async function attachPdf(
  page: Page,
  name: string,
  line = 'Contrato de teste',
): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Enviar anexo').click();
  await (
    await chooser
  ).setFiles({
    name,
    mimeType: 'application/pdf',
    buffer: samplePdf([line]),
  });
}
