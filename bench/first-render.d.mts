/*
 * Gives TypeScript callers types for the plain JavaScript helpers.
 */
import type { BrowserContext } from 'playwright-core';

export const FIRST_RENDER_LINE: string;
export function now(): number;
/**
 * Await it before navigating, or the first render goes unseen.
 */
export function watchFirstRender(context: BrowserContext, launching: number): Promise<void>;
