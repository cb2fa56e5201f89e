/*
 * Checks how changed products are found between two records, and how those changes reach the page
 * as numbered pushes. The first half alters a record through a `Draft` and compares it with the
 * one before. The second half runs a `FilesStorage` over a temporary folder with a page that logs
 * what it is sent. Changes are held until the end of the turn, so these tests wait for a `turn`
 * before they count pushes.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { jsonText } from '../../stores/atomic-file.js';
import { HostBus } from '../../bus.js';
import { tempFolders, recordingReporter } from '../../stores/test-support.js';
import { jsonPiecesOf } from '../../../platform/shell/json-payload.js';
import type { FilesStorageChanges } from '../../../bridge/library-records.js';
import { changedProducts } from './changes.js';
import { Draft, filesPath, productPath } from './draft.js';
import { FilesStorage } from './files-storage.js';
import { id, msfsFile } from './fixtures.js';
import type { FilesStorageData } from './types.js';

const temp = tempFolders();
afterEach(() => temp.cleanup());

/**
 * Built anew on each call, so no test sees another's record.
 */
const base = (): FilesStorageData => ({
  users: {
    u1: { products: { p1: { name: 'One', files: { f1: msfsFile('f1', '/c/1') } }, p2: { name: 'Two', files: { f2: msfsFile('f2', '/c/2') } } } },
    u2: { products: { p9: { files: { f9: msfsFile('f9', '/c/9') } } } },
  },
});

/** The record after `change`, made as the writers make theirs: on a draft sharing what it leaves. */
function after(before: FilesStorageData, change: (draft: Draft) => void): FilesStorageData {
  const draft = new Draft(before);
  change(draft);
  return draft.data;
}

describe('the products in which two records differ', () => {
  // Each row gives the change and the expected user, product and kind: 'entry' for a product that
  // stands in the new record, null for one removed.
  it.each<[string, (draft: Draft) => void, Array<[string, string, 'entry' | null]>]>([
    ['nothing changed', () => undefined, []],
    ['a file of one product changed', (d) => void (d.ensure([...filesPath('u1', 'p2'), 'f2']).size = '3 MB'), [['u1', 'p2', 'entry']]],
    ['a product added', (d) => void (d.ensure(filesPath('u1', 'p3')).f3 = msfsFile('f3', '/c/3')), [['u1', 'p3', 'entry']]],
    ['a product removed', (d) => d.removeProduct('u1', 'p1'), [['u1', 'p1', null]]],
    ['a new user with a product', (d) => void (d.ensure(filesPath('u3', 'p1')).f1 = msfsFile('f1', '/c/1')), [['u3', 'p1', 'entry']]],
    ['two users, a rename and a removal', (d) => {
      d.ensure(productPath('u1', 'p1')).name = 'Renamed';
      d.removeProduct('u2', 'p9');
    }, [['u1', 'p1', 'entry'], ['u2', 'p9', null]]],
  ])('%s', (_name, change, expected) => {
    const before = base();
    const next = after(before, change);
    const changes = changedProducts(before, next)!;
    expect(changes.map((c) => [c.userId, c.productId, c.product === null ? null : 'entry'])).toEqual(expected);
    // `toBe` asks for the very object of the new record, not an equal copy.
    for (const c of changes) if (c.product) expect(c.product).toBe(next.users![c.userId].products[c.productId]);
  });

  // Null is the signal that a list of products cannot describe the difference, so the page needs
  // the whole record.
  it.each<[string, (draft: Draft) => void]>([
    ['a field beside the users', (d) => void ((d.data as Record<string, unknown>).version = 2)],
    ['a field of a user beside its products', (d) => void (d.ensure(['users', 'u1']).note = 'x')],
    ['a products level that is not a record', (d) => void (d.ensure(['users', 'u1']).products = [])],
  ])('tells nothing when more than products differ: %s', (_name, change) => {
    const before = base();
    expect(changedProducts(before, after(before, change))).toBeNull();
  });
});

