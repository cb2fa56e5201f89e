// Special sales groups: a named promotion with a banner and its products, page by page.
import { ApiClient, type ApiResponseBody, type HeaderRecord, type PagingInfo, type QueryRecord } from '../../core/api/api-client';
import { isRecord } from '../../core/normalisers/values';
import { ENDPOINTS, joinPath, segment } from '../../core/api/endpoints';
import { restructureProductsResponseData } from '../../core/normalisers/product';

type Id = string | number;

export interface SalesGroupRecord {
  [member: string]: unknown;
  id: unknown;
  name: unknown;
  imageUrl: unknown;
  manufacturer_id: unknown;
}

export function restructureSpecialsGroupsInformationData(body: ApiResponseBody): ApiResponseBody<SalesGroupRecord> {
  const data = body?.data;
  if (!data || typeof data !== 'object') return body as ApiResponseBody<SalesGroupRecord>;
  const group = data as Record<string, unknown>;
  return {
    ...body,
    data: { ...group, id: group.group_id, name: group.group_name, imageUrl: group.banner_file, manufacturer_id: group.manufacturers_id },
  };
}

/** The paging of this answer sits inside data; it is lifted up before the products are read. */
function liftProducts(body: ApiResponseBody): ApiResponseBody {
  const data = body?.data;
  if (!isRecord(data)) return body;
  return { ...body, data: data.products, pagingInfo: data.pagingInfo as PagingInfo | undefined };
}

export class SpecialsGroupsApi extends ApiClient {
  static restructureSpecialsGroupsInformationData = restructureSpecialsGroupsInformationData;

  /** Only the standard headers: no customer token, no country or language. */
  static async readSpecialsGroupsInformation(groupId: Id) {
    const path = joinPath(ENDPOINTS.specialsGroups, segment(groupId));
    return restructureSpecialsGroupsInformationData(await ApiClient.get(path));
  }

  static async listSpecialsGroupsProducts(groupId: Id, headers?: HeaderRecord, query?: QueryRecord) {
    const path = joinPath(ENDPOINTS.specialsGroups, segment(groupId), ENDPOINTS.products);
    return restructureProductsResponseData(liftProducts(await ApiClient.get(path, query, headers)));
  }
}
