import { spawn, type ChildProcess } from 'node:child_process';

export interface VirtualDisplay {
  /** The value for DISPLAY, such as ":3". */
  display: string;
  close(): Promise<void>;
}

/** A private X server (Debian's xvfb) for tests that need a real window; the reason when there is none. */
export function startVirtualDisplay(): Promise<VirtualDisplay | { unavailable: string }> {
  return new Promise((resolve) => {
    let child: ChildProcess;
    try {
      child = spawn('Xvfb', ['-displayfd', '1', '-screen', '0', '1920x1200x24', '-nolisten', 'tcp'], { stdio: ['ignore', 'pipe', 'pipe'] });
    } catch (error) {
      resolve({ unavailable: `Xvfb cannot be started: ${(error as Error).message}` });
      return;
    }
    let errors = '';
    child.stderr?.on('data', (d: Buffer) => (errors += String(d)));
    child.once('error', (error: NodeJS.ErrnoException) =>
      resolve({ unavailable: error.code === 'ENOENT' ? 'Xvfb is not installed (Debian package xvfb)' : `Xvfb failed: ${error.message}` }),
    );
    child.once('exit', (code) => resolve({ unavailable: `Xvfb ended with code ${code}: ${errors.trim().split('\n').pop() ?? ''}` }));
    child.stdout?.once('data', (d: Buffer) => {
      child.removeAllListeners('exit');
      resolve({
        display: `:${String(d).trim()}`,
        close: () =>
          new Promise((done) => {
            if (child.exitCode !== null) return done();
            child.once('exit', () => done());
            child.kill('SIGTERM');
          }),
      });
    });
  });
}
