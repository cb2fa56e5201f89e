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

/**
 * Puts the window in the state a screenshot's name gives: its language and theme, and no toast
 * left from earlier. A choice the window already wears is not made again (a language chosen
 * anew loads the screen's lists again).
 */
export async function screenState(page: Page, { language, theme }: { language: string; theme: 'light' | 'dark' }): Promise<void> {
  if ((await storeGetter(page, 'settings/selectedLanguage')) !== language) await setAppLanguage(page, language);
  if ((await storeGetter(page, 'settings/selectedTheme')) !== theme) await setAppTheme(page, theme);
  await inApp(page, ({ store }) =>
    Promise.all((store.getters['notifications/notificationsQueue'] as Array<{ id: string }>).map((toast) => store.dispatch('notifications/removeNotificationFromQueue', toast.id))),
  );
  await expect.poll(() => page.locator('[data-test=toast]').count()).toBe(0);
}
