import { join } from 'node:path';
import { jsonText, nodeIo, readJsonFile, setAside, writeFileAtomic, type FileIo } from './atomic-file.js';
import { deepCopy, isRecord, type PlainRecord } from './records.js';
import { hostStoreReporter, type StoreReporter } from './report.js';

export interface JsonFileStoreOptions<T> {
  /** The user-data folder. */
  folder: string;
  fileName: string;
  /** Used when the file is missing or cannot be used; the empty record unless given. */
  defaultData?: T;
  /** What counts as usable content; a JSON object unless given. */
  isValid?: (value: unknown) => value is T;
  reporter?: StoreReporter;
  io?: FileIo;
}

export type ReadOutcome = 'ok' | 'missing' | 'unreadable' | 'corrupt';

export interface ReadResult<T> {
  data: T;
  outcome: ReadOutcome;
  /** Where an unusable file was moved, when it could be moved. */
  keptAs?: string | null;
}

/**
 * One JSON file of the user-data folder, rewritten whole and atomically. A file that
 * cannot be read or parsed is moved aside before the defaults take over, never overwritten.
 */
export class JsonFileStore<T = PlainRecord> {
  readonly path: string;
  protected readonly defaultData: T;
  protected readonly reporter: StoreReporter;
  protected readonly io: FileIo;
  private readonly isValid: (value: unknown) => value is T;
  private failedLastWrite = false;

  constructor(options: JsonFileStoreOptions<T>) {
    this.path = join(options.folder, options.fileName);
    this.defaultData = options.defaultData ?? ({} as T);
    this.isValid = options.isValid ?? (isRecord as unknown as (value: unknown) => value is T);
    this.reporter = options.reporter ?? hostStoreReporter();
    this.io = options.io ?? nodeIo;
  }

  /** The file's content, or a copy of the defaults when it is missing or unusable. */
  readFile(): T {
    return this.read().data;
  }

  /** The content without moving an unusable file aside: for a look before the folder is settled. */
  peek(): T {
    const r = readJsonFile(this.path, this.isValid, this.io);
    return r.kind === 'ok' ? r.value : deepCopy(this.defaultData);
  }

  read(): ReadResult<T> {
    const r = readJsonFile(this.path, this.isValid, this.io);
    if (r.kind === 'ok') return { data: r.value, outcome: 'ok' };
    if (r.kind === 'missing') return { data: deepCopy(this.defaultData), outcome: 'missing' };
    const keptAs = setAside(this.path, this.io);
    const what = r.kind === 'corrupt' ? 'could not be parsed' : 'could not be read';
    const fate = keptAs ? `it was kept aside as ${keptAs}` : 'it could not be moved aside';
    this.reporter.problem(`The file ${this.path} ${what}; ${fate}, and the defaults are used`, {
      error: r.error,
      extra: { path: this.path, keptAs },
    });
    return { data: deepCopy(this.defaultData), outcome: r.kind, keptAs };
  }

  /** Writes data as two-space JSON; 1 when written, 0 on any failure (reported, never thrown). */
  writeFile(data: T): 1 | 0 {
    try {
      writeFileAtomic(this.path, jsonText(data), this.io);
      this.failedLastWrite = false;
      return 1;
    } catch (error) {
      this.failedLastWrite = true;
      this.reporter.problem(`The file ${this.path} could not be written; the change is kept in memory only`, {
        error,
        extra: { path: this.path },
      });
      return 0;
    }
  }

  /** Whether the last write failed, so the file on disk is older than memory. */
  get lastWriteFailed(): boolean {
    return this.failedLastWrite;
  }
}
