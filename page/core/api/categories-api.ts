// The category tree.
import { ApiClient, type ApiResponseBody, type HeaderRecord } from './api-client';
import { ENDPOINTS } from './endpoints';

export interface CategoryRecord {
  category_id: string;
  parent_id: string;
  name: string;
  [member: string]: unknown;
}

export class CategoriesApi extends ApiClient {
  /**
   * The product services pass this id as the category for their root lists, so listing the latest
   * products asks categories/0/latest.
   */
  static readonly rootCategoryParentId = '0';

  static listCategories(headers?: HeaderRecord): Promise<ApiResponseBody<CategoryRecord[]>> {
    return ApiClient.get(ENDPOINTS.categories, undefined, headers);
  }

  /**
   * The parent goes in the query as parent_id, not in the path, on the same endpoint as
   * listCategories.
   */
  static listSubCategoriesByCategory(parentId: string | number, headers?: HeaderRecord): Promise<ApiResponseBody<CategoryRecord[]>> {
    return ApiClient.get(ENDPOINTS.categories, { parent_id: parentId }, headers);
  }
}
