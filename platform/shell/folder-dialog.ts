/*
 * Shows a native file or folder picker by running a system tool: PowerShell on Windows, osascript
 * on macOS, zenity elsewhere. Untyped options are first reduced to four plain values, which reach
 * the tool through environment variables or separate arguments while the scripts stay constant.
 * Whatever the tool prints is read as one path per line, and no path at all counts as cancelled.
 */
import type { RunAsync } from '../run.js';
import type { PlatformKind } from '../types.js';

export interface OpenDialogResult {
  canceled: boolean;
  filePaths: string[];
}

interface DialogOptions {
  title: string;
  defaultPath: string;
  directory: boolean;
  multiple: boolean;
}

/** Only the options a dialog understands pass; each travels as data, never as script text. */
export function dialogOptions(raw: unknown): DialogOptions {
  // Anything but an object is treated as no options, which yields a folder picker with empty
  // texts.
  const o = raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
  const properties = Array.isArray(o.properties) ? o.properties.filter((p): p is string => typeof p === 'string') : [];
  // A process argument or environment value cannot hold a NUL, so it becomes a space, as line
  // breaks do; the text is then cut to 1024 characters.
  const text = (v: unknown) => (typeof v === 'string' ? v.replace(/[\0\r\n]/g, ' ').slice(0, 1024) : '');
  // Folders win unless openFile stands alone: [] and ['openFile', 'openDirectory'] both give
  // directory true, ['openFile'] gives false.
  return {
    title: text(o.title),
    defaultPath: text(o.defaultPath),
    directory: properties.includes('openDirectory') || !properties.includes('openFile'),
    multiple: properties.includes('multiSelections'),
  };
}

const WINDOWS_SCRIPT = [
  'Add-Type -AssemblyName System.Windows.Forms',
  'if ($env:AVILOFT_DIALOG_DIRECTORY -eq "1") {',
  '  $d = New-Object System.Windows.Forms.FolderBrowserDialog',
  '  $d.Description = $env:AVILOFT_DIALOG_TITLE',
  '  if ($env:AVILOFT_DIALOG_PATH) { $d.SelectedPath = $env:AVILOFT_DIALOG_PATH }',
  '  if ($d.ShowDialog() -eq "OK") { [Console]::Out.Write($d.SelectedPath) }',
  '} else {',
  '  $d = New-Object System.Windows.Forms.OpenFileDialog',
  '  $d.Title = $env:AVILOFT_DIALOG_TITLE',
  '  $d.Multiselect = ($env:AVILOFT_DIALOG_MULTIPLE -eq "1")',
  '  if ($d.ShowDialog() -eq "OK") { [Console]::Out.Write(($d.FileNames -join "`n")) }',
  '}',
].join('\n');

/**
 * Error -128 is AppleScript's user cancellation; returning an empty string makes it a normal exit
 * without paths.
 */
const MAC_SCRIPT = [
  'on run argv',
  '  try',
  '    if item 1 of argv is "1" then',
  '      set p to choose folder with prompt (item 2 of argv)',
  '    else',
  '      set p to choose file with prompt (item 2 of argv)',
  '    end if',
  '    return POSIX path of p',
  '  on error number -128',
  '    return ""',
  '  end try',
  'end run',
].join('\n');


// The user may take as long as they like.
const NO_TIME_LIMIT = { timeoutMs: 0 };

/** The operating system's open dialog, shown without a parent window. */
export async function showOpenDialog(kind: PlatformKind, raw: unknown, run: RunAsync): Promise<OpenDialogResult> {
  const o = dialogOptions(raw);
  let result;
  if (kind === 'win32') {
    // Windows Forms dialogs need a single-threaded apartment, hence -STA.
    result = await run('powershell.exe', ['-NoProfile', '-NonInteractive', '-STA', '-Command', WINDOWS_SCRIPT], {
      ...NO_TIME_LIMIT,
      env: {
        AVILOFT_DIALOG_DIRECTORY: o.directory ? '1' : '0',
        AVILOFT_DIALOG_MULTIPLE: o.multiple ? '1' : '0',
        AVILOFT_DIALOG_TITLE: o.title,
        AVILOFT_DIALOG_PATH: o.defaultPath,
      },
    });
  } else if (kind === 'darwin') {
    result = await run('osascript', ['-e', MAC_SCRIPT, o.directory ? '1' : '0', o.title || 'Choose'], NO_TIME_LIMIT);
  } else {
    const args = ['--file-selection'];
    if (o.directory) args.push('--directory');
    // A newline as separator matches the split below.
    if (o.multiple) args.push('--multiple', '--separator=\n');
    if (o.title) args.push(`--title=${o.title}`);
    if (o.defaultPath) args.push(`--filename=${o.defaultPath}`);
    result = await run('zenity', args, NO_TIME_LIMIT);
  }
  // A failing exit status and empty output both end as cancelled; the trailing newline of
  // "/home/u/Community\n" leaves an empty entry that the filter drops.
  const paths = result.status === 0 ? result.stdout.split('\n').map((l) => l.trim()).filter(Boolean) : [];
  return { canceled: paths.length === 0, filePaths: paths };
}
