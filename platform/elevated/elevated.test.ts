import { copyFile, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createElevatedRunner, ElevationError, LAUNCHER_SCRIPT, REMOVE_TREE_SCRIPT, type ProcessRun } from './elevated.js';

let root: string;
beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'elevated-'));
});
afterAll(() => rm(root, { recursive: true, force: true }));

function recording(status: number | null) {
  const runs: ProcessRun[] = [];
  // The run is noted at the moment of the call, so an empty list proves that no process was
  // started.
  return { runs, run: async (r: ProcessRun) => (runs.push(r), { status }) };
}

describe('createElevatedRunner', () => {
  // A path that would end a quoted string and run a command, were it ever spliced in.
  const hostile = `C:\\Games\\X-Plane 12\\Aircraft\\Odd"; Remove-Item C:\\ -Recurse; "'$(calc)`;

  it('starts the fixed launcher, the path only as one Base64 argument in its environment', async () => {
    const { runs, run } = recording(0);
    await createElevatedRunner({ kind: 'win32', systemRoot: 'C:\\Windows', run }).removeTree(hostile);
    expect(runs).toHaveLength(1);
    const [call] = runs;
    expect(call.command).toBe('C:\\Windows\\System32\\WindowsPowerShell\\v1.0\\powershell.exe');
    expect(call.args).toEqual(['-NoProfile', '-NonInteractive', '-ExecutionPolicy', 'Bypass', '-Command', LAUNCHER_SCRIPT]);
    expect(call.env.AVILOFT_ELEVATED_SCRIPT).toBe(REMOVE_TREE_SCRIPT);
    expect(call.env.AVILOFT_ELEVATED_ARGUMENT).toMatch(/^[A-Za-z0-9+/=]+$/);
    // Decoding must give back the whole path, quotes and dollar signs included.
    expect(Buffer.from(call.env.AVILOFT_ELEVATED_ARGUMENT, 'base64').toString('utf8')).toBe(hostile);
    expect(JSON.stringify(call.args)).not.toContain('Odd');
  });

  // 1223, 2 and 3 have entries in the runner's exit table; 4 and null (the program did not start)
  // have none and fall back to "failed".
  it.each<[number | null, string]>([
    [1223, 'cancelled'],
    [2, 'refused-path'],
    [3, 'link-found'],
    [4, 'failed'],
    [null, 'failed'],
  ])('exit status %s fails as %s', async (status, failure) => {
    const { run } = recording(status);
    // The catch turns the rejection into a value; had the removal succeeded, error would be
    // undefined and the instance check would fail.
    const error = await createElevatedRunner({ kind: 'win32', run }).removeTree('C:\\a\\b').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ElevationError);
    expect((error as ElevationError).failure).toBe(failure);
  });

  it('never elevates a changed script, a relative path, or on another system', async () => {
    const changed = join(root, 'remove-tree.ps1');
    await copyFile(REMOVE_TREE_SCRIPT, changed);
    await writeFile(changed, (await readFile(changed, 'utf8')) + '\nStart-Process calc\n');
    // Status 0 would count as success, so each rejection below must come from the checks made
    // before the launch.
    const { runs, run } = recording(0);
    const cases: Array<[ReturnType<typeof createElevatedRunner>, string, string]> = [
      [createElevatedRunner({ kind: 'win32', scriptPath: changed, run }), 'C:\\a\\b', 'script-changed'],
      [createElevatedRunner({ kind: 'win32', run }), 'a\\b', 'refused-path'],
      [createElevatedRunner({ kind: 'darwin', run }), '/a/b', 'unsupported'],
    ];
    for (const [runner, path, failure] of cases) {
      await expect(runner.removeTree(path)).rejects.toMatchObject({ failure });
    }
    expect(runs).toEqual([]);
  });

  it('accepts the script with Windows line ends', async () => {
    const crlf = join(root, 'crlf.ps1');
    // The runner turns CRLF into LF before hashing, so this copy still has the expected digest.
    await writeFile(crlf, (await readFile(REMOVE_TREE_SCRIPT, 'utf8')).replace(/\n/g, '\r\n'));
    const { runs, run } = recording(0);
    await createElevatedRunner({ kind: 'win32', scriptPath: crlf, run }).removeTree('C:\\a\\b');
    expect(runs).toHaveLength(1);
  });
});
