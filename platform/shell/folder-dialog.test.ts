/*
 * Runs showOpenDialog against a fake command runner, so no dialog opens; the cases look at the
 * command, arguments and environment it was handed and at how the output becomes a result.
 */
import { describe, expect, it } from 'vitest';
import type { RunAsync } from '../run.js';
import { showOpenDialog } from './folder-dialog.js';

describe('folder dialog', () => {
  const recorder = (stdout: string, status = 0) => {
    const calls: Array<{ command: string; args: string[]; env?: Record<string, string> }> = [];
    const run: RunAsync = async (command, args, options) => {
      calls.push({ command, args, env: options?.env });
      return { status, stdout, stderr: '' };
    };
    return { calls, run };
  };
  // Quotes, a shell command, a newline and an unknown key, to show that none of it ends up as
  // script text or as an extra argument.
  const hostile = { properties: ['openDirectory'], title: 'Pick"; rm -rf ~; "\n$(reboot)', defaultPath: '/home/u', unknown: 'x' };

  it('passes options to zenity as separate arguments on Linux', async () => {
    const r = recorder('/home/u/Community\n');
    expect(await showOpenDialog('linux', hostile, r.run)).toEqual({ canceled: false, filePaths: ['/home/u/Community'] });
    expect(r.calls[0].command).toBe('zenity');
    // The newline in the title has become a space, and the whole title is still one argument.
    expect(r.calls[0].args).toEqual(['--file-selection', '--directory', '--title=Pick"; rm -rf ~; " $(reboot)', '--filename=/home/u']);
  });

  it('keeps the values out of the script text on Windows and macOS', async () => {
    const win = recorder('C:\\Games');
    await showOpenDialog('win32', hostile, win.run);
    expect(win.calls[0].args.join(' ')).not.toContain('reboot');
    expect(win.calls[0].env?.AVILOFT_DIALOG_TITLE).toContain('reboot');
    const mac = recorder('/Users/u/');
    await showOpenDialog('darwin', hostile, mac.run);
    // Index 0 is -e, 1 the script, 2 the directory flag and 3 the title.
    expect(mac.calls[0].args[1]).not.toContain('reboot');
    expect(mac.calls[0].args[3]).toContain('reboot');
  });

  it('reports a cancelled dialog', async () => {
    expect(await showOpenDialog('linux', {}, recorder('', 1).run)).toEqual({ canceled: true, filePaths: [] });
  });
});
