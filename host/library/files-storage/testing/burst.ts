import type { FilesStorage } from '../files-storage.js';
import { msfsFile } from '../fixtures.js';

/** Forty products, each one file whose `size` counts that product's changes. */
export const BURST_PRODUCTS = 40;
export const burstId = (product: number) => ({ userId: 'u1', productId: `p${product}`, fileId: `f${product}` });

const turn = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Changes the record at every turn of the event loop, 1 to 31 changes a turn, so that
 * changes keep arriving while writes start. `told` hears each change whose promise
 * resolved: the record then says it is on disk. Resolves with the last value given to each
 * product.
 */
export async function changeAtEveryTurn(storage: FilesStorage, turns: number, told: (product: number, value: number) => void, seed = 1): Promise<number[]> {
  let state = seed;
  const random = (n: number) => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return (state >>> 16) % n;
  };
  const last = new Array<number>(BURST_PRODUCTS).fill(0);
  for (let product = 0; product < BURST_PRODUCTS; product += 1) void storage.upsert(burstId(product), { ...msfsFile(`f${product}`, `/c/${product}`), size: '0' }, `Product ${product}`);
  for (let t = 0; t < turns; t += 1) {
    const count = 1 + random(31);
    for (let i = 0; i < count; i += 1) {
      const product = random(BURST_PRODUCTS);
      const value = (last[product] += 1);
      storage.update(burstId(product), { size: String(value) }).then(
        () => told(product, value),
        () => undefined,
      );
    }
    await turn();
  }
  return last;
}
