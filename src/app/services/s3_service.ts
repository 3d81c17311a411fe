// Fetches files from outside the API (the web view's script and style injections): a bare client,
// so no default headers and no session token leave for another host.
import type { HttpResponse } from "@/app/core/http/http_client";
import { HttpClient, noAuthClientName } from "@/app/core/http/http_clients";
import { sl } from "@/lib/service_locator";

export class S3Service {
  async getFile(url: string): Promise<HttpResponse> {
    return sl.get(HttpClient, noAuthClientName).get(url);
  }
}
