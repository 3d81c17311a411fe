// Every API service sends to the one API root the run's default client took; a configured
// endpoint that changes later moves none of them, so no two services ever talk to two roots.
import { FlavorConfig } from "@/app/common/config/flavor_config";
import { flavorValues } from "@/app/common/config/flavor_values";
import { AppFlavor } from "@/app/common/config/app_flavor";
import { MetricEvent } from "@/app/common/models/metric_event";
import { HttpHeaders, type HttpSentRequest } from "@/app/core/http/http_client";
import { HttpClient } from "@/app/core/http/http_clients";
import { registerApiServices } from "@/app/shell/api_service_registrations";
import { sl } from "@/lib/service_locator";
import { AuthService } from "../auth_service";
import { DeviceSettingsService } from "../device_settings_service";
import { MetricsService } from "../metrics_service";
import { OrvaneService } from "../orvane_service";
import { SettingsService } from "../settings_service";
import { setUpAppContext, type TestAppContext } from "../../../test/app_context";

const firstRoot = "https://api.civora.test";
const laterRoot = "https://api-next.civora.test";

let context: TestAppContext;
let sent: HttpSentRequest[];

// The first endpoint has to be configured before the services are registered and the client is
// fetched, because the tests rely on the client having taken that root.
beforeEach(async () => {
  context = await setUpAppContext({ apiEndpoint: firstRoot });
  registerApiServices();
  sent = [];
  // Records the final request and answers 200 with an empty object, so nothing goes over the
  // network.
  sl.get(HttpClient).transport = (config) => {
    sent.push(config);
    return Promise.resolve({ data: {}, status: 200, statusText: "OK", headers: new HttpHeaders(), config });
  };
});
afterEach(() => {
  context.close();
});

/**
 * The endpoint and the flavor come after the spread, so they override the values the DEV flavor
 * brings along.
 */
function changeConfiguredEndpoint(): void {
  FlavorConfig.resetForTesting();
  FlavorConfig.setInstance({ ...flavorValues(AppFlavor.DEV), apiEndpoint: laterRoot, flavor: AppFlavor.DEV });
}

/**
 * Services are looked up inside the functions, which run after beforeEach; a lookup while the
 * table is built would come before registration.
 */
const calls: { name: string; call: () => Promise<unknown> }[] = [
  { name: "the inbox service", call: () => sl.get(OrvaneService).reportMessageAsRead("m-1", "push") },
  { name: "the settings service", call: () => sl.get(SettingsService).updateGeneralSettings("newest") },
  { name: "the device settings service", call: () => sl.get(DeviceSettingsService).removeFirebaseToken() },
  {
    name: "the metrics service",
    call: () => sl.get(MetricsService).postPublicMetrics(new MetricEvent({ action: "login" })),
  },
  { name: "the sign-on service", call: () => sl.get(AuthService).postUnAuthenticatedLogin() },
];

describe("the API root", () => {
  it.each(calls)("$name made before the endpoint changed keeps the run's root", async ({ call }) => {
    // The empty answer may not suit a service that parses it. Such a failure is ignored because
    // the request has been recorded by then.
    await call().catch(() => undefined);
    changeConfiguredEndpoint();
    await call().catch(() => undefined);
    expect(sent.length).toBeGreaterThanOrEqual(2);
    // Resolving against the base covers relative and absolute request addresses alike, and the
    // origin drops the path. A set with one member means that requests from before and after the
    // change went to the same root.
    expect(new Set(sent.map((request) => new URL(request.url, request.baseUrl).origin))).toEqual(
      new Set([firstRoot]),
    );
  });

  it.each(calls)("$name made after the endpoint changed sends to the run's root too", async ({ call }) => {
    // Sends one request through another service first, so the client is already in use when the
    // endpoint changes, while the service under test has yet to send.
    await sl.get(OrvaneService).reportMessageAsRead("m-0", "push");
    changeConfiguredEndpoint();
    await call().catch(() => undefined);
    // Skips that first request, which would otherwise satisfy the check even if the service under
    // test had sent nothing.
    expect(sent.slice(1).length).toBeGreaterThanOrEqual(1);
    expect(sent.every((request) => new URL(request.url, request.baseUrl).origin === firstRoot)).toBe(true);
  });
});
