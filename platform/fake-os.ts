/*
 * Imitates, in memory, the command-line programs that store or protect secrets. Each call goes
 * through one run function, which records it, picks the branch for the command and answers with a
 * status and output as a real process would. Stored items, recorded calls and the failing switch
 * live in one state object that the caller also holds, so a test can change them between calls.
 */
import type { RunOptions, RunResult, RunSync } from './run.js';
import { encodedCommand } from './secrets/dpapi.js';

export interface FakeOsCall {
  command: string;
  args: string[];
  input?: string;
}

export interface FakeOsServices {
  run: RunSync;
  calls: FakeOsCall[];
  /** What the fake keychain or keyring holds, by item. */
  items: Map<string, string>;
  /** Make every service fail, as a locked keychain or a refused DPAPI call. */
  failing: boolean;
}

const ok = (stdout = ''): RunResult => ({ status: 0, stdout, stderr: '' });
const fail = (status: number, stderr = ''): RunResult => ({ status, stdout: '', stderr });
/**
 * A program that is not installed shows as a null status with an ENOENT error, not as an exit
 * code.
 */
const missing = (command: string): RunResult => {
  const error = Object.assign(new Error(`spawn ${command} ENOENT`), { code: 'ENOENT' });
  return { status: null, stdout: '', stderr: '', error };
};

// Stands in for DPAPI: reversible, but never the clear bytes.
const wrap = (b64: string) => Buffer.from(`fake-dpapi:${b64}`, 'utf8').toString('hex');
/**
 * Null marks input that wrap did not produce; the Unprotect branch answers it with a failure.
 */
const unwrap = (hex: string) => {
  const text = Buffer.from(hex, 'hex').toString('utf8');
  return text.startsWith('fake-dpapi:') ? text.slice('fake-dpapi:'.length) : null;
};

/**
 * The operating-system programs that keep secrets, faked: powershell (DPAPI),
 * security (Keychain) and, when `keyring` is set, secret-tool.
 */
export function createFakeOsServices({ keyring = false }: { keyring?: boolean } = {}): FakeOsServices {
  // run starts as a placeholder because the function below closes over state; it is set before
  // state is returned.
  const state: FakeOsServices = { run: null as unknown as RunSync, calls: [], items: new Map(), failing: false };
  const value = (args: string[], flag: string) => args[args.indexOf(flag) + 1];

  state.run = (command: string, args: string[], options: RunOptions = {}) => {
    // Recorded before any branch, so failing and unknown commands are listed too. The copy keeps
    // the record as it was if the caller reuses its array.
    state.calls.push({ command, args: [...args], input: options.input });
    if (command === 'powershell.exe') {
      if (state.failing) return fail(1, 'The operation failed.');
      const encoded = value(args, '-EncodedCommand');
      const input = (options.input ?? '').trim();
      if (encoded === encodedCommand('Protect')) return ok(wrap(input));
      // The script is recognised by its encoded text. Input "QUJD" comes out of Protect as the hex
      // of "fake-dpapi:QUJD", and Unprotect turns that back into "QUJD".
      if (encoded === encodedCommand('Unprotect')) {
        const clear = unwrap(input);
        return clear === null ? fail(1, 'Key not valid for use in specified state.') : ok(clear);
      }
      return fail(1, 'unexpected script');
    }
    if (command === 'security') {
      if (state.failing) return fail(36, 'User interaction is not allowed.');
      if (args[0] === 'find-generic-password') {
        const item = state.items.get(`${value(args, '-s')}/${value(args, '-a')}`);
        return item === undefined ? fail(44, 'The specified item could not be found in the keychain.') : ok(`${item}\n`);
      }
      if (args[0] === '-i') {
        // Exactly one command ending in a newline is accepted, with no double quote inside a
        // value. The service and account form the same "service/account" key that the lookup above
        // builds; an existing item is overwritten.
        const m = (options.input ?? '').match(/^add-generic-password -U -s "([^"]*)" -a "([^"]*)" -w "([^"]*)"\n$/);
        if (!m) return fail(1, 'bad command');
        state.items.set(`${m[1]}/${m[2]}`, m[3]);
        return ok();
      }
      return fail(1, 'unexpected command');
    }
    if (command === 'secret-tool') {
      if (!keyring) return missing(command);
      if (state.failing) return fail(1, 'Cannot autolaunch D-Bus without X11 $DISPLAY');
      // Options are dropped first, then the subcommand: store --label=x service a account b gives
      // "service/a/account/b". A lookup with the same attributes in the same order finds that
      // item.
      const attrs = args.filter((a) => !a.startsWith('--')).slice(1).join('/');
      if (args[0] === 'lookup') {
        const item = state.items.get(attrs);
        // An absent item fails with empty stderr, unlike the failing keyring above, which gives a
        // message.
        return item === undefined ? fail(1) : ok(item);
      }
      if (args[0] === 'store') {
        state.items.set(attrs, (options.input ?? '').trim());
        return ok();
      }
    }
    // Reached by unknown commands and by secret-tool subcommands other than lookup and store.
    return missing(command);
  };
  return state;
}
