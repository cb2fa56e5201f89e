import type { SecretProtection } from '../../platform/types.js';
import type { StoreReporter } from './report.js';

/**
 * The customer token on its way to and from the file. The file only ever holds the
 * protected form; memory holds it in clear for `get`. Nothing here logs the token.
 */
export class CustomerTokenCodec {
  constructor(
    private readonly secrets: SecretProtection,
    private readonly reporter: StoreReporter,
  ) {}

  /** The form to store: a non-empty text is protected; anything else is stored as it is. */
  toStored(clear: unknown): unknown {
    if (typeof clear !== 'string' || clear === '') return clear;
    try {
      return this.secrets.protect(clear);
    } catch (error) {
      // Better to sign in again next run than to keep the token in clear.
      this.reporter.problem('The customer token could not be protected; it is kept for this run only', { error: new Error((error as Error).message) });
      return '';
    }
  }

  /** The clear value, and whether the stored form must be rewritten (a legacy clear token). */
  fromStored(stored: unknown): { clear: unknown; rewrite: boolean } {
    if (typeof stored !== 'string' || stored === '') return { clear: stored, rewrite: false };
    if (!this.secrets.isProtected(stored)) return { clear: stored, rewrite: true };
    try {
      return { clear: this.secrets.unprotect(stored), rewrite: false };
    } catch (error) {
      this.reporter.problem('The stored customer token could not be read back; the customer must sign in again', { error: new Error((error as Error).message) });
      return { clear: '', rewrite: false };
    }
  }
}
