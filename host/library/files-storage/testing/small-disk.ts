// A user-data folder that can run full: a small tmpfs where the test may mount one (root),
// else a folder whose record writes fail with ENOSPC while it is "full" (or, in the real
// application, a folder that cannot take a new file).
import { execFileSync } from 'node:child_process';
import * as fsp from 'node:fs/promises';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { nodeAsyncIo, type AsyncFileIo } from '../../../stores/atomic-file.js';

export interface UserDataDisk {
  kind: 'tmpfs' | 'read-only' | 'injected';
  folder: string;
  /** The record's file calls (injected failures); the system's on a real disk. */
  io?: AsyncFileIo;
  fill(): Promise<void>;
  free(): Promise<void>;
  close(): Promise<void>;
}

const noSpace = () => Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC', errno: -28 });

function tryMount(folder: string, size: string): boolean {
  if (process.platform !== 'linux' || process.getuid?.() !== 0) return false;
  try {
    execFileSync('mount', ['-t', 'tmpfs', '-o', `size=${size},mode=0700`, 'tmpfs', folder], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

/** Fills the disk of the folder to the last byte. */
async function fillDisk(filler: string): Promise<void> {
  const handle = await fsp.open(filler, 'a');
  try {
    for (const size of [1 << 20, 1 << 12, 1]) {
      const chunk = Buffer.alloc(size, 1);
      try {
        for (;;) await handle.write(chunk);
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'ENOSPC') throw error;
      }
    }
  } finally {
    await handle.close();
  }
}

/**
 * The folder (made now, empty) on a small tmpfs of its own where one can be mounted; else
 * the folder itself is made read-only while "full", so that no new file can be made in it.
 */
export async function userDataDiskAt(folder: string, size = '256m'): Promise<UserDataDisk> {
  await fsp.mkdir(folder, { recursive: true });
  if (tryMount(folder, size)) {
    const filler = join(folder, 'filler.bin');
    return {
      kind: 'tmpfs',
      folder,
      fill: () => fillDisk(filler),
      free: () => rm(filler, { force: true }),
      close: async () => void execFileSync('umount', ['-l', folder], { stdio: 'ignore' }),
    };
  }
  return {
    kind: 'read-only',
    folder,
    fill: () => fsp.chmod(folder, 0o500),
    free: () => fsp.chmod(folder, 0o700),
    close: () => fsp.chmod(folder, 0o700),
  };
}

export async function userDataDisk(): Promise<UserDataDisk> {
  const folder = await mkdtemp(join(tmpdir(), 'user-data-disk-'));
  const mounted = await userDataDiskAt(folder, '512k');
  if (mounted.kind === 'tmpfs') {
    return {
      ...mounted,
      async close() {
        await mounted.close();
        await rm(folder, { recursive: true, force: true });
      },
    };
  }
  let full = false;
  const io: AsyncFileIo = {
    ...nodeAsyncIo,
    async open(path, flags, mode) {
      const handle = await fsp.open(path, flags, mode);
      return {
        writev: async (buffers) => {
          if (full) throw noSpace();
          return handle.writev(buffers);
        },
        sync: () => handle.sync(),
        close: () => handle.close(),
      };
    },
  };
  return {
    kind: 'injected',
    folder,
    io,
    fill: async () => void (full = true),
    free: async () => void (full = false),
    close: () => rm(folder, { recursive: true, force: true }),
  };
}
