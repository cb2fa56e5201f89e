import { translateOrNull } from '../core/translator';

/**
 * A store action's failure: the text the user is shown, the catalogue key it was read from
 * (null when the text is the server's own or fixed) and the failure that caused it.
 */
export class StoreFailure extends Error {
  readonly key: string | null;

  constructor(message: string, key: string | null, cause: unknown) {
    super(message, { cause });
    this.name = 'StoreFailure';
    this.key = key;
  }
}

/** The server's own text when it gave one, else the catalogue's text for key (the key itself while the catalogue lacks it). */
export function storeFailure(key: string, cause: unknown, serverText?: unknown): StoreFailure {
  if (serverText !== undefined && serverText !== null && serverText !== '') return new StoreFailure(String(serverText), null, cause);
  return new StoreFailure(translateOrNull(key) ?? key, key, cause);
}
