import type { HostBus } from './bus.js';
import { stopAllSevenZip } from './library/archive/seven-zip.js';

export interface UnfinishedOperation {
  fileId: string;
  productId?: string;
  userId?: string;
}

export interface QuitGuardDeps {
  bus: Pick<HostBus, 'send'>;
  /** Ids of every entry of the product download manager, whatever its status. */
  productDownloadIds(): string[];
  /** Every stored file of any user, with whether its storage holds pending update backups. */
  filesWithPendingBackups(): Array<{ fileId: string; productId: string; userId: string }>;
  /** Cancels the download and restores the file's backups. */
  cancelFileOperation(operation: UnfinishedOperation): Promise<void>;
  /** Ends the process; the quit guard has already been passed. */
  exit(): Promise<void>;
}

export class QuitGuard {
  constructor(private readonly deps: QuitGuardDeps) {}

  getUnfinishedOperations(): UnfinishedOperation[] {
    const byId = new Map<string, UnfinishedOperation>();
    for (const fileId of this.deps.productDownloadIds()) byId.set(fileId, { fileId });
    for (const file of this.deps.filesWithPendingBackups()) byId.set(file.fileId, file);
    return [...byId.values()];
  }

  /** One after the other; a failing one does not stop the rest. */
  async cancelUnfinishedOperations(): Promise<void> {
    for (const operation of this.getUnfinishedOperations()) {
      try {
        await this.deps.cancelFileOperation(operation);
      } catch (error) {
        console.error('[host] cancelling an unfinished operation failed:', error);
      }
    }
  }

  async quitApplication(): Promise<void> {
    await this.cancelUnfinishedOperations();
    await this.deps.exit();
  }

  /** Returns true when the way out may go on. */
  async guardQuit(event: { preventDefault(): void } | null, { shouldQuit = false }: { shouldQuit?: boolean } = {}): Promise<boolean> {
    if (this.getUnfinishedOperations().length > 0) {
      event?.preventDefault();
      this.deps.bus.send('quitting-with-unfinished-operations');
      return false;
    }
    if (shouldQuit) await this.quitApplication();
    return true;
  }
}

/** Where the operating system's quit signals arrive: the process itself, or a test's stand-in. */
export interface QuitSignalSource {
  on(signal: 'SIGTERM' | 'SIGINT', listener: () => void): unknown;
  off(signal: 'SIGTERM' | 'SIGINT', listener: () => void): unknown;
}

/**
 * SIGTERM and SIGINT ask the application to quit as the menu does, so the quit guard
 * decides; whenever the application does quit, 7-Zip runs end with it (they run in their
 * own process groups, which nothing else ends). Returns the disconnection.
 */
export function connectQuitSignals(app: { quit(): Promise<boolean>; on(event: 'quit', listener: () => void): unknown }, signals?: QuitSignalSource): () => void {
  app.on('quit', stopAllSevenZip);
  if (!signals) return () => undefined;
  const onSignal = () => void app.quit();
  signals.on('SIGTERM', onSignal);
  signals.on('SIGINT', onSignal);
  return () => {
    signals.off('SIGTERM', onSignal);
    signals.off('SIGINT', onSignal);
  };
}
