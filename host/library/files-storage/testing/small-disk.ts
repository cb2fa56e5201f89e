// A user-data folder that can run full: a small tmpfs where the test may mount one (root),
// else a folder whose record writes fail with ENOSPC while it is "full".
import { execFileSync } from 'node:child_process';
import * as fsp from 'node:fs/promises';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { nodeAsyncIo, type AsyncFileIo } from '../../../stores/atomic-file.js';

export interface UserDataDisk {
  kind: 'tmpfs' | 'injected';
  folder: string;
  /** The record's file calls (injected failures); the system's on a real disk. */
  io?: AsyncFileIo;
  fill(): Promise<void>;
  free(): Promise<void>;
  close(): Promise<void>;
}

const noSpace = () => Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC', errno: -28 });

function tryMount(folder: string): boolean {
  if (process.platform !== 'linux' || process.getuid?.() !== 0) return false;
  try {
    execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=512k,mode=0700', 'tmpfs', folder], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

export async function userDataDisk(): Promise<UserDataDisk> {
  const folder = await mkdtemp(join(tmpdir(), 'user-data-disk-'));
  if (tryMount(folder)) {
    const filler = join(folder, 'filler.bin');
    return {
      kind: 'tmpfs',
      folder,
      async fill() {
        const handle = await fsp.open(filler, 'a');
        const chunk = Buffer.alloc(4096, 1);
        try {
          for (;;) await handle.write(chunk);
        } catch (error) {
          if ((error as NodeJS.ErrnoException).code !== 'ENOSPC') throw error;
        } finally {
          await handle.close();
        }
      },
      free: () => rm(filler, { force: true }),
      async close() {
        execFileSync('umount', [folder], { stdio: 'ignore' });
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
