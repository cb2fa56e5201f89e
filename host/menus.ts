/*
 * Builds the menu tree for a platform kind and answers whether such a tree holds a given role or
 * channel. menuTemplate puts the top-level menus in display order and leaves View to viewMenu, the
 * one menu that `reduced` changes. menuOffers then searches a finished tree, so a shortcut is
 * offered exactly when its entry is present.
 */
import type { PlatformKind } from '../platform/types.js';

// The application menus as data. The app-mode window has no menu bar, so these drive
// the keyboard shortcuts (read by the window's init script) and any native menu later.

export type MenuRole =
  | 'about' | 'services' | 'hide' | 'hideOthers' | 'unhide' | 'quit' | 'close'
  | 'undo' | 'redo' | 'cut' | 'copy' | 'paste' | 'pasteAndMatchStyle' | 'delete' | 'selectAll'
  | 'startSpeaking' | 'stopSpeaking' | 'reload' | 'forceReload' | 'resetZoom' | 'zoomIn' | 'zoomOut'
  | 'togglefullscreen' | 'minimize' | 'zoom' | 'front' | 'windowMenu';

/**
 * Entries share no common tag: readers tell the kinds apart by which property is present (`role`,
 * `submenu`, `channel`).
 */
export type MenuEntry =
  | { type: 'separator' }
  | { role: MenuRole }
  | { label: string; submenu: MenuEntry[] }
  | { label: string; accelerator: string; channel: 'toggle-search-shortcut-pressed' };

/**
 * One object used at every separator position, so changing it in place would change all of them.
 */
const sep: MenuEntry = { type: 'separator' };
const r = (role: MenuRole): MenuEntry => ({ role });

function viewMenu(kind: PlatformKind, reduced: boolean): MenuEntry {
  const zoom = [sep, r('resetZoom'), r('zoomIn'), r('zoomOut'), sep, r('togglefullscreen')];
  // Returns before reload, forceReload and the search entry are added, so menuOffers answers false
  // for those three.
  if (reduced) return { label: 'View', submenu: zoom };
  return {
    label: 'View',
    submenu: [
      r('reload'),
      r('forceReload'),
      ...zoom,
      sep,
      { label: 'Search Products', accelerator: kind === 'win32' ? 'Ctrl+J' : 'Cmd+J', channel: 'toggle-search-shortcut-pressed' },
    ],
  };
}

/** Every platform but Windows takes the macOS menus. */
export function menuTemplate(kind: PlatformKind, appName: string, reduced = false): MenuEntry[] {
  const windows = kind === 'win32';
  const menus: MenuEntry[] = [];
  if (!windows) {
    menus.push({ label: appName, submenu: [r('about'), sep, r('services'), sep, r('hide'), r('hideOthers'), r('unhide'), sep, r('quit')] });
  }
  // Windows has no app menu, so quit sits here and close moves to the Window menu.
  menus.push({ label: 'File', submenu: [windows ? r('quit') : r('close')] });
  menus.push({
    label: 'Edit',
    submenu: [
      r('undo'), r('redo'), sep, r('cut'), r('copy'), r('paste'),
      ...(windows
        ? [r('delete'), sep, r('selectAll')]
        : [r('pasteAndMatchStyle'), r('delete'), r('selectAll'), sep, { label: 'Speech', submenu: [r('startSpeaking'), r('stopSpeaking')] }]),
    ],
  });
  menus.push(viewMenu(kind, reduced));
  menus.push({
    label: 'Window',
    submenu: [r('minimize'), r('zoom'), ...(windows ? [r('close')] : [sep, r('front'), sep, r('windowMenu')])],
  });
  return menus;
}

/** Which roles and channels a menu offers; the shortcut handler asks this. */
export function menuOffers(template: MenuEntry[], what: MenuRole | 'toggle-search-shortcut-pressed'): boolean {
  // Goes down into submenus at any depth, such as Speech inside Edit, and stops at the first
  // match. Labels and accelerators are not compared.
  const walk = (entries: MenuEntry[]): boolean =>
    entries.some((e) => ('role' in e && e.role === what) || ('channel' in e && e.channel === what) || ('submenu' in e && walk(e.submenu)));
  return walk(template);
}