describe('what the record pushes to the page', () => {
  function setup(content: FilesStorageData = base()) {
    const folder = temp.make();
    const pushes: Array<{ channel: string; payload: unknown; text?: string }> = [];
    const bus = new HostBus();
    // Logs the payload and, where it has prepared JSON pieces, the text they join to; otherwise
    // `text` is undefined.
    bus.attachPage((channel, ...rest) => void pushes.push({ channel, payload: rest[0], text: jsonPiecesOf(rest[0])?.join('') }));
    const storage = new FilesStorage({ folder, bus, reporter: recordingReporter() });
    temp.settleFirst(() => storage.flush());
    void storage.writeJson(content);
    return { storage, pushes, bus };
  }
  // `setImmediate` fires after the current code and its promise callbacks, by which time a push
  // held for the end of the turn has gone out.
  const turn = () => new Promise((resolve) => setImmediate(resolve));

  it('numbers every push: changes name the push before them, the whole record (asked for) carries its number', async () => {
    const s = setup();
    await s.storage.flush();
    await turn();
    // A whole record put in place of the empty one: every product in it is a change.
    expect(s.pushes.map((p) => p.channel)).toEqual(['files-storage-changes']);
    // The first push takes revision 1, so the numbers below start from there.
    expect((s.pushes[0].payload as FilesStorageChanges).changes.map((c) => c.productId)).toEqual(['p1', 'p2', 'p9']);
    s.pushes.length = 0;
    void s.storage.update(id('f1', 'p1'), { size: '5 MB' });
    await turn();
    // This removal and the add after it fall in one turn and share a push.
    void s.storage.remove(id('f2', 'p2'));
    void s.storage.add(id('f7', 'p7'), msfsFile('f7', '/c/7'), 'Seven');
    await turn();
    const changes = s.pushes.map((p) => p.payload as FilesStorageChanges);
    expect(s.pushes.map((p) => p.channel)).toEqual(['files-storage-changes', 'files-storage-changes']);
    // The update moves the page from 1 to 2, the removal and add together from 2 to 3.
    expect(changes.map(({ base: from, revision }) => [from, revision])).toEqual([[1, 2], [2, 3]]);
    expect(changes[1].changes).toEqual([
      { userId: 'u1', productId: 'p2', product: null },
      { userId: 'u1', productId: 'p7', product: { name: 'Seven', files: { f7: msfsFile('f7', '/c/7') } } },
    ]);
    // A page that missed one asks, and gets the whole record, as text, with the next number.
    s.storage.sendWhole();
    // Read without waiting for a `turn`: the whole record is pushed at once.
    const whole = s.pushes[2];
    expect(whole.channel).toBe('files-storage-update');
    expect(JSON.parse(whole.text!)).toEqual({ filesStorage: s.storage.data, revision: 4 });
    expect(whole.payload).toEqual({ filesStorage: s.storage.data, revision: 4 });
    void s.storage.update(id('f1', 'p1'), { size: '6 MB' });
    await turn();
    // The count goes on from the whole record's number, so a page that took it can apply this
    // change.
    expect(s.pushes[3].payload).toMatchObject({ base: 4, revision: 5 });
  });

  it('a file changed behind the record: the re-read goes to the page whole, and the next write keeps it', async () => {
    const s = setup();
    await s.storage.flush();
    await turn();
    // Edits the file directly, so the storage learns of the new name only through `readJson`
    // below.
    const edited = JSON.parse(readFileSync(s.storage.path, 'utf8')) as FilesStorageData;
    edited.users!.u1.products.p1.name = 'Edited elsewhere';
    writeFileSync(s.storage.path, JSON.stringify(edited));
    s.storage.readJson();
    await s.storage.update(id('f2', 'p2'), { size: '8 MB' });
    await turn();
    // The last push is the whole record although an update followed the re-read: a push naming
    // only p2 would leave the page with the old name of p1.
    expect(s.pushes.at(-1)!.channel).toBe('files-storage-update');
    expect(readFileSync(s.storage.path, 'utf8')).toBe(jsonText(s.storage.data));
    expect(s.storage.data.users!.u1.products.p1.name).toBe('Edited elsewhere');
  });

  it('a change held for the end of the turn goes with the whole record asked for in the same turn', async () => {
    const s = setup();
    await turn();
    // Drops the first push, which used revision 1.
    s.pushes.length = 0;
    void s.storage.update(id('f1', 'p1'), { size: '5 MB' });
    s.storage.sendWhole();
    await turn();
    // One push with revision 2: the held update did not go out by itself or use up a number.
    expect(s.pushes.map((p) => [p.channel, (p.payload as { revision: number }).revision])).toEqual([['files-storage-update', 2]]);
    expect(JSON.parse(s.pushes[0].text!).filesStorage.users.u1.products.p1.files.f1.size).toBe('5 MB');
  });
});
