/*
 * Checks how arbitrary errors become download and delete failures with a named step, and what the
 * page and the log are then told. An unwritable files record takes precedence over the step that
 * met it.
 */
import { describe, expect, it } from 'vitest';
import { FilesStorageWriteError } from '../files-storage/write-error.js';
import { asDeleteFailure, asDownloadFailure, DeleteFailure, DownloadFailure, downloadFailureReport } from './failures.js';

/**
 * Builds a new error for each call, so the tests compare messages, not instances.
 */
const unwritable = () => new FilesStorageWriteError('/data/files.json', Object.assign(new Error('ENOSPC: no space left on device'), { code: 'ENOSPC' }));

describe('the plain download and the uninstall fail as steps', () => {
  // A write error wrapped as "place" comes out as "record". Errors without a step fall back to
  // "unexpected" for downloads and "remove" for deletes.
  it.each([
    ['a download step', asDownloadFailure(new DownloadFailure('place', new Error('EACCES'))), 'place'],
    ['a fault past the steps', asDownloadFailure(new TypeError('x is undefined')), 'unexpected'],
    ['an unwritable record at any step', asDownloadFailure(new DownloadFailure('place', unwritable())), 'record'],
    ['an unwritable record thrown as it is', asDownloadFailure(unwritable()), 'record'],
    ['a delete step', asDeleteFailure(new DeleteFailure('elevation', new Error('refused'))), 'elevation'],
    ['a refused check', asDeleteFailure(new Error('Refusing to remove "/x"')), 'remove'],
    ['an unwritable removal record', asDeleteFailure(unwritable()), 'record'],
  ])('%s keeps its cause and is named by its step', (_name, failure, step) => {
    expect(failure.step).toBe(step);
    expect(failure.cause).toBeInstanceOf(Error);
    // The message is taken from the cause, so wrapping loses none of its text.
    expect(failure.message).toBe((failure.cause as Error).message);
  });

  it('an unwritable record gives the page its own key; every other failure the reason after the page words', () => {
    const record = downloadFailureReport(asDownloadFailure(unwritable()));
    expect(record.notice).toEqual({ type: 'download-error', translationKey: 'notifications.app_data.write_error', message: unwritable().message });
    expect(record.log).toBe(`File download — ${unwritable().message}`);
    // A full disk while downloading keeps the "download" step; only the reason changes, from
    // "write failed" to the disk text, while the log names the step.
    const full = downloadFailureReport(new DownloadFailure('download', Object.assign(new Error('write failed'), { code: 'ENOSPC' })));
    expect(full).toMatchObject({ notice: { type: 'download-error', message: 'No space left on the disk' }, log: 'File download — File download error' });
  });
});
