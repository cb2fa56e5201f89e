/*
 * Runs openFileDestination three times against one test host and follows a single record through
 * its states: file present, file missing, record gone. Each call builds on what the one before
 * left behind, so their order matters.
 */
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { openFileDestination } from './open-file-destination.js';
import { startLibraryHost, type LibraryTestHost } from './testing/library-host.js';

let host: LibraryTestHost;
afterEach(async () => {
  await host?.close();
});

const ID = { userId: 'u1', productId: 'p1', fileId: 'f1' };
const request = { ...ID, filename: 'manual.pdf', productName: 'Test Product' };

it('shows a stored file, forgets one that vanished, and reports one that is not stored', async () => {
  host = await startLibraryHost({ kind: 'darwin' });
  const path = join(host.destination, 'manual.pdf');
  await writeFile(path, 'pdf');
  host.files.add(ID, { id: 'f1', filename: 'manual.pdf', storage: { path, date: 1 } }, 'Test Product');
  // Taken after the setup, so that messages sent by adding the record do not count below.
  const mark = host.sent.length;

  await openFileDestination(host.libraryDeps, request);
  expect(host.revealed).toEqual([path]);
  expect(host.sent.slice(mark)).toEqual([]);

  host.files.update(ID, { storage: { path: join(host.destination, 'gone.pdf'), date: 1 } });
  await openFileDestination(host.libraryDeps, request);
  expect(host.files.getFile(ID)).toBeNull();
  expect(host.payloads('open-file-destination-dir-error')).toEqual([{ filename: 'manual.pdf', productName: 'Test Product' }]);

  await openFileDestination(host.libraryDeps, request);
  // The second call removed the record, so this one only sends the diagnostic; the list of shown
  // paths still holds the first call's entry.
  expect(host.payloads('rollbar-event')).toEqual([{ type: 'error', description: 'Open file error' }]);
  expect(host.revealed).toEqual([path]);
});
