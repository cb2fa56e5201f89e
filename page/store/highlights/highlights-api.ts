// The highlights slider of the browse page: promoted sales groups, manufacturers and products.
import { ApiClient, type ApiResponseBody } from '../../core/api/api-client';
import { ENDPOINTS } from '../../core/api/endpoints';
import { readListData } from '../../core/normalisers/values';

export interface HighlightRecord {
  endDate: unknown;
  imageUrl: unknown;
  manufacturerId: unknown;
  productId: unknown;
  salesGroupId: unknown;
  startDate: unknown;
  title: unknown;
  /** "specials", "manufacturer" or "product": what the slide links to. */
  type: unknown;
  /** As sent: open it only through the host's address check. */
  url: unknown;
}

/** Only the renamed fields: the server's own names are not kept. */
export function restructureHighlight(entry: unknown): HighlightRecord {
  const record = entry && typeof entry === 'object' ? (entry as Record<string, unknown>) : {};
  return {
    endDate: record.date_expire,
    imageUrl: record.image,
    manufacturerId: record.manufacturers_id,
    productId: record.products_id,
    salesGroupId: record.sgid,
    startDate: record.date_start,
    title: record.title,
    type: record.type,
    url: record.url,
  };
}

export class HighlightsApi extends ApiClient {
  static async listHighlightsSlider() {
    return HighlightsApi.restructureHighlightsSliderResponseData(await ApiClient.get(ENDPOINTS.highlightsSlider));
  }

  static restructureHighlightsSliderResponseData(body: ApiResponseBody): ApiResponseBody<HighlightRecord[]> {
    return readListData(body, restructureHighlight);
  }
}
