/*
 * Runs the chooser's list functions as plain input and output, with no host and no Vue. A small
 * reply with one folder in each of three groups goes through chooserLists, and the resulting
 * groups are passed on to shownGroups and groupsShowable, as the chooser would chain them. The
 * expected lists pin what differs between installing and the other contexts. The last two tables
 * cover row names and pending texts.
 */
import { describe, expect, it } from 'vitest';
import { chooserLists, entryName, groupsShowable, installedPaths, pendingKey, shownGroups } from './aircraft-folders';

/**
 * A function rather than a constant, so each call builds fresh objects. That lets the first test
 * compare the reply it passed in with an untouched one and catch any change made to it.
 */
const folders = () => ({
  external: {
    default: { 'Cessna 172': { folderName: 'Cessna 172', folderPath: 'Laminar Research/Cessna 172' } },
    unknown: { Glider: { folderName: 'Glider', folderPath: 'Glider' } },
  },
  vantoro: { TestJet: { folderName: 'TestJet', folderPath: 'TestJet', fileId: '3001', productId: '301' } },
});
/**
 * Groups come out in the order default, vantoro, unknown, whatever the order in the reply; the
 * expected arrays below rely on that.
 */
const LABELS = {
  default: 'library.select_xplane_aircraft_folder_modal.default_aircrafts',
  vantoro: 'library.select_xplane_aircraft_folder_modal.vantoro_aircrafts',
  unknown: 'library.select_xplane_aircraft_folder_modal.unknown_aircrafts',
};

describe('the chooser lists', () => {
  it('installing: a compatible aircraft found by folder name is suggested and leaves its group; one not found is suggested as not installed', () => {
    const reply = folders();
    // The first aircraft is looked up by folder name. The second has only a vendor name, matches
    // no group, and so gets an empty folderName and no folderPath.
    const { groups, suggested } = chooserLists(reply, [{ folderName: 'Cessna 172', nameByVendor: 'C172 Skyhawk' }, { nameByVendor: 'Falcon' }], 'installing');
    expect(suggested).toEqual({
      'Cessna 172': { folderName: 'Cessna 172', folderPath: 'Laminar Research/Cessna 172', nameByVendor: 'C172 Skyhawk' },
      Falcon: { folderName: '', nameByVendor: 'Falcon' },
    });
    // Cessna 172 was the only default folder, so moving it to the suggestions empties that group
    // and its label disappears.
    expect(groups.map((g) => g.label)).toEqual([LABELS.vantoro, LABELS.unknown]);
    expect(reply).toEqual(folders());
  });

  it('updating: the found aircraft stays in its group with its vendor name, and no suggestions are kept', () => {
    const { groups, suggested } = chooserLists(folders(), [{ folderName: 'Cessna 172', nameByVendor: 'C172' }], 'updating');
    expect(suggested).toEqual({});
    expect(groups[0]).toEqual({ label: LABELS.default, folders: { 'Cessna 172': { folderName: 'Cessna 172', folderPath: 'Laminar Research/Cessna 172', nameByVendor: 'C172' } } });
    expect(groups.map((g) => g.label)).toEqual([LABELS.default, LABELS.vantoro, LABELS.unknown]);
  });

  it('looks a vendor name up in the system-installed group first', () => {
    const { suggested } = chooserLists(folders(), [{ nameByVendor: 'TestJet' }], 'installing');
    expect(suggested.TestJet).toMatchObject({ fileId: '3001', folderPath: 'TestJet', folderName: 'TestJet' });
  });

  it('outside an install lists only the folders the file is installed in; one unlabelled group hides all', () => {
    const { groups } = chooserLists(folders(), [], 'deleting');
    // The two branches are shaped differently: under external the keys are the paths, while under
    // vantoro the path sits two levels down, below product id and file id.
    const stored = { storage: { aircraftInstallations: { external: { Glider: {} }, vantoro: { '301': { '3001': { folderPath: 'TestJet' } } } } } };
    const installed = installedPaths(stored);
    expect(installed).toEqual(['Glider', 'TestJet']);
    // The result follows the order of the groups, vantoro before unknown, and not the order of the
    // installed paths.
    expect(shownGroups(groups, 'deleting', installed).flatMap((g) => Object.keys(g.folders))).toEqual(['TestJet', 'Glider']);
    // toBe checks identity: when nothing is filtered, the very same array comes back.
    expect(shownGroups(groups, 'installing', installed)).toBe(groups);
    expect(shownGroups(groups, 'updating', [])).toBe(groups);
    expect(groupsShowable(groups)).toBe(true);
    expect(groupsShowable([...groups, { label: '', folders: {} }])).toBe(false);
    expect(groupsShowable([])).toBe(false);
  });

  it.each([
    [{ folderName: 'A', nameByVendor: 'B' }, 'A (B)'],
    [{ folderName: 'A', nameByVendor: 'A' }, 'A'],
    [{ nameByVendor: 'B' }, 'B'],
    [{ folderName: 'A' }, 'A'],
  ])('entry name %#', (entry, name) => {
    expect(entryName(entry)).toBe(name);
  });

  it.each([
    ['downloading', 'library.status.downloading'],
    ['updating', 'library.status.installing'],
    ['starting download', 'library.status.starting_download'],
    ['installed', null],
    [undefined, null],
  ])('pending text of %s', (status, key) => {
    expect(pendingKey(status)).toBe(key);
  });
});
