// Bought products with awkward files, kept out of the customer's library unless a test adds
// them: register codes from two orders, a macOS-only file, an archive that is no add-on,
// and an X-Plane aircraft with a livery for it.
import { storedZip } from './archives.js';
import type { Catalogue, Rec } from './catalogue.js';

export const EXTRAS = {
  codes: { productId: 301, fileId: '3011', name: 'Tower Controller Suite' },
  invalid: { productId: 302, fileId: '3021', name: 'Broken Hangar' },
  aircraft: { productId: 303, fileId: '3031', name: 'Seaplane XP' },
  livery: { productId: 304, fileId: '3041', name: 'Seaplane Liveries' },
} as const;

const UPLOADED = '2024-05-02 09:00:00';

const file = (id: string, orderId: number, fields: Rec): Rec => ({
  filename: `file-${id}`,
  filetype: '.zip',
  'file-link': `/customer/downloads/file/${orderId}/${id}`,
  filesize: ' 0.1 MB ',
  upload_date: UPLOADED,
  ...fields,
});

const manufacturer = (name: string, support: Rec = {}): Rec => ({ name, homepage: '', support_email: '', support_forum: '', support_support: '', ...support });

/** Adds the products to the customer's library and their files to what the shop serves. */
export function addLibraryExtras(catalogue: Catalogue, base: string): void {
  const entry = (productId: number, name: string, maker: Rec, downloads: Record<string, Rec>, orders: Rec[]): Rec => {
    catalogue.colours[String(productId)] = [70, 130, 160];
    return {
      product_id: productId,
      info: { products_name: name, image: `${base}images/${productId}.png`, version_info: 'v1.0', compatible_with_mfs24: false, manufacturer: maker },
      demo_link: '',
      downloads,
      updates: {},
      orders: Object.fromEntries(orders.map((order) => [`o${order.orders_id}`, { date_purchased: '2024-06-01 12:00:00', serial_code: '', register_code: '', ...order }])),
    };
  };
  catalogue.library.push(
    entry(
      EXTRAS.codes.productId,
      EXTRAS.codes.name,
      manufacturer('Tower Works'),
      // A disk image: this machine runs Windows.
      { [EXTRAS.codes.fileId]: file(EXTRAS.codes.fileId, 9102, { filename: 'tower-suite-mac', filetype: '.dmg' }) },
      [
        { orders_id: 9102, register_code: 'TCS-9911-BRAVO' },
        { orders_id: 9101, register_code: 'Licence key: TCS-4821-ALPHA\r\nTCS-BACKUP-77' },
        // An order without a code lists nothing.
        { orders_id: 9103, register_code: '' },
      ],
    ),
    entry(
      EXTRAS.invalid.productId,
      EXTRAS.invalid.name,
      manufacturer('Hangar Works', { support_email: 'help@hangarworks.example', support_forum: 'https://hangarworks.example/forum' }),
      { [EXTRAS.invalid.fileId]: file(EXTRAS.invalid.fileId, 9104, { filename: 'broken-hangar', addon_type: 'scenery', simulator: 'MSFS', version: '2020' }) },
      [{ orders_id: 9104 }],
    ),
    entry(
      EXTRAS.aircraft.productId,
      EXTRAS.aircraft.name,
      manufacturer('Float Planes Ltd'),
      { [EXTRAS.aircraft.fileId]: file(EXTRAS.aircraft.fileId, 9105, { filename: 'seaplane-xp', addon_type: 'aircraft', simulator: 'xplane' }) },
      [{ orders_id: 9105 }],
    ),
    entry(
      EXTRAS.livery.productId,
      EXTRAS.livery.name,
      manufacturer('Float Planes Ltd'),
      {
        [EXTRAS.livery.fileId]: file(EXTRAS.livery.fileId, 9105, {
          filename: 'seaplane-liveries',
          addon_type: 'livery',
          simulator: 'xplane',
          compatible_aircrafts: [{ folder_name: 'seaplane-xp', name: EXTRAS.aircraft.name }],
        }),
      },
      [{ orders_id: 9105 }],
    ),
  );
  catalogue.files.set(EXTRAS.codes.fileId, Buffer.from('stand-in disk image\n'));
  // Neither manifest nor layout: no MSFS package.
  catalogue.files.set(EXTRAS.invalid.fileId, storedZip({ 'broken-hangar/': '', 'broken-hangar/readme.txt': 'no package here' }));
  catalogue.files.set(EXTRAS.aircraft.fileId, storedZip({ 'seaplane-xp/': '', 'seaplane-xp/Seaplane.acf': 'seaplane' }));
  catalogue.files.set(EXTRAS.livery.fileId, storedZip({ 'seaplane-liveries/': '', 'seaplane-liveries/objects/': '', 'seaplane-liveries/objects/hull.png': 'red hull' }));
}
