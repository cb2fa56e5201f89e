import type { HostBus } from './bus.js';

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
