/*
 * Exercises ActionPrompts without a component or a host. Each case opens prompts, checks the view
 * the dialog would draw, and then confirms or dismisses. Confirming returns a list of effects
 * instead of acting, so the cases compare plain data. Much of the attention goes to what one
 * prompt could leave behind for the next, since a single instance serves them all.
 */
import { describe, expect, it } from 'vitest';
import { ActionPrompts, type PendingConfirmation } from './prompts';

/**
 * Builds a new object on every call, so an expected payload is never the same object the prompts
 * were given.
 */
const request = (fileId: string) => ({
  downloadPayload: { file: { id: fileId, url: `https://files.example/${fileId}.zip` }, productId: '101', productName: 'Jet' },
  options: { xplaneSelectedAircraftData: { folderName: 'A', folderPath: 'A' } },
  productApiFileIds: [fileId],
  userId: '501',
});
/**
 * The markup in the name is deliberate: the views are expected to hand names on unchanged, as
 * plain data.
 */
const owner = { fileToOverwriteIdentifier: { fileId: '9', productId: '90', userId: '501' }, filename: 'old.zip', productName: 'Old <b>Jet</b>' };
/**
 * A deletion by default; the given fields are spread last and override it.
 */
const pending = (fields: Partial<PendingConfirmation> = {}): PendingConfirmation => ({
  context: 'deleting',
  productId: '101',
  productName: 'Jet',
  file: { id: '2001' },
  filename: 'jet.zip',
  isSingleFileProduct: false,
  ...fields,
});

