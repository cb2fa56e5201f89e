// The empty-state illustrations: small inline pictures, so an empty list never waits for a file.
const svg = (body: string, width: number, height: number) =>
  `data:image/svg+xml;utf8,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" width="${width}" height="${height}">${body}</svg>`,
  )}`;

/**
 * The backdrop spans x 40 to 280 and y 30 to 200, which centres it across a 320 wide picture. The
 * "#" of the colours can be written plainly because svg() percent-encodes the markup; left raw, it
 * would begin the URL's fragment.
 */
const frame = '<rect x="40" y="30" width="240" height="170" rx="16" fill="#8a94a6" fill-opacity="0.18"/>';

/**
 * Later shapes paint over earlier ones, so the plus has to follow its circle. The circle reaches
 * down to y 222, past the backdrop's edge at 200 but still inside the height of 246.
 */
export const TICKETS_EMPTY_PICTURE = svg(
  `${frame}<rect x="80" y="70" width="160" height="14" rx="7" fill="#3d7bf7" fill-opacity="0.7"/><rect x="80" y="100" width="120" height="10" rx="5" fill="#8a94a6" fill-opacity="0.6"/><rect x="80" y="122" width="140" height="10" rx="5" fill="#8a94a6" fill-opacity="0.6"/><circle cx="240" cy="190" r="32" fill="#3d7bf7"/><path d="M226 190h28M240 176v28" stroke="#fff" stroke-width="6" stroke-linecap="round"/>`,
  320,
  246,
);

/**
 * The handle's arc is 56 wide, from x 132 to 188, with its top at y 54.
 */
export const ORDERS_EMPTY_PICTURE = svg(
  `${frame}<path d="M110 96h100l-8 96h-84z" fill="#3d7bf7" fill-opacity="0.75"/><path d="M132 96v-14a28 28 0 0 1 56 0v14" fill="none" stroke="#3d7bf7" stroke-width="8" stroke-linecap="round"/><rect x="138" y="130" width="44" height="8" rx="4" fill="#fff" fill-opacity="0.8"/>`,
  320,
  246,
);

/**
 * The circles sit on the middle of the card's side edges, at y 120. This picture is 238 high, not
 * 246, so its proportions differ from the other empty-state pictures.
 */
export const VOUCHERS_EMPTY_PICTURE = svg(
  `${frame}<rect x="70" y="80" width="180" height="80" rx="10" fill="#3d7bf7" fill-opacity="0.75"/><circle cx="70" cy="120" r="14" fill="#8a94a6" fill-opacity="0.3"/><circle cx="250" cy="120" r="14" fill="#8a94a6" fill-opacity="0.3"/><path d="M160 80v80" stroke="#fff" stroke-width="4" stroke-dasharray="8 6"/>`,
  320,
  238,
);

export const WISHLIST_EMPTY_PICTURE = svg(
  `${frame}<path d="M160 190s-62-38-62-82a34 34 0 0 1 62-19 34 34 0 0 1 62 19c0 44-62 82-62 82z" fill="#e5484d" fill-opacity="0.8"/>`,
  320,
  246,
);

/**
 * The success pictures are 128 square and leave out the shared backdrop.
 */
export const VOUCHER_SUCCESS_PICTURE = svg(
  '<rect x="8" y="34" width="112" height="60" rx="8" fill="#3d7bf7"/><path d="M40 64l16 16 32-32" stroke="#fff" stroke-width="8" fill="none" stroke-linecap="round" stroke-linejoin="round"/>',
  128,
  128,
);

export const TICKET_SUCCESS_PICTURE = svg(
  '<circle cx="64" cy="64" r="56" fill="#30a46c"/><path d="M38 66l18 18 36-38" stroke="#fff" stroke-width="9" fill="none" stroke-linecap="round" stroke-linejoin="round"/>',
  128,
  128,
);
