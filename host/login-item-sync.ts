/*
 * Keeps the stored startup settings and the operating system's login item together and reports the
 * outcome on the bus. syncLoginItems decides which side wins and hands the result to
 * applyStartupSettings, which stores it, writes the login item and, if there is a window, sends
 * the stored values. Because each apply changes both the store and the system, the order of calls
 * within a sync matters.
 */
import type { LoginItems } from '../platform/shell/login-items.js';
import type { PlatformKind } from '../platform/types.js';
import type { HostBus } from './bus.js';
import { SWITCHES } from './switches.js';

export interface StartupSettingsStore {
  getSetting(key: string): unknown;
  setSetting(key: string, value: unknown): void;
}

export interface StartupSettingsDeps {
  kind: PlatformKind;
  prefs: StartupSettingsStore;
  loginItems: LoginItems;
  bus: Pick<HostBus, 'send'>;
  /** This process's arguments after the executable. */
  argv: readonly string[];
  hasWindow(): boolean;
}

const removeFirst = (args: string[], value: string) => {
  const at = args.indexOf(value);
  // Without the check, an index of -1 would make splice cut off the last argument.
  if (at !== -1) args.splice(at, 1);
};

/** The login item's arguments on Windows: ours, with the hidden switch as chosen. */
export function loginItemArguments(argv: readonly string[], openAsHidden: boolean): string[] {
  const args = [...argv];
  if (openAsHidden) {
    if (!args.includes(SWITCHES.HIDDEN)) args.push(SWITCHES.HIDDEN);
  } else {
    removeFirst(args, SWITCHES.HIDDEN);
  }
  removeFirst(args, SWITCHES.RELAUNCH);
  removeFirst(args, SWITCHES.TRIGGER_REDIRECT_TO_LIBRARY);
  return args;
}

export class StartupSettings {
  constructor(private readonly d: StartupSettingsDeps) {}

  async applyStartupSettings({ openAtLogin, openAsHidden }: { openAtLogin?: unknown; openAsHidden?: unknown }): Promise<void> {
    const { prefs } = this.d;
    if (typeof openAtLogin === 'boolean') {
      prefs.setSetting('openAtLogin', openAtLogin);
      if (!openAtLogin) prefs.setSetting('openAsHidden', false);
    }
    // Checked against the store after the step above, so hidden can be changed here only while
    // start at login is on; openAtLogin false with openAsHidden true ends with both false.
    if (prefs.getSetting('openAtLogin') === true && typeof openAsHidden === 'boolean') prefs.setSetting('openAsHidden', openAsHidden);
    const atLogin = prefs.getSetting('openAtLogin') === true;
    const hidden = prefs.getSetting('openAsHidden') === true;
    // Windows gets the hidden choice as a launch argument, the other systems as a flag of the
    // login item.
    if (this.d.kind === 'win32') await this.d.loginItems.set({ openAtLogin: atLogin, args: loginItemArguments(this.d.argv, hidden) });
    else await this.d.loginItems.set({ openAtLogin: atLogin, openAsHidden: hidden });
    if (this.d.hasWindow()) {
      this.d.bus.send('set-app-startup-settings', { openAsHidden: prefs.getSetting('openAsHidden'), openAtLogin: prefs.getSetting('openAtLogin') });
    }
  }

  /** Keeps the stored choice and the operating system's login item in line, at every window creation. */
  async syncLoginItems(newVersion: boolean): Promise<void> {
    const { prefs, kind } = this.d;
    const os = await this.d.loginItems.get();
    // Both stored values are read before the first apply, which may overwrite them; the Windows
    // new-version case puts them back.
    const storedAtLogin = prefs.getSetting('openAtLogin');
    const storedHidden = prefs.getSetting('openAsHidden');
    const windows = kind === 'win32';
    if (typeof storedAtLogin === 'boolean') {
      await this.applyStartupSettings({ openAtLogin: os.openAtLogin });
      if (windows && newVersion) await this.applyStartupSettings({ openAsHidden: storedHidden, openAtLogin: storedAtLogin });
      if (windows && !os.openAtLogin && !newVersion) await this.applyStartupSettings({ openAsHidden: false });
      if (!windows) await this.applyStartupSettings({ openAsHidden: os.openAsHidden });
    } else if (os.openAtLogin) {
      await this.applyStartupSettings({ openAtLogin: true });
      if (!windows) await this.applyStartupSettings({ openAsHidden: os.openAsHidden });
    } else {
      // With neither a stored choice nor a login item, both settings start out on.
      await this.applyStartupSettings({ openAsHidden: true, openAtLogin: true });
    }
  }
}
