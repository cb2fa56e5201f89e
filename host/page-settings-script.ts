// The script the page runs before its own: the host's run-time settings (the stand-in shop's
// address for the demo and the tests) and the language the customer has stored, so that the
// page's first render is in that language rather than in English until the host's settings
// arrive. Written at each load of the page: a reload after a change gets the new language.

/** A language code as the page knows them ("de", "zh"); anything else is left out. */
const LANGUAGE_CODE = /^[a-z]{2}$/;

export function pageSettingsScript(settings: Record<string, string> | undefined, storedLanguage: unknown): string {
  const lines = [`window.__AVILOFT_SETTINGS__ = ${JSON.stringify(settings ?? {})};`];
  if (typeof storedLanguage === 'string' && LANGUAGE_CODE.test(storedLanguage)) lines.push(`window.__AVILOFT_START_LANGUAGE__ = ${JSON.stringify(storedLanguage)};`);
  return `${lines.join('\n')}\n`;
}
