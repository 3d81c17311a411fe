// The home screen's calls to the state API. Every id goes into its path percent-encoded, so an id
// can never point a request at another endpoint.
import type { HttpClient } from "@/app/core/http/http_client";
import { pathSegment, remoteFailure } from "@/app/features/service_hub/remote_errors";
import { expectObject, JsonReader } from "@/lib/json";
import { token } from "@/lib/service_locator";
import { HomeScreenService } from "../models/home_screen_service";

export interface HomeScreenRemoteDataSource {
  getHomeScreen(): Promise<HomeScreenService[]>;
  linkHomeScreenService(serviceId: string): Promise<HomeScreenService>;
  unLinkHomeScreenService(serviceId: string): Promise<HomeScreenService>;
  reorderHomeScreenService(
    serviceId: string,
    previousServiceId?: string,
    nextServiceId?: string,
  ): Promise<HomeScreenService[]>;
  visitService(serviceId: string): Promise<void>;
}

export const HomeScreenRemoteDataSource = token<HomeScreenRemoteDataSource>("HomeScreenRemoteDataSource");

/**
 * An empty object is not an empty body: it goes on to the reader, where the absent list gives the
 * same empty result.
 */
const isEmptyBody = (body: unknown) => body === undefined || body === null || body === "";

/**
 * An empty body or an absent key reads as an empty list, but a malformed entry throws:
 * {"services": [{"id": 1}]} is refused because the id must be text.
 */
function readList(body: unknown, key: string): HomeScreenService[] {
  if (isEmptyBody(body)) return [];
  return JsonReader.read(
    body,
    (json) => json.recordList(key, (entry) => HomeScreenService.fromJson(entry)) ?? [],
  );
}

/**
 * With the id "a/../../admin" and the action "link" this gives
 * "/api/v2/users/services/a%2F..%2F..%2Fadmin/link", so the id remains one segment.
 */
const servicePath = (serviceId: string, action: string) =>
  `/api/v2/users/services/${pathSegment(serviceId)}/${action}`;

export class HomeScreenRemoteDataSourceImpl implements HomeScreenRemoteDataSource {
  constructor(private readonly client: HttpClient) {}

  getHomeScreen(): Promise<HomeScreenService[]> {
    return this.guarded(async () => readList((await this.client.get("/api/v2/users/home")).data, "services"));
  }

  linkHomeScreenService(serviceId: string): Promise<HomeScreenService> {
    return this.guarded(async () => {
      // The path is built inside the guarded call, so an id that pathSegment refuses fails like
      // any other remote error and nothing is sent.
      const response = await this.client.post(servicePath(serviceId, "link"));
      // The answer must be a single object; a list or an empty body is refused instead of giving a
      // half-filled entry.
      return HomeScreenService.fromJson(expectObject(response.data));
    });
  }

  unLinkHomeScreenService(serviceId: string): Promise<HomeScreenService> {
    return this.guarded(async () => {
      const response = await this.client.delete(servicePath(serviceId, "link"));
      return HomeScreenService.fromJson(expectObject(response.data));
    });
  }

  reorderHomeScreenService(
    serviceId: string,
    previousServiceId?: string,
    nextServiceId?: string,
  ): Promise<HomeScreenService[]> {
    return this.guarded(async () => {
      // An absent neighbour goes out as an empty text, never null: the server reads "" as "none".
      const body = { previousService: previousServiceId ?? "", nextService: nextServiceId ?? "" };
      const response = await this.client.patch(servicePath(serviceId, "reorder"), body);
      // This answer carries its list under "items", where the home screen itself uses "services".
      return readList(response.data, "items");
    });
  }

  visitService(serviceId: string): Promise<void> {
    return this.guarded(async () => {
      // The answer's body is ignored, so an empty one is fine.
      await this.client.post(servicePath(serviceId, "visit"));
    });
  }

  private async guarded<T>(call: () => Promise<T>): Promise<T> {
    try {
      // The await is needed: returning the bare promise would let a rejection pass by the catch
      // below untranslated.
      return await call();
    } catch (error) {
      throw remoteFailure(error);
    }
  }
}
