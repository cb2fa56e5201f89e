export type VersionComparison = boolean | { currentVersionIsAheadOfLatest: true };

function parts(version: string): Array<number | null> {
  const cut = version.split('.');
  return [0, 1, 2].map((i) => {
    const m = /^\d+/.exec(cut[i] ?? '');
    return m ? Number(m[0]) : null;
  });
}

/** false: current is older than latest; true: it is the latest; the record: it is ahead. */
export function compareVersions(current: unknown, latest: unknown): VersionComparison {
  if (typeof current !== 'string' || current === '' || typeof latest !== 'string' || latest === '') return false;
  const a = parts(current);
  const b = parts(latest);
  for (let i = 0; i < 3; i++) {
    if (a[i] === null) return false;
    if (b[i] === null) return true;
    if (a[i]! < b[i]!) return false;
    if (a[i]! > b[i]!) return { currentVersionIsAheadOfLatest: true };
  }
  return true;
}
