import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { inApp, storeGetter } from './app.js';

/** Switches the theme through the application's settings and waits until the page wears it. */
export async function setAppTheme(page: Page, theme: 'light' | 'dark'): Promise<void> {
  await inApp(page, ({ store }, value) => store.dispatch('settings/setAppTheme', value), theme);
  await expect.poll(() => page.evaluate(() => document.documentElement.classList.contains('theme-dark'))).toBe(theme === 'dark');
}

/** Switches the language through the application's settings and waits until the store has it. */
export async function setAppLanguage(page: Page, language: string): Promise<void> {
  await inApp(page, ({ store }, value) => store.dispatch('settings/setApplicationLanguage', { language: value }), language);
  await expect.poll(() => storeGetter(page, 'settings/selectedLanguage')).toBe(language);
}
