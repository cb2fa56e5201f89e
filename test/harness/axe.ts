// The accessibility pass: axe-core runs in the window on every screen a test takes a picture
// of, and serious or critical findings fail that test, apart from the reviewed exceptions below.
// Moderate and minor findings fail nothing but are listed in the test's output.
import { appendFileSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

export interface AxeException {
  rule: string;
  /** A CSS selector of the nodes the exception covers. */
  target: string;
  why: string;
}

/** Findings looked at and kept, each with its reason. */
export const AXE_EXCEPTIONS: readonly AxeException[] = [];

export interface AxeFinding {
  rule: string;
  impact: string;
  target: string;
  html: string;
}

const FAILING = new Set(['serious', 'critical']);

/** Serious and critical findings on what the window shows now, the exceptions left out. */
export async function axeFindings(page: Page): Promise<AxeFinding[]> {
  return (await axeReport(page)).filter((finding) => FAILING.has(finding.impact));
}

/** Every finding on what the window shows now, of every impact, the exceptions left out. */
export async function axeReport(page: Page): Promise<AxeFinding[]> {
  const loaded = await page.evaluate(() => typeof (window as unknown as { axe?: unknown }).axe === 'object');
  if (!loaded) await page.evaluate(AXE_SOURCE);
  return page.evaluate(async (exceptions) => {
    const axe = (window as unknown as { axe: any }).axe;
    const result = await axe.run(document, {
      resultTypes: ['violations'],
      // The names of icon buttons with counters: on by default only in later versions.
      rules: { 'label-content-name-mismatch': { enabled: true } },
    });
    const found: Array<{ rule: string; impact: string; target: string; html: string }> = [];
    for (const violation of result.violations) {
      for (const node of violation.nodes) {
        const selector = node.target.join(' ');
        const element = document.querySelector(String(node.target[node.target.length - 1]));
        const excused = exceptions.some((e) => e.rule === violation.id && element?.closest(e.target));
        if (!excused) found.push({ rule: violation.id, impact: String(node.impact ?? violation.impact), target: selector, html: String(node.html).slice(0, 160) });
      }
    }
    return found;
  }, AXE_EXCEPTIONS as AxeException[]);
}

/**
 * Runs the pass after a picture of `name`. With AVILOFT_AXE_LOG set the findings are appended
 * to that file instead of failing, to review them all at once.
 */
export async function checkAccessibility(page: Page, name: string): Promise<void> {
  const report = await axeReport(page);
  if (report.length === 0) return;
  const line = (f: AxeFinding) => `${f.rule} (${f.impact}) ${f.target}: ${f.html}`;
  const findings = report.filter((finding) => FAILING.has(finding.impact));
  const lesser = report.filter((finding) => !FAILING.has(finding.impact));
  if (lesser.length > 0) console.log(`Accessibility, moderate and minor findings on ${name}:\n${lesser.map(line).join('\n')}`);
  if (findings.length === 0) return;
  const log = process.env.AVILOFT_AXE_LOG;
  if (log) {
    appendFileSync(log, `${JSON.stringify({ name, findings })}\n`);
    return;
  }
  throw new Error(`Accessibility findings on ${name}:\n${findings.map(line).join('\n')}`);
}
