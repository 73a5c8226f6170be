import type { Page } from '@playwright/test';

/** The conversation rows: every seeded conversation carries a protocol number. */
export const rows = (page: Page) => page.getByRole('button').filter({ hasText: 'Prot. ' });

export const row = (page: Page, name: string) => rows(page).filter({ hasText: name });
