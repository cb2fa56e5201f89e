/*
 * Exercises the conversion of the legacy record through FilesStorage itself. Each case writes a
 * legacy file into a temporary folder, opens a storage on that folder, then checks the data in
 * memory, the files on disk and the reported problems. Opening the same folder a second time shows
 * that the conversion does not run again.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import dayjs from 'dayjs';
import { afterEach, describe, expect, it } from 'vitest';
import { recordingReporter, snapshot, tempFolders } from '../../stores/test-support.js';
import { FilesStorage } from './files-storage.js';
import { FILES_STORAGE_FILE, LEGACY_PRODUCTS_MANAGEMENT_FILE } from './types.js';

const temp = tempFolders();
afterEach(() => temp.cleanup());

/**
 * Each entry covers one outcome: f1 is converted in full, f2 loses its installer because it is not
 * 'installed', and f3 is dropped because it has neither date nor path. l1 has a null installation
 * to skip and one without a date. p3 keeps an empty files map, p4 has no files and vanishes, and
 * u2 is null and gets no entry.
 */
const LEGACY = {
  u1: {
    p1: {
      productName: 'Jet',
      files: {
        f1: {
          filetype: '.zip',
          filename: 'addon',
          filesize: ' 12 MB ',
          downloadDate: '2023-04-01 12:00:00',
          uploadDate: '2023-03-01 09:00:00',
          filePath: '/xp/Aircraft/Jet',
          status: 'installed',
          installer: { addonType: 'aircraft', simulator: 'xplane' },
          dependents: [{ fileId: 'l1', productId: 'p2', name: 'Blue' }],
          downloadVersionInfo: '1.2',
        },
        f2: { filetype: '.zip', filename: 'manual', filesize: 3, downloadDate: '2023-04-02 12:00:00', filePath: '/dl/manual.zip', status: 'downloaded', installer: { simulator: 'MSFS' } },
        f3: { filetype: '.zip', filename: 'never', status: 'none' },
      },
    },
    p2: {
      files: {
        l1: {
          filetype: '.zip',
          filename: 'blue',
          status: 'installed',
          installer: { addonType: 'livery', simulator: 'xplane' },
          aircraftInstallations: { external: { Cessna: { folderName: 'Cessna', folderPath: 'Cessna', downloadDate: '2023-05-01 08:00:00' }, Gone: null }, vantoro: { p1: { f1: { folderName: 'Jet', filePath: '/xp/Aircraft/Jet/liveries/blue' } } } },
        },
      },
    },
    p3: { files: { x: { filename: 'dropped' } } },
    p4: { productName: 'no files here' },
  },
  u2: null,
};

/**
 * A string is written as it stands, which lets a case supply broken JSON; any other value is
 * serialised first.
 */
function setup(legacy: unknown) {
  const folder = temp.make();
  writeFileSync(join(folder, LEGACY_PRODUCTS_MANAGEMENT_FILE), typeof legacy === 'string' ? legacy : JSON.stringify(legacy));
  const reporter = recordingReporter();
  // Returned as a function so that a test can open several storages on one folder and reporter.
  const open = () => {
    // The fixed clock makes the fallback date predictable: the vantoro installation of l1 has no
    // downloadDate and must come out as 1_700_000_000_000.
    const storage = new FilesStorage({ folder, bus: { send() {} }, reporter, now: () => 1_700_000_000_000 });
    temp.settleFirst(() => storage.flush());
    return storage;
  };
  return { folder, open, reporter };
}

describe('conversion of the legacy products-management.json', () => {
  it('converts once into the record and leaves the legacy file in place', () => {
    const s = setup(LEGACY);
    const storage = s.open();
    // Dates without a zone are parsed as local time, so the expected numbers go through the same
    // parser and hold in any time zone.
    const ms = (t: string) => dayjs(t).valueOf();
    // toEqual treats an undefined property as absent, which is why the missing uploadDate and
    // versionInfo of f2 need no mention here.
    expect(storage.data).toEqual({
      users: {
        u1: {
          products: {
            p1: {
              name: 'Jet',
              files: {
                f1: {
                  extension: '.zip',
                  filename: 'addon.zip',
                  id: 'f1',
                  size: '12 MB',
                  uploadDate: ms('2023-03-01 09:00:00'),
                  versionInfo: '1.2',
                  installer: { addonType: 'aircraft', simulator: 'xplane' },
                  storage: { date: ms('2023-04-01 12:00:00'), path: '/xp/Aircraft/Jet', dependents: [{ fileId: 'l1', productId: 'p2', name: 'Blue' }] },
                },
                f2: { extension: '.zip', filename: 'manual.zip', id: 'f2', size: 3, storage: { date: ms('2023-04-02 12:00:00'), path: '/dl/manual.zip' } },
              },
            },
            p2: {
              files: {
                l1: {
                  extension: '.zip',
                  filename: 'blue.zip',
                  id: 'l1',
                  installer: { addonType: 'livery', simulator: 'xplane' },
                  storage: {
                    aircraftInstallations: {
                      external: { Cessna: { folderName: 'Cessna', folderPath: 'Cessna', downloadDate: ms('2023-05-01 08:00:00') } },
                      vantoro: { p1: { f1: { folderName: 'Jet', filePath: '/xp/Aircraft/Jet/liveries/blue', downloadDate: 1_700_000_000_000 } } },
                    },
                  },
                },
              },
            },
            p3: { files: {} },
          },
        },
      },
    });
    const written = snapshot(s.folder);
    expect(JSON.parse(written[FILES_STORAGE_FILE])).toEqual(storage.data);
    expect(JSON.parse(written[LEGACY_PRODUCTS_MANAGEMENT_FILE])).toEqual(LEGACY);

    // Removing f2 makes the record differ from what a fresh conversion would give. If the second
    // open converted again, f2 would come back and the text comparison would fail. The promise is
    // not awaited, so the test relies on the file being written by the time remove returns.
    void storage.remove({ fileId: 'f2', productId: 'p1', userId: 'u1' });
    const after = readFileSync(join(s.folder, FILES_STORAGE_FILE), 'utf8');
    s.open();
    expect(readFileSync(join(s.folder, FILES_STORAGE_FILE), 'utf8')).toBe(after);
  });

  // The two inputs fail at different stages: {} parses but holds nothing, while the other text
  // does not parse at all.
  it.each([
    ['an empty record', {}, /No data to patch in the path: .*products-management\.json/],
    ['broken JSON', '{"u1": {', /could not be converted/],
  ])('with %s writes nothing, says so, and starts empty', (_, legacy, message) => {
    const s = setup(legacy);
    expect(s.open().data).toEqual({});
    // The legacy file being the sole entry proves that a failed conversion creates no new record
    // on disk.
    expect(Object.keys(snapshot(s.folder))).toEqual([LEGACY_PRODUCTS_MANAGEMENT_FILE]);
    expect(s.reporter.messages.join('\n')).toMatch(message);
  });
});
