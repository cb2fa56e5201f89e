// The rows the scrubber's tests plant, beside the page's and in the whole way host → page → report service.

// What the host's diagnostics have been seen to carry, and what of it must never leave.
export const SECRET_ROWS: ReadonlyArray<readonly [string, string, string]> = [
  ['a token as a bare query', 'GET https://shop.example/api/login?k9XoP2mQ7v failed', 'k9XoP2mQ7v'],
  ['a token as a short path segment', 'GET https://shop.example/reset/t0kenvalue8/confirm failed', 't0kenvalue8'],
  ['a token in a fragment', 'https://shop.example/return#access_token=Frag5ecret', 'Frag5ecret'],
  ['an e-mail address', 'Order of pilot@example.com', 'pilot@example.com'],
  ['an e-mail address percent-encoded in a path', 'GET https://shop.example/customers/pilot%40example.com/orders', 'pilot%40example.com'],
  ['a password in prose', 'the password is hunter2 for this account', 'hunter2'],
  ['a password right after its name', 'login with password S3cret! refused', 'S3cret!'],
  ['a password in JSON text', 'body {"email_address":"x","password":"hunter2"}', 'hunter2'],
  ['a password under pwd in JSON text', 'body {"pwd":"hunter2"}', 'hunter2'],
  ['a password under auth', 'auth=hunter2', 'hunter2'],
  ['a voucher code with dashes', 'Redeem GIFT-1234-ABCD failed', 'GIFT-1234-ABCD'],
  ['a voucher code in lower case', 'Redeem gift-1234-abcd failed', 'gift-1234-abcd'],
  ['a voucher code without dashes', 'Redeem GIFT1234ABCD failed', 'GIFT1234ABCD'],
  ['a short token after Bearer', 'Authorization: Bearer abc123', 'abc123'],
  ['a basic login', 'authorization: Basic cGlsb3Q6aHVudGVyMg==', 'cGlsb3Q6aHVudGVyMg=='],
  ['a long opaque token', 'id k9XoP2mQ7vL4sR8tY1wZ3aB6cD', 'k9XoP2mQ7vL4sR8tY1wZ3aB6cD'],
  ['a card number', 'paid with 4111 1111 1111 1111', '4111 1111 1111 1111'],
  ['a card number without spaces', 'card 5500005555555559 declined', '5500005555555559'],
  ['an IBAN', 'refund to DE89 3704 0044 0532 0130 00', 'DE89 3704 0044 0532 0130 00'],
  ['an IBAN without spaces', 'refund to DE89370400440532013000', 'DE89370400440532013000'],
  ['a name after its label', 'firstname=Ada lastname: Pilot', 'Ada'],
  ['a German street', 'ship to Hangarweg 12, Munich', 'Hangarweg 12'],
  ['an English street', 'ship to 12 Runway Road, Leeds', '12 Runway Road'],
];

// What a report needs to be of any use, and keeps.
export const KEPT_ROWS: ReadonlyArray<readonly [string, string]> = [
  ['a route path', 'https://app.aviloft.invalid/index.html#/account/orders/9005'],
  ['a route name', 'route account-orders-detail failed to load'],
  ['a status code', 'request failed with status code 503'],
  ['a named exit code', 'exitCode=2 for 7zz'],
  ['a folder with a number', 'C:/Users/Public/MSFS2020/Community2024/hangar-tour-01'],
  ['a built file in a stack', 'at fetchProduct (https://app.aviloft.invalid/assets/index-Dk3x9ZpQ.js:1:2345)'],
  ['a download file', 'https://cdn.example/addons/addon-v2x1.zip'],
  ['the password words of a message', 'password reset failed for this account'],
  ['an error of the system', 'ENOENT: no such file or directory, open /tmp/aviloft/x.json'],
  ['a byte count', 'wrote 1048576 of 2097152 bytes'],
];
