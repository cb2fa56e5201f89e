/*
 * Exercises the public forms of the removals, which take a whole record and return a changed copy.
 * The cases cover the isolation of the input, the clearing of levels that become empty, and paths
 * that lead nowhere. They all start from the same small record, built anew at each call of `data`.
 */
import { describe, expect, it } from 'vitest';
import { FilesStorage } from './files-storage.js';
import { id, installation, msfsFile, xplaneAircraft, xplaneLivery } from './fixtures.js';
import type { FilesStorageData } from './types.js';

/**
 * The aircraft a1 lists the livery l1 as a dependent, and l1 lists two installations: an external
 * one under Cessna and one in a1. The file m1 stands apart from both.
 */
const data = (): FilesStorageData => ({
  users: {
    u1: {
      products: {
        pa: { files: { a1: xplaneAircraft('a1', '/xp/Aircraft/TestJet', [{ fileId: 'l1', productId: 'pl' }]) } },
        pl: { files: { l1: xplaneLivery('l1', { external: { Cessna: installation('/xp/c/l1') }, vantoro: { pa: { a1: installation('/xp/t/l1', { fileId: 'a1', productId: 'pa' }) } } }) } },
        pm: { files: { m1: msfsFile('m1', '/c/m1') } },
      },
    },
  },
});

describe('FilesStorage statics', () => {
  it.each([
    ['removeFileFromData', (d: FilesStorageData) => FilesStorage.removeFileFromData(id('m1', 'pm'), d)],
    ['removeDependentFromAircraft', (d: FilesStorageData) => FilesStorage.removeDependentFromAircraft(id('l1', 'pl'), { fileId: 'a1', productId: 'pa' }, d)],
    ['removeExternalAircraftInstallationFromDependent', (d: FilesStorageData) => FilesStorage.removeExternalAircraftInstallationFromDependent(id('l1', 'pl'), { folderPath: 'Cessna' }, d)],
    ['removeVantoroAircraftInstallationFromDependents', (d: FilesStorageData) => FilesStorage.removeVantoroAircraftInstallationFromDependents(id('a1', 'pa'), [{ fileId: 'l1', productId: 'pl' }], d)],
  ])('%s works on a copy', (_, change) => {
    const input = data();
    const out = change(input);
    // Compared with a fresh record, since a mutated input would equal itself.
    expect(input).toEqual(data());
    // Guards against a removal that passes the check above by doing nothing.
    expect(out).not.toEqual(input);
  });

  it('drops emptied levels, and the record once no installation is left', () => {
    // The order matters: l1 still has its installation in a1 after this, so its record stays. The
    // next removal takes the last one, and pl goes along with its only file.
    let d = FilesStorage.removeExternalAircraftInstallationFromDependent(id('l1', 'pl'), { folderPath: 'Cessna' }, data());
    expect(d.users!.u1.products.pl.files.l1.storage!.aircraftInstallations).not.toHaveProperty('external');
    d = FilesStorage.removeVantoroAircraftInstallationFromDependents(id('a1', 'pa'), [{ fileId: 'l1', productId: 'pl' }], d);
    expect(d.users!.u1.products).not.toHaveProperty('pl');
    d = FilesStorage.removeDependentFromAircraft(id('l1', 'pl'), { fileId: 'a1', productId: 'pa' }, d);
    expect(d.users!.u1.products.pa.files.a1.storage).not.toHaveProperty('dependents');
  });

  it('leaves the record as it is where a level is missing', () => {
    expect(FilesStorage.removeFileFromData(id('x', 'nope', 'nobody'), data())).toEqual(data());
    // Two kinds of miss: l1 exists but has no installation under pz, and the file gone does not
    // exist at all.
    expect(FilesStorage.removeVantoroAircraftInstallationFromDependents(id('zz', 'pz'), [{ fileId: 'l1', productId: 'pl' }, { fileId: 'gone', productId: 'pl' }], data())).toEqual(data());
    expect(FilesStorage.removeExternalAircraftInstallationFromDependent(id('l1', 'pl'), { folderPath: 'Unknown' }, data())).toEqual(data());
  });
});
