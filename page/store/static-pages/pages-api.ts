// The four pages the shop writes: FAQ, imprint, privacy notice, terms and conditions.
import { ApiClient, type HeaderRecord } from '../../core/api/api-client';
import { ENDPOINTS, joinPath } from '../../core/api/endpoints';

const page = (name: string) => joinPath(ENDPOINTS.pages, name);

export class PagesApi extends ApiClient {
  static listFaqsPage(headers?: HeaderRecord) {
    return ApiClient.get(page(ENDPOINTS.faqPage), undefined, headers);
  }

  static listImprintPage(headers?: HeaderRecord) {
    return ApiClient.get(page(ENDPOINTS.imprintPage), undefined, headers);
  }

  static listPrivacyNoticePage(headers?: HeaderRecord) {
    return ApiClient.get(page(ENDPOINTS.privacyNoticePage), undefined, headers);
  }

  static listTermsAndConditionsPage(headers?: HeaderRecord) {
    return ApiClient.get(page(ENDPOINTS.termsAndConditionsPage), undefined, headers);
  }
}
