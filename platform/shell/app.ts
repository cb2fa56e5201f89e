import { spawn } from 'node:child_process';
import { EventEmitter } from 'node:events';

/** An event that a listener may refuse, as the shell's about-to-quit. */
export interface RefusableEvent {
  preventDefault(): void;
  readonly defaultPrevented: boolean;
}

export function refusableEvent(): RefusableEvent {
  let prevented = false;
  return {
    preventDefault() {
      prevented = true;
    },
    get defaultPrevented() {
      return prevented;
    },
  };
}

type AppEvents = {
  ready: [];
  'before-quit': [RefusableEvent];
  'will-quit': [];
  'window-all-closed': [];
  activate: [];
  'open-url': [string];
  quit: [];
};

/**
 * The application's lifecycle: ready once the host has registered its handlers,
 * a before-quit that listeners can refuse, and quit/relaunch.
 */
export class HostApp extends EventEmitter<AppEvents> {
  private quitting = false;
  private readyFired = false;
  private readonly quitWaiters: Array<() => void> = [];

  constructor(private readonly relaunchCommand: { command: string; args: string[] } = { command: process.execPath, args: process.argv.slice(1) }) {
    super();
  }

  get isReady(): boolean {
    return this.readyFired;
  }

  markReady(): void {
    if (this.readyFired) return;
    this.readyFired = true;
    this.emit('ready');
  }

  /** Asks to quit; returns false when a before-quit listener refused. */
  async quit(): Promise<boolean> {
    if (this.quitting) {
      await this.exiting;
      return true;
    }
    const event = refusableEvent();
    this.emit('before-quit', event);
    if (event.defaultPrevented) return false;
    await this.exit();
    return true;
  }

  private exiting: Promise<void> | null = null;

  /** Quits without asking the before-quit listeners; every caller waits for the same end. */
  exit(): Promise<void> {
    this.exiting ??= (async () => {
      this.quitting = true;
      this.emit('will-quit');
      for (const l of this.listeners('quit')) await (l as () => unknown)();
      this.quitWaiters.splice(0).forEach((w) => w());
    })();
    return this.exiting;
  }

  get isQuitting(): boolean {
    return this.quitting;
  }

  /** A last step of the exit, which waits for the listener's promise before the next one. */
  onQuit(listener: () => void | Promise<void>): this {
    return this.on('quit', listener as () => void);
  }

  whenQuit(): Promise<void> {
    if (this.quitting) return Promise.resolve();
    return new Promise((resolve) => this.quitWaiters.push(resolve));
  }

  /** Starts a new process of the application with args, then quits this one. */
  async relaunch(args: string[]): Promise<void> {
    await this.exit();
    const child = spawn(this.relaunchCommand.command, [...this.relaunchCommand.args, ...args], { detached: true, stdio: 'ignore' });
    child.unref();
  }
}