describe('the action dialog', () => {
  it('two overwrite prompts in a row: the confirmation repeats the second request only', () => {
    const prompts = new ActionPrompts();
    // The first prompt is never answered; opening the second has to replace its request, its event
    // and its record together.
    prompts.openOverwrite({ addonPayload: request('1'), event: 'install-file', vantoroProductEntry: null });
    prompts.openOverwrite({ addonPayload: request('2'), event: 'download-file', vantoroProductEntry: owner });
    expect(prompts.view).toMatchObject({ kind: 'overwrite', red: true, holdsAction: true, descriptionKey: 'library.modal.product_overwrite.description.download.app_file', descriptionParams: { productName: 'Old <b>Jet</b>' } });
    // The held options are kept and the overwrite is added beside them, so the selected aircraft
    // survives the repeat. With a stored record the overwrite is an object naming the file to
    // replace.
    expect(prompts.confirm('501')).toEqual([
      {
        type: 'send',
        channel: 'download-file',
        payload: { ...request('2'), options: { ...request('2').options, overwrite: { fileToOverwriteIdentifier: owner.fileToOverwriteIdentifier, isVantoroProductOverwrite: true } } },
      },
    ]);
    expect(prompts.view).toBeNull();
    // A second confirmation, such as a double click, finds nothing held and yields no effects.
    expect(prompts.confirm('501')).toEqual([]);
  });

  it('an overwrite of a download without a stored record repeats it with overwrite true', () => {
    const prompts = new ActionPrompts();
    const downloadPayload = request('3').downloadPayload;
    prompts.openOverwrite({ downloadPayload, event: 'download-product-without-store-file-data' });
    expect(prompts.view?.descriptionKey).toBe('library.modal.product_overwrite.description.download.unknown_file');
    // There is no record to identify, so overwrite is simply true, and the options are created
    // because the original request had none.
    expect(prompts.confirm('501')).toEqual([{ type: 'send', channel: 'download-product-without-store-file-data', payload: { downloadPayload, options: { overwrite: true } } }]);
  });

  // Both ways of closing must clear the overwrite state; the red view and the extra option would
  // otherwise leak into the next prompt.
  it.each(['confirmed', 'dismissed'])('after an overwrite prompt was %s, the deprecated prompt confirms without overwrite and is not red', (answer) => {
    const prompts = new ActionPrompts();
    prompts.openOverwrite({ addonPayload: request('1'), event: 'install-file', vantoroProductEntry: owner });
    if (answer === 'confirmed') prompts.confirm('501');
    else prompts.dismiss();
    prompts.openDeprecated({ addonPayload: request('4'), event: 'install-file', dependents: [{ fileId: '5', productId: '50', name: 'Blue <i>livery</i>' }] });
    expect(prompts.view).toMatchObject({ kind: 'deprecated', red: false, holdsAction: true, list: ['Blue <i>livery</i>'] });
    const [effect] = prompts.confirm('501');
    expect(effect).toEqual({ type: 'send', channel: 'install-file', payload: { ...request('4'), options: { ...request('4').options, isDeprecatedFileAllowedToInstall: true } } });
    // Checked apart from the comparison above, which treats a key set to undefined as absent; this
    // one fails if the key exists at all.
    expect((effect as { payload: { options: object } }).payload.options).not.toHaveProperty('overwrite');
  });

  it('a dismissed prompt drops its held request; nothing is sent', () => {
    const prompts = new ActionPrompts();
    prompts.openOverwrite({ addonPayload: request('1'), event: 'install-file', vantoroProductEntry: owner });
    prompts.dismiss();
    // The request, the identifier of the file to overwrite and the view are cleared together.
    expect([prompts.held, prompts.fileToOverwriteIdentifier, prompts.view]).toEqual([null, null, null]);
    expect(prompts.confirm('501')).toEqual([]);
  });

  it('uninstall opened and cancelled, then delete confirmed on another file, sends isUninstallClick false', () => {
    const prompts = new ActionPrompts();
    prompts.openDelete(pending({ isUninstallClick: true, options: { dependents: [{ fileId: '5', productId: '50', name: 'Blue' }] } }), 'Jet - jet.zip');
    // The names of the dependents become the list. No action is held, because a deletion waits as
    // a pending confirmation and not as a request to repeat.
    expect(prompts.view).toMatchObject({ kind: 'delete', titleName: 'Jet - jet.zip', list: ['Blue'], holdsAction: false, red: false });
    prompts.dismiss();
    prompts.openDelete(pending({ file: { id: '2002' }, filename: 'manual.pdf', isUninstallClick: false }), 'Jet - manual.pdf');
    // The flag and the file come from the second opening, and the user id from the argument of
    // confirm. The dependents of the cancelled uninstall are absent too.
    expect(prompts.confirm('501')).toEqual([
      {
        type: 'send',
        channel: 'delete-product',
        payload: { filename: 'manual.pdf', isSingleFileProduct: false, isUninstallClick: false, productIdentifier: { fileId: '2002', productId: '101', userId: '501' }, productName: 'Jet' },
      },
    ]);
  });

  it('the update warning updates on confirmation; the unsupported warning downloads; the busy notice only closes', () => {
    const prompts = new ActionPrompts();
    prompts.openUpdateWarning(pending(), [{ fileId: '5', productId: '50', name: 'Blue' }]);
    // The pending entry was opened with the context 'deleting', yet it comes back as 'updating':
    // the update warning sets the context itself.
    expect(prompts.confirm('501')).toEqual([{ type: 'update', pending: pending({ context: 'updating' }) }]);
    const download = { product: {}, file: { id: '7', status: 'unsupported' }, isSingleFileProduct: true, productApiFileIds: ['7'], productId: '101', productName: 'Jet' };
    prompts.openUnsupported(download);
    // The download comes back as it was handed in, so the caller can fetch its link only now.
    expect(prompts.confirm('501')).toEqual([{ type: 'download-unsupported', download }]);
    prompts.openUnsupported(download);
    prompts.dismiss();
    expect(prompts.unsupported).toBeNull();
    prompts.openBusy('jet.zip');
    expect(prompts.view).toMatchObject({ kind: 'busy', hasCancelButton: false, descriptionParams: { fileName: 'jet.zip' } });
    // A notice has nothing to carry out, so confirming gives no effects and only closes it.
    expect(prompts.confirm('501')).toEqual([]);
    expect(prompts.view).toBeNull();
  });
});
