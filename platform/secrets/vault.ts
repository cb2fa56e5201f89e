/** Where the key that seals a user's secrets is kept; each is one operating-system service. */
export interface KeyVault {
  readonly id: string;
  /** The stored key, or null when none is stored yet; throws when the service fails. */
  read(): Buffer | null;
  /** Stores a new key; throws when the service fails. */
  write(key: Buffer): void;
}

export class VaultError extends Error {}

export function describeFailure(what: string, r: { status: number | null; stderr: string; error?: Error }): VaultError {
  const detail = r.error?.message ?? (r.stderr.trim() || `exit status ${r.status}`);
  return new VaultError(`${what}: ${detail}`);
}
