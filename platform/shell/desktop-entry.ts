// The Exec line of a freedesktop .desktop file: every argument quoted, with the
// characters that stay special inside quotes escaped.
export function desktopExecLine(args: readonly string[]): string {
  return args.map((a) => `"${a.replace(/(["`$\\])/g, '\\$1')}"`).join(' ');
}
