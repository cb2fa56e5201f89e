import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { inApp } from './app.js';

/** Switches the theme through the application's settings and waits until the page wears it. */
export async function setAppTheme(page: Page, theme: 'light' | 'dark'): Promise<void> {
  await inApp(page, ({ store }, value) => store.dispatch('settings/setAppTheme', value), theme);
  await expect.poll(() => page.evaluate(() => document.documentElement.classList.contains('theme-dark'))).toBe(theme === 'dark');
}
