/*
 * Builders for identifiers, stored file records and aircraft installations, so a test spells out
 * just the values it cares about. Records say where their file lies in one of two ways: msfsFile
 * and xplaneAircraft through storage.path, xplaneLivery through storage.aircraftInstallations with
 * no path at all.
 */
import type { AircraftInstallation, FileIdentifier, StoredFileRecord } from './types.js';

// Small records for the tests of the record and its users.

export const id = (fileId: string, productId: string, userId = 'u1'): FileIdentifier => ({ fileId, productId, userId });

export const msfsFile = (fileId: string, path: string): StoredFileRecord => ({
  extension: '.zip',
  filename: `${fileId}.zip`,
  id: fileId,
  installer: { addonType: 'aircraft', simulator: 'MSFS', version: '2020' },
  size: '12 MB',
  uploadDate: 1680000000000,
  versionInfo: '1.0',
  storage: { path, date: 1680000000000 },
});

/**
 * Without dependents the key is absent from storage, not present as undefined, so strict
 * comparisons see no such key.
 */
export const xplaneAircraft = (fileId: string, path: string, dependents?: Array<{ fileId: string; productId: string; name?: string }>): StoredFileRecord => ({
  id: fileId,
  filename: `${fileId}.zip`,
  installer: { addonType: 'aircraft', simulator: 'xplane', version: '12' },
  storage: { path, date: 1, ...(dependents ? { dependents } : {}) },
});

/**
 * extra is spread last and wins over the defaults: { folderName: 'X' } replaces 'TestJet' there,
 * while folderPath keeps it.
 */
export const installation = (filePath: string, extra: Partial<AircraftInstallation> = {}): AircraftInstallation => ({
  downloadDate: 1,
  folderName: 'TestJet',
  folderPath: 'TestJet',
  filePath,
  ...extra,
});

export const xplaneLivery = (
  fileId: string,
  installations: { external?: Record<string, AircraftInstallation>; vantoro?: Record<string, Record<string, AircraftInstallation>> },
  addonType = 'livery',
): StoredFileRecord => ({
  id: fileId,
  filename: `${fileId}.zip`,
  installer: { addonType, simulator: 'xplane', version: '12' },
  storage: { aircraftInstallations: installations },
});
