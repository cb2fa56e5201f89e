// The gift-voucher products the shop sells. No customer token: the list is the same for everyone.
import { ApiClient, type HeaderRecord } from '../../core/api/api-client';
import { ENDPOINTS } from '../../core/api/endpoints';
import { restructureProductsResponseData } from '../../core/normalisers/product';

export class VouchersApi extends ApiClient {
  static async listVouchers(headers?: HeaderRecord) {
    return restructureProductsResponseData(await ApiClient.get(ENDPOINTS.voucherProducts, undefined, headers));
  }
}
