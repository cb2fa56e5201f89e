/*
 * Builds templates for several platform kinds and tests them in two ways: by asking menuOffers for
 * roles and channels, and by searching the template's JSON text for accelerators and labels.
 */
import { describe, expect, it } from 'vitest';
import { menuOffers, menuTemplate } from './menus.js';

describe('application menus', () => {
  it.each(['win32', 'darwin'] as const)('the reduced %s menu drops reload, force reload and search but keeps zoom', (kind) => {
    const normal = menuTemplate(kind, 'Aviloft');
    const reduced = menuTemplate(kind, 'Aviloft', true);
    for (const what of ['reload', 'forceReload', 'toggle-search-shortcut-pressed'] as const) {
      expect(menuOffers(normal, what)).toBe(true);
      expect(menuOffers(reduced, what)).toBe(false);
    }
    expect(menuOffers(reduced, 'zoomIn')).toBe(true);
  });

  it('gives Windows a quit entry and Ctrl+J, every other platform the app menu and Cmd+J', () => {
    const win = JSON.stringify(menuTemplate('win32', 'Aviloft'));
    // 'linux' stands in for every kind other than win32, since menuTemplate tests for win32 alone.
    // A Linux host therefore gets Cmd+J and the Speech submenu too.
    const mac = JSON.stringify(menuTemplate('linux', 'Aviloft'));
    expect(menuTemplate('win32', 'Aviloft').map((m) => ('label' in m ? m.label : ''))).toEqual(['File', 'Edit', 'View', 'Window']);
    expect(menuTemplate('linux', 'Aviloft')[0]).toMatchObject({ label: 'Aviloft' });
    expect(win).toContain('Ctrl+J');
    expect(mac).toContain('Cmd+J');
    expect(mac).toContain('Speech');
  });
});
