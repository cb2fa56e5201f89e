/*
 * Calls the two aircraft-folder functions directly with small hand-made dependencies and checks
 * the messages they produce. Page messages and diagnostic events go into one `sent` list, so their
 * order is checked along with their content. The first group works on real temporary folders where
 * it needs them; the second reads only the file record inside the request.
 */
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { getXplaneAircraftFolders, getXplaneAircraftFoldersWithDependentAddons, type AircraftFoldersDeps } from './aircraft-folders.js';

/**
 * Stays undefined until a test makes a folder. It is not reset afterwards, and `force` lets the
 * hook run again on a folder already removed.
 */
let root: string | undefined;
afterEach(async () => {
  if (root) await rm(root, { recursive: true, force: true });
});

/**
 * `stored` is the path from the preferences and `found` the result of the search. The record is
 * empty, so no aircraft counts as known and the second function falls back to the file in the
 * request.
 */
function deps(stored: string | null, found: string | null = null) {
  const sent: Array<{ channel: string; payload?: unknown }> = [];
  const value: AircraftFoldersDeps = {
    send: (channel, payload) => void sent.push({ channel, payload }),
    diagnostics: { logError: () => undefined, event: (type, description, customData) => void sent.push({ channel: 'rollbar-event', payload: { type, description, customData } }) },
    preferences: { getSimulatorPath: () => stored },
    folders: { findXplaneFolder: async () => found },
    files: { getUserXplaneAircraftsByFolderName: () => ({}), getFiles: () => [] },
  };
  return { value, sent };
}

describe('getXplaneAircraftFolders', () => {
  it('without any X-Plane folder asks for one', async () => {
    const { value, sent } = deps(null);
    await getXplaneAircraftFolders(value, { userId: 'u1' });
    expect(sent).toEqual([{ channel: 'no-simulator-path-stored', payload: { context: 'x-plane', shouldOpenModal: true } }]);
  });

  it('with an X-Plane folder that has no aircraft folder reports the missing folder', async () => {
    root = await mkdtemp(join(tmpdir(), 'xplane-'));
    // The empty stored path must count as none, so that the search result `root` is used.
    const { value, sent } = deps('', root);
    await getXplaneAircraftFolders(value, { userId: 'u1' });
    expect(sent).toEqual([
      { channel: 'get-xplane-aircraft-folders-error', payload: { translationKey: 'notifications.install.addon_required_directory_not_found' } },
      { channel: 'rollbar-event', payload: { type: 'error', description: 'Get X-Plane aircraft folders error', customData: { errorMessage: 'Could not get X-Plane Aircraft folder' } } },
    ]);
  });

  it('keys every folder name as a plain key', async () => {
    root = await mkdtemp(join(tmpdir(), 'xplane-'));
    // Assigning to a "__proto__" key on an ordinary object would set its prototype and lose the
    // folder from the list.
    await mkdir(join(root, 'Aircraft', '__proto__'), { recursive: true });
    const { value, sent } = deps(root);
    await getXplaneAircraftFolders(value, { userId: 'u1' });
    const folders = (sent[0].payload as { aircraftFolders: { external: { unknown: Record<string, unknown> } } }).aircraftFolders;
    expect(Object.keys(folders.external.unknown)).toEqual(['__proto__']);
    expect(Object.getPrototypeOf(folders.external.unknown)).toBe(Object.prototype);
  });
});

describe('getXplaneAircraftFoldersWithDependentAddons', () => {
  const installation = { downloadDate: Date.parse('2024-05-01T00:00:00'), folderName: 'Cessna 172', folderPath: 'Laminar Research/Cessna 172', filePath: '/x/liveries/Blue' };
  // The "Other" entry has no `filePath`, so it is left out in each case below and `unknown` stays
  // empty.
  const file = (addonType: string) => ({
    id: 'f1',
    installer: { simulator: 'xplane', addonType },
    storage: { aircraftInstallations: { external: { 'Laminar Research/Cessna 172': installation, Other: { ...installation, folderPath: 'Other', filePath: undefined } } } },
  });

  // The installation dates from May: a June upload is newer, so the aircraft is listed, while an
  // April upload is already covered. The plugin row has a `filePath` too, but its type rules it
  // out.
  it.each<[string, string, unknown, string[]]>([
    ['a livery with no cut-off', 'livery', undefined, ['Laminar Research/Cessna 172']],
    ['a livery installed before the new upload', 'livery', '2024-06-01 00:00:00', ['Laminar Research/Cessna 172']],
    ['a livery installed after it', 'livery', '2024-04-01 00:00:00', []],
    ['an add-on that is not installed into aircraft', 'plugin', undefined, []],
  ])('lists %s', async (_name, addonType, addonUploadDate, listed) => {
    const { value, sent } = deps(null);
    await getXplaneAircraftFoldersWithDependentAddons(value, { file: file(addonType), userId: 'u1', options: { addonUploadDate } });
    const { aircraftFolders } = sent[0].payload as { aircraftFolders: { external: { default: object; unknown: object }; vantoro: object } };
    expect(Object.keys(aircraftFolders.external.default)).toEqual(listed);
    expect(aircraftFolders.external.unknown).toEqual({});
    expect(aircraftFolders.vantoro).toEqual({});
  });
});
