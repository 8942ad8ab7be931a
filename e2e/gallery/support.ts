import type { Page } from '@playwright/test';
import { galleryPort } from './port';

export interface SpecimenOptions {
  /** The system text scale the page starts with. */
  textScale?: number;
  os?: 'ios' | 'android';
}

/** Opens one gallery specimen at the phone viewport and waits until it is drawn. */
export async function openSpecimen(page: Page, id: string, options: SpecimenOptions = {}): Promise<void> {
  const query = new URLSearchParams({ specimen: id });
  if (options.textScale !== undefined) query.set('textScale', String(options.textScale));
  if (options.os) query.set('os', options.os);
  await page.goto(`http://127.0.0.1:${galleryPort()}/?${query}`);
  await page.locator(`[data-specimen="${id}"]`).waitFor({ state: 'attached' });
  // Let entry animations and web fonts settle before anything is measured or captured.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForTimeout(350);
}
