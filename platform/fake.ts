import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createFakeOsServices, type FakeOsServices } from './fake-os.js';
import { createReveal, type RevealCommand } from './reveal/reveal.js';
import { showOpenDialog } from './shell/folder-dialog.js';
import { createSecretProtection } from './secrets/protection.js';
import type { HostPlatform, PlatformFolders, PlatformKind } from './types.js';

export interface FakePlatform extends HostPlatform {
  /** The temporary folder that holds every folder of this platform. */
  readonly root: string;
  /** Addresses handed to `openExternal`. */
  readonly opened: string[];
  /** The faked operating-system programs behind `secrets`. */
  readonly os: FakeOsServices;
  /** What the folder dialog answers next, in order; null is a cancel. With none left it is cancelled. */
  readonly dialogAnswers: Array<string | null>;
  /** The dialog programs started, with their arguments. */
  readonly dialogs: RevealCommand[];
  /** The file-manager commands started to show a file or folder. */
  readonly revealed: RevealCommand[];
  /** Removes the temporary folder. */
  dispose(): void;
}

export interface FakePlatformOptions extends Partial<Omit<HostPlatform, 'folders'>> {
  kind?: PlatformKind;
  folders?: Partial<PlatformFolders>;
  /** The operating system's country; "DE" unless given. */
  country?: string;
  /** Whether a desktop keyring answers (Linux). */
  keyring?: boolean;
  /** The application's folder name inside the application-data folder. */
  appName?: string;
}

/** The folders of each kind, laid out under `root` as the real systems lay them out. */
export function fakeFolders(kind: PlatformKind, root: string): PlatformFolders {
  const home = join(root, 'home');
  if (kind === 'win32') {
    return { home, appData: join(home, 'AppData', 'Roaming'), downloads: join(home, 'Downloads'), temp: join(home, 'AppData', 'Local', 'Temp') };
  }
  if (kind === 'darwin') {
    return { home, appData: join(home, 'Library', 'Application Support'), downloads: join(home, 'Downloads'), temp: join(root, 'tmp') };
  }
  return { home, appData: join(home, '.config'), downloads: join(home, 'Downloads'), temp: join(root, 'tmp') };
}

/** A platform of the chosen kind over a temporary folder, with the OS services faked. */
export function createFakePlatform({ kind = 'linux', folders, country = 'DE', keyring, appName = 'Aviloft', ...overrides }: FakePlatformOptions = {}): FakePlatform {
  const root = mkdtempSync(join(tmpdir(), `aviloft-${kind}-`));
  const all = { ...fakeFolders(kind, root), ...folders };
  for (const folder of [all.home, all.appData, all.downloads, all.temp]) mkdirSync(folder, { recursive: true });
  const os = createFakeOsServices({ keyring });
  const opened: string[] = [];
  const dialogAnswers: Array<string | null> = [];
  const dialogs: RevealCommand[] = [];
  const revealed: RevealCommand[] = [];
  return {
    kind,
    folders: all,
    root,
    opened,
    os,
    openExternal: async (url) => {
      opened.push(url);
    },
    countryCode: async () => country,
    dialogAnswers,
    dialogs,
    revealed,
    // The platform's own dialog and file-manager code, with only the programs they start faked.
    showOpenDialog: (options) =>
      showOpenDialog(kind, options, async (command, args) => {
        dialogs.push({ command, args: [...args] });
        const answer = dialogAnswers.shift();
        return answer ? { status: 0, stdout: `${answer}\n`, stderr: '' } : { status: 1, stdout: '', stderr: '' };
      }),
    reveal: createReveal(kind, async (command) => {
      revealed.push(command);
    }),
    secrets: createSecretProtection({ kind, folder: join(all.appData, appName), appName, run: os.run }),
    dispose: () => rmSync(root, { recursive: true, force: true }),
    ...overrides,
  };
}
