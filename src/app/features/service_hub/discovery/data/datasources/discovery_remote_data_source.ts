// The catalogue's calls to the state API. Every list is asked with "limit" 100 and never paged.
import type { HttpClient } from "@/app/core/http/http_client";
import { Service, type ServiceType } from "@/app/common/models/service";
import { ServiceCategory } from "@/app/common/models/service_lists";
import { token } from "@/lib/service_locator";
import { JsonReader, type JsonObject } from "@/lib/json";
import { remoteFailure } from "@/app/features/service_hub/remote_errors";

export interface GetServicesQuery {
  category?: string;
  discoveryService?: boolean;
  searchTerm?: string;
  type?: ServiceType;
}

export interface DiscoveryRemoteDataSource {
  getServices(query?: GetServicesQuery): Promise<Service[]>;
  getCategories(): Promise<ServiceCategory[]>;
  getRecentServices(): Promise<Service[]>;
}

export const DiscoveryRemoteDataSource = token<DiscoveryRemoteDataSource>("DiscoveryRemoteDataSource");

export const discoveryListLimit = 100;

/** The body's "items" read with `read`; a body without a list (or an empty body) holds none. */
function readItems<T>(body: unknown, read: (map: JsonObject) => T): T[] {
  if (body === undefined || body === null || body === "") return [];
  return JsonReader.read(body, (json) => json.recordList("items", read) ?? []);
}

export class DiscoveryRemoteDataSourceImpl implements DiscoveryRemoteDataSource {
  constructor(private readonly client: HttpClient) {}

  getServices(query: GetServicesQuery = {}): Promise<Service[]> {
    // All five keys always go out, in this order; the server reads "" as no filter.
    const params = {
      searchTerm: query.searchTerm ?? "",
      categoryId: query.category ?? "",
      type: query.type ?? "",
      discoveryService: query.discoveryService === undefined ? "" : String(query.discoveryService),
      limit: discoveryListLimit,
    };
    return this.list("/api/v2/discovery", params, (map) => Service.fromJson(map));
  }

  getCategories(): Promise<ServiceCategory[]> {
    return this.list("/api/v2/discovery/categories", { searchTerm: "" }, (map) =>
      ServiceCategory.fromJson(map),
    );
  }

  getRecentServices(): Promise<Service[]> {
    return this.list("/api/v2/discovery/recent", undefined, (map) => Service.fromJson(map));
  }

  private async list<T>(
    path: string,
    params: Record<string, unknown> | undefined,
    read: (map: JsonObject) => T,
  ): Promise<T[]> {
    try {
      const response = await this.client.get(path, params ? { params } : undefined);
      return readItems(response.data, read);
    } catch (error) {
      throw remoteFailure(error);
    }
  }
}
