// The base of the app's older API services: the five verbs with the default headers, a log line per
// request, and the listener protocol through which a page learns that a request started, succeeded
// or failed. The listener sees an `ApiError`; the caller sees the client's own error, or nothing
// when the listener handled the failure.
import type { HttpRequestConfig, HttpResponse } from "@/app/core/http/http_client";
import { HttpClient } from "@/app/core/http/http_clients";
import { log } from "@/lib/log";
import { sl } from "@/lib/service_locator";
import { ApiError } from "./api_error";
import { DataRequest } from "./data_request";
import { redactHttpError } from "../../helpers/errors/redaction";

export interface ApiServiceListener {
  onRequest(): Promise<void>;
  onSuccess(): Promise<void>;
  /** True lets the verb throw the error on; false marks it handled and the verb answers none. */
  onFailure(error: ApiError): Promise<boolean>;
}

export type ApiResult = HttpResponse;

export interface PostTimeouts {
  connectTimeout?: number;
  receiveTimeout?: number;
  sendTimeout?: number;
  /** False: one attempt only, so the time-out holds. */
  retry?: boolean;
}

type Method = "GET" | "POST" | "PUT" | "PATCH" | "DELETE";

const getTimeoutMs = 10_000;

export class ApiService {
  readonly client: HttpClient;
  name = "ApiService";

  constructor(
    readonly listener?: ApiServiceListener,
    client?: HttpClient,
  ) {
    this.client = client ?? sl.get(HttpClient);
  }

  get(path: string, queryParameters?: Record<string, unknown>): Promise<ApiResult | undefined> {
    return this.send("GET", path, {
      params: queryParameters,
      headers: sl.get(DataRequest).getDefaultHeaders(),
      timeout: getTimeoutMs,
    });
  }

  post(path: string, data?: unknown, timeouts: PostTimeouts = {}): Promise<ApiResult | undefined> {
    // The client has one time-out for the whole exchange; the longest phase given bounds it.
    const given = [timeouts.connectTimeout, timeouts.receiveTimeout, timeouts.sendTimeout].filter(
      (value): value is number => value !== undefined,
    );
    return this.send("POST", path, {
      data,
      headers: sl.get(DataRequest).postDefaultHeaders(),
      ...(given.length > 0 ? { timeout: Math.max(...given) } : {}),
      ...(timeouts.retry === false ? { retry: false } : {}),
    });
  }

  put(path: string, data?: unknown): Promise<ApiResult | undefined> {
    return this.send("PUT", path, { data, headers: sl.get(DataRequest).postDefaultHeaders() });
  }

  /** `restatesServerState`: the body is what the server already holds (see `shared_reads`). */
  patch(
    path: string,
    data?: unknown,
    { restatesServerState = false }: { restatesServerState?: boolean } = {},
  ): Promise<ApiResult | undefined> {
    return this.send("PATCH", path, {
      data,
      headers: sl.get(DataRequest).postDefaultHeaders(),
      ...(restatesServerState ? { restatesServerState } : {}),
    });
  }

  delete(path: string, data?: unknown): Promise<ApiResult | undefined> {
    return this.send("DELETE", path, { data, headers: sl.get(DataRequest).postDefaultHeaders() });
  }

  /** The failure path of every verb: tells the listener and decides whether the error goes on. */
  async handleError(error: unknown, stack?: string): Promise<undefined> {
    redactHttpError(error);
    log.e("[ApiService] handle Error", error, stack);
    const apiError = ApiError.fromError(error);
    this.info(apiError.detailed);
    if (!this.listener) throw error;
    let rethrow: boolean;
    try {
      rethrow = await this.listener.onFailure(apiError);
    } catch (listenerError) {
      log.wtf("[ApiService] onFailure had error", listenerError);
      rethrow = true;
    }
    if (rethrow) throw error;
    return undefined;
  }

  info(text: string): void {
    log.i(`${this.name}: ${text}`);
  }

  private async send(
    method: Method,
    path: string,
    config: HttpRequestConfig,
  ): Promise<ApiResult | undefined> {
    log.i(`[ApiRequest] request ${method} ${path}`);
    if (this.listener) {
      try {
        await this.listener.onRequest();
      } catch (error) {
        log.wtf("[ApiService] onRequest had error", error);
      }
    }
    try {
      const response = await this.client.request({ ...config, method, url: path });
      log.i(`[ApiRequest] success ${method} ${path}`);
      if (this.listener) {
        try {
          await this.listener.onSuccess();
        } catch (error) {
          log.wtf("[ApiService] onSuccess had error", error);
        }
      }
      return response;
    } catch (error) {
      return this.handleError(error, error instanceof Error ? error.stack : undefined);
    }
  }
}
