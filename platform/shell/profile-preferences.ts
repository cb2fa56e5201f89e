import { chmodSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * What the window's browser profile never offers: the application keeps no password, address
 * or card in the browser, and its texts come translated already.
 */
const OFF: Record<string, Record<string, unknown> | boolean> = {
  credentials_enable_service: false,
  credentials_enable_autosignin: false,
  profile: { password_manager_enabled: false },
  autofill: { enabled: false, profile_enabled: false, credit_card_enabled: false },
  translate: { enabled: false },
};

/**
 * What the browser as a whole never allows: its task manager (which a key opens even where the
 * page cannot swallow it, such as the checkout window's location line) ends no process.
 */
const BROWSER_OFF: Record<string, Record<string, unknown>> = {
  task_manager: { end_process_enabled: false },
};

type Json = Record<string, unknown>;
const isObject = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value);

function merged(into: Json, values: Json): Json {
  const out: Json = { ...into };
  for (const [key, value] of Object.entries(values)) out[key] = isObject(value) ? merged(isObject(out[key]) ? (out[key] as Json) : {}, value) : value;
  return out;
}

/**
 * Turns the offers off in the profile's preference files before the browser reads them, keeping
 * everything else the browser stored there. A file that cannot be read as JSON is kept aside.
 * Synchronous: the browser's launch waits for it, and a small file read at once is not held
 * up behind the other file work of the start.
 */
export function turnOffBrowserOffers(profileDir: string): void {
  const folder = join(profileDir, 'Default');
  // The profile holds the customer's cookies and the shop's session: this user's alone, as the
  // browser makes its own folders. A profile made by an earlier version is closed up as well.
  mkdirSync(folder, { recursive: true, mode: 0o700 });
  for (const dir of [profileDir, folder]) chmodSync(dir, 0o700);
  mergeInto(join(folder, 'Preferences'), OFF);
  mergeInto(join(profileDir, 'Local State'), BROWSER_OFF);
}

function mergeInto(file: string, values: Json): void {
  let stored: Json = {};
  try {
    const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'));
    if (isObject(parsed)) stored = parsed;
    else throw new SyntaxError('not an object');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') {
      const aside = `${file}.corrupt-${Date.now()}`;
      try {
        renameSync(file, aside);
        console.error(`[host] The browser profile's preference file could not be read; kept as ${aside}`);
      } catch {
        // Written over below all the same: the browser would not have read it either.
      }
    }
  }
  const next = `${file}.${process.pid}.tmp`;
  writeFileSync(next, JSON.stringify(merged(stored, values)), { mode: 0o600 });
  renameSync(next, file);
}
