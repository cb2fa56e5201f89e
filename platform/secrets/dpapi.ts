/*
 * Keeps the sealing key in a file that holds only its wrapped form. Writing passes the key as
 * base64 through Protect and saves the base64 answer; reading passes the file's text through
 * Unprotect and decodes the result into a key.
 */
import { keyFromText } from './sealed.js';
import { readOptionalFile, writePrivateFile } from './key-file.js';
import type { RunSync } from '../run.js';
import { describeFailure, type KeyVault } from './vault.js';

// The key is kept in a file, itself protected by DPAPI for the current user; the data
// travels on standard input, the script is fixed.
const script = (method: 'Protect' | 'Unprotect') =>
  [
    'Add-Type -AssemblyName System.Security',
    '$data = [Convert]::FromBase64String([Console]::In.ReadToEnd().Trim())',
    `$out = [System.Security.Cryptography.ProtectedData]::${method}($data, $null, [System.Security.Cryptography.DataProtectionScope]::CurrentUser)`,
    '[Console]::Out.Write([Convert]::ToBase64String($out))',
  ].join('; ');

/**
 * PowerShell expects -EncodedCommand as base64 over UTF-16LE text, which also spares the script's
 * quotes and semicolons from escaping.
 */
export const encodedCommand = (method: 'Protect' | 'Unprotect') => Buffer.from(script(method), 'utf16le').toString('base64');

function powershell(run: RunSync, method: 'Protect' | 'Unprotect', input: string): string {
  const r = run('powershell.exe', ['-NoProfile', '-NonInteractive', '-ExecutionPolicy', 'Bypass', '-EncodedCommand', encodedCommand(method)], { input });
  if (r.status !== 0) throw describeFailure(`DPAPI ${method.toLowerCase()} failed`, r);
  return r.stdout.trim();
}

export function dpapiVault(keyFilePath: string, run: RunSync): KeyVault {
  return {
    id: 'dpapi',
    read() {
      const wrapped = readOptionalFile(keyFilePath);
      // A missing file means no key yet, whereas a failed unwrap throws, so the two cases stay
      // apart for the caller.
      if (wrapped === null) return null;
      return keyFromText(powershell(run, 'Unprotect', wrapped.trim()));
    },
    write(key) {
      writePrivateFile(keyFilePath, `${powershell(run, 'Protect', key.toString('base64'))}\n`);
    },
  };
}
