import { SHARE_ENV, Worker } from 'node:worker_threads';

// Starting a process copies the host's memory map and waits for the program to load: a
// few milliseconds each, during which the thread that starts it does nothing else. A
// worker thread starts the processes and relays what they write, so that the host's
// own thread goes on with its messages while eight 7-Zips start.

export interface SpawnRequest {
  binary: string;
  args: string[];
  /** Set on top of the host's environment. */
  env: Record<string, string>;
  /** Its own process group, so that a wrapper and what it runs end together (POSIX). */
  detached: boolean;
  /** Relay the bytes of standard output; without it only the fact that it wrote. */
  keepStdout: boolean;
}

/** What a process started by the thread does; exactly one of `error` and `close` comes. */
export interface ChildEvents {
  stdout(chunk: Uint8Array | null): void;
  stderr(chunk: Uint8Array): void;
  error(error: Error): void;
  close(code: number | null): void;
}

// The worker writes each child's pid into a free slot before it does anything else, so
// that this thread can end every child at once, even one whose start it has not heard
// of yet. Slot 0 says that the host is exiting, slot 1 that a start is under way: the
// exiting host waits for it to be written down, and no process starts after that.
const EXITING = 0;
const STARTING = 1;
const FIRST_PID = 2;
const SLOTS = 256;
// Longer than any start takes; the host does not hang on a thread that is stuck.
const EXIT_WAIT_MS = 2_000;
const WORKER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const { spawn } = require('node:child_process');
const slots = new Int32Array(workerData.slots);
const children = new Map();
const killGroup = (child) => {
  try {
    if (process.platform !== 'win32' && child.pid) process.kill(-child.pid, 'SIGKILL');
    else child.kill('SIGKILL');
  } catch {
    child.kill('SIGKILL');
  }
};
const failure = (error) => ({ message: String(error && error.message), code: error && error.code });
parentPort.on('message', (m) => {
  if (m.kill !== undefined) {
    const child = children.get(m.kill);
    if (child) killGroup(child);
    return;
  }
  if (m.killAll) {
    for (const child of children.values()) killGroup(child);
    return;
  }
  const { id } = m;
  const started = () => {
    Atomics.store(slots, ${STARTING}, 0);
    Atomics.notify(slots, ${STARTING});
  };
  Atomics.store(slots, ${STARTING}, 1);
  if (Atomics.load(slots, ${EXITING}) !== 0) {
    started();
    parentPort.postMessage({ id, error: { message: 'The application is quitting' } });
    return;
  }
  let child;
  try {
    child = spawn(m.binary, m.args, { stdio: ['ignore', 'pipe', 'pipe'], windowsHide: true, detached: m.detached, env: { ...process.env, ...m.env } });
  } catch (error) {
    started();
    parentPort.postMessage({ id, error: failure(error) });
    return;
  }
  const pid = child.pid;
  let slot = 0;
  for (let i = ${FIRST_PID}; pid && !slot && i < slots.length; i += 1) if (Atomics.compareExchange(slots, i, 0, pid) === 0) slot = i;
  started();
  children.set(id, child);
  // No free slot: the host could not end it when it exits.
  if (Atomics.load(slots, ${EXITING}) !== 0 || (pid && !slot)) killGroup(child);
  child.stdout.on('data', (chunk) => parentPort.postMessage({ id, out: m.keepStdout ? chunk : null }));
  child.stderr.on('data', (chunk) => parentPort.postMessage({ id, err: chunk }));
  child.on('exit', () => {
    if (slot) Atomics.compareExchange(slots, slot, pid, 0);
  });
  child.on('error', (error) => {
    children.delete(id);
    parentPort.postMessage({ id, error: failure(error) });
  });
  child.on('close', (code) => {
    children.delete(id);
    parentPort.postMessage({ id, close: code });
  });
});
`;

interface Thread {
  worker: Worker;
  slots: Int32Array;
}

type WorkerMessage =
  | { id: number; out: Uint8Array | null }
  | { id: number; err: Uint8Array }
  | { id: number; error: { message: string; code?: string } }
  | { id: number; close: number | null };

let thread: Thread | null = null;
const runs = new Map<number, ChildEvents>();
let nextId = 1;
let exitHookInstalled = false;

const posix = process.platform !== 'win32';

function killPid(pid: number): void {
  try {
    process.kill(posix ? -pid : pid, 'SIGKILL');
  } catch {
    // already gone
  }
}

function killRecorded(slots: Int32Array): void {
  for (let i = FIRST_PID; i < slots.length; i += 1) {
    const pid = Atomics.load(slots, i);
    if (pid) killPid(pid);
  }
}

/** Ends what the thread left running and fails every run it had, once it is gone. */
function lose(lost: Thread, error: Error): void {
  if (thread !== lost) return;
  thread = null;
  killRecorded(lost.slots);
  const failed = [...runs.values()];
  runs.clear();
  for (const run of failed) run.error(error);
}

function started(): Thread {
  if (thread) return thread;
  const slots = new Int32Array(new SharedArrayBuffer(Int32Array.BYTES_PER_ELEMENT * (FIRST_PID + SLOTS)));
  // The host's own environment, as it is when each process starts.
  const worker = new Worker(WORKER_SOURCE, { eval: true, env: SHARE_ENV, workerData: { slots: slots.buffer } });
  const current: Thread = { worker, slots };
  // Only running children keep the host alive, never an idle thread.
  worker.unref();
  worker.on('message', (message: WorkerMessage) => {
    const run = runs.get(message.id);
    if (!run) return;
    if ('out' in message) return run.stdout(message.out);
    if ('err' in message) return run.stderr(message.err);
    runs.delete(message.id);
    if (runs.size === 0) worker.unref();
    if ('error' in message) run.error(Object.assign(new Error(message.error.message), { code: message.error.code }));
    else run.close(message.close);
  });
  worker.on('error', (error) => lose(current, error));
  worker.on('exit', () => lose(current, new Error('The process thread ended')));
  if (!exitHookInstalled) {
    exitHookInstalled = true;
    process.once('exit', () => stopAllChildren({ exiting: true }));
  }
  thread = current;
  return current;
}

/** Starts the thread ahead of the first process, so that this one does not wait for it. */
export function warmSpawnThread(): void {
  started();
}

/** Whether the thread runs already. */
export const spawnThreadRunning = (): boolean => thread !== null;

/** Starts a process from the worker thread; standard input is closed. */
export function spawnOffThread(request: SpawnRequest, events: ChildEvents): { kill(): void } {
  const { worker } = started();
  const id = nextId++;
  runs.set(id, events);
  if (runs.size === 1) worker.ref();
  worker.postMessage({ id, ...request });
  return { kill: () => runs.has(id) && worker.postMessage({ kill: id }) };
}

/**
 * Ends every process the thread started, with its group, from this thread and at once;
 * `exiting`: the host is going, so a child whose start is under way is ended too.
 */
export function stopAllChildren({ exiting = false } = {}): void {
  if (!thread) return;
  const { slots } = thread;
  if (exiting) {
    Atomics.store(slots, EXITING, 1);
    const until = Date.now() + EXIT_WAIT_MS;
    while (Atomics.load(slots, STARTING) !== 0 && Date.now() < until) Atomics.wait(slots, STARTING, 1, 50);
  }
  killRecorded(slots);
  // Children started from requests the thread has not answered yet.
  thread.worker.postMessage({ killAll: true });
}
