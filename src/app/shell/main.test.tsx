/*
 * Drives start-up against a fake platform, from `main` or straight through `runStartup`, and reads
 * the outcome from the page, the service locator and what the fake recorded. Before each test the
 * locator and the flavour are reset and a new fake and container are put in place, so a test
 * changes the fake first and starts the app afterwards. `main` catches start-up failures and draws
 * the error view, which is why the failing cases look at the screen and the captured reports
 * instead of a rejected promise. Later groups run start-up with an empty root callback and then
 * examine what it left behind: the HTTP client, the catch module's configuration and the error
 * guards.
 */
import { act, screen, waitFor } from "@testing-library/react";
import { HttpHeaders, requestUri } from "@/app/core/http/http_client";
import { useEffect, useState } from "react";
import { AppFlavorExtension } from "@/app/common/config/app_flavor";
import { FlavorConfig } from "@/app/common/config/flavor_config";
import { NetworkInfo } from "@/app/core/network";
import { HttpClient, noAuthClientName } from "@/app/core/http/http_clients";
import { AppErrorBoundary } from "@/app/services/mixins/default_error_handler";
import { catchBackEndMayHaveToken, catchModuleConfiguration, runStartup } from "@/app/shell/startup/startup";
import { AppFlavor } from "@/app/common/config/app_flavor";
import { flavorValues } from "@/app/common/config/flavor_values";
import { ClientApi } from "@/catch_module/api/client_api";
import { MissingFlavorError } from "@/app/shell/startup/startup_steps";
import { defaultStartupWiring, type StartupWiring } from "@/app/shell/startup/startup_wiring";
import { Cache } from "@/app/helpers/storage/cache";
import { EncryptedStore } from "@/app/helpers/storage/encrypted_store";
import { DiscoveryRepository } from "@/app/features/service_hub/discovery/domain/repositories/discovery_repository";
import { HomeScreenBloc } from "@/app/features/service_hub/home_screen/presentation/bloc/home_screen_bloc";
import { BursaService } from "@/app/features/offers";
import { PreferencesStore } from "@/app/core/di/tokens";
import { Configuration } from "@/catch_module";
import { Session } from "@/app/common/models/session";
import { currentSession, deviceInfo } from "@/app/common/stores/process_values";
import { sl } from "@/lib/service_locator";
import { installPlatform } from "@/platform";
import { fakePlatform, type FakePlatform } from "@/platform/fake";
import { ModuleAssemblyError } from "@/app/common/modules/assemble_modules";
import { appModules } from "./app_modules";
import { createAppRoot, main } from "./main";

let fake: FakePlatform;
let container: HTMLElement;
/**
 * Read through the closure in `wiring` at each token request, so a test can sign in after start-up
 * by assigning it.
 */
let session: string | undefined;

/**
 * Only the token source differs from the default wiring; the other start-up parts are the app's
 * own.
 */
const wiring: StartupWiring = { ...defaultStartupWiring, accessToken: () => session };

beforeEach(() => {
  sl.reset();
  FlavorConfig.resetForTesting();
  // Installed here as well as by `main`, because the tests that call `runStartup` directly never
  // pass through `main` and would otherwise have no fake to run on.
  fake = installPlatform(fakePlatform()) as FakePlatform;
  container = document.createElement("div");
  // Drops the previous test's container from the body, so `screen` queries cannot match what an
  // earlier test drew.
  document.body.replaceChildren(container);
  session = undefined;
});

/** Stands in for the app's root: it refreshes the configuration as the loading page does. */
function TestRoot() {
  const [ready, setReady] = useState(false);
  // Read once: a refresh still running when the test ends redraws this root after the next test
  // has reset the configuration.
  const [flavor] = useState(() => AppFlavorExtension.name(FlavorConfig.instance.flavor));
  useEffect(() => {
    // `finally` marks the page ready whether the refresh succeeds or fails, so "ready" alone does
    // not prove a fetch; the first test checks the fetch count separately.
    void FlavorConfig.instance.getConfig({ force: true }).finally(() => {
      setReady(true);
    });
  }, []);
  return (
    <main data-testid="root-page" data-status={ready ? "ready" : "loading"}>
      <p data-testid="flavor">{flavor}</p>
    </main>
  );
}

async function start() {
  // `main` also resolves when start-up fails, having drawn the error view, so this helper serves
  // the failing cases too. Passing `loadRoot` keeps the real root component and its router out of
  // these tests.
  await act(() => main({ platform: fake, container, wiring, loadRoot: () => Promise.resolve(TestRoot) }));
}

describe("start-up", () => {
  it("reaches the root in the host's flavour with the stores opened and the prompt version reset", async () => {
    await start();
    // The refresh begins in an effect that `main` does not wait for, so it may still be running
    // when `start` returns.
    await waitFor(() => {
      expect(screen.getByTestId("root-page").dataset.status).toBe("ready");
    });
    expect(screen.getByTestId("flavor").textContent).toBe("dev");
    expect(fake.cloud.initialised).toBe(true);
    expect(fake.attestation.activated).toBe(true);
    expect(fake.preferences.entries.get("lastRequiredPromptVersion")).toBe("1.0.0");
    // The background entry of push messages reads it to reach the same flavour's API.
    expect(fake.preferences.entries.get("lastStartedFlavor")).toBe("dev");
    expect(deviceInfo.value?.zuDeviceId).toBe(fake.device.facts.id);
    expect(fake.remoteConfig.fetchCount).toBeGreaterThan(0);
  });

  it("builds none of the lazy singletons before the root runs", async () => {
    // Collects names instead of failing at the first one, so a failure lists every singleton that
    // was built too early.
    const built: string[] = [];
    const lazy = [
      ["NetworkInfo", NetworkInfo, undefined],
      ["BursaService", BursaService, undefined],
      ["defaultApiClient", HttpClient, undefined],
      ["noAuthClient", HttpClient, noAuthClientName],
      ["preferences", PreferencesStore, undefined],
      ["Cache", Cache, undefined],
      ["EncryptedStore", EncryptedStore, undefined],
      ["HomeScreenBloc", HomeScreenBloc, undefined],
      ["DiscoveryRepository", DiscoveryRepository, undefined],
    ] as const;
    // The callback stands where `main` renders the root, so the checks see the locator at exactly
    // that moment: registrations finished, nothing yet asked for. `HttpClient` is looked up twice,
    // once without an instance name and once under `noAuthClientName`, as these are separate
    // registrations.
    await runStartup(() => {
      for (const [name, key, instanceName] of lazy) {
        expect(sl.isRegistered(key, instanceName)).toBe(true);
        if (sl.isBuilt(key, instanceName)) built.push(name);
      }
    }, wiring);
    expect(built).toEqual([]);
  });

  // The last row is an answer that names no known flavour: "staging" is reported as development. A
  // missing answer is a different case and stops start-up, as a later test shows.
  it.each([
    { answer: "dev", environment: "development" },
    { answer: "uat", environment: "uat" },
    { answer: "prd", environment: "production" },
    { answer: "staging", environment: "development" },
  ])(
    "reports errors of flavour $answer as $environment, released as the full version",
    async ({ answer, environment }) => {
      fake.flavor.answer = answer;
      // Set before start-up because the release text is put together from it: version "3.1.0" and
      // build number "120" give "3.1.0+120".
      fake.packageInfo.info = { ...fake.packageInfo.info, version: "3.1.0", buildNumber: "120" };
      await runStartup(() => undefined, wiring);
      expect(fake.errorReporter.options).toMatchObject({ environment, release: "3.1.0+120", debug: false });
      expect(fake.errorReporter.options?.dsn).toBe(FlavorConfig.instance.config.sentryDSN);
    },
  );

  it("stops without an answer on the flavour channel, reports it and offers a retry", async () => {
    fake.flavor.answer = undefined;
    await start();
    expect(screen.getByRole("heading", { name: "Civora could not start" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Retry" })).toBeInTheDocument();
    expect(screen.queryByTestId("root-page")).toBeNull();
    // Comparing the whole list also proves the error is reported once, not by the failing step and
    // again by the catch in `main`.
    expect(fake.errorReporter.captured.map(({ error }) => error)).toEqual([expect.any(MissingFlavorError)]);
    // The steps after the failing one never ran.
    expect(fake.attestation.activated).toBe(false);
    // The reporter had not been given its options when the step failed, yet the error above was
    // still captured.
    expect(fake.errorReporter.options).toBeUndefined();
  });

  it("shows the error view when the service locator cannot open the cache", async () => {
    fake.secureStorage.failReads = new TypeError("keystore unavailable");
    await start();
    expect(screen.getByRole("button", { name: "Retry" })).toBeInTheDocument();
    expect(fake.errorReporter.captured).toHaveLength(1);
  });

  it("stops before the first step when a provider no module gives is missing, and says which", async () => {
    // The account module is the one that gives `linkedServiceFollowUps`, so leaving it out makes
    // the assembly fail on that name.
    const withoutAccount = appModules.filter((module) => module.name !== "account");
    await act(() =>
      main({
        platform: fake,
        container,
        wiring: { ...wiring, modules: () => Promise.resolve(withoutAccount) },
        loadRoot: () => Promise.resolve(TestRoot),
      }),
    );
    expect(screen.getByRole("heading", { name: "Civora could not start" })).toBeInTheDocument();
    const [reported] = fake.errorReporter.captured.map(({ error }) => error);
    expect(reported).toBeInstanceOf(ModuleAssemblyError);
    expect(String(reported)).toContain('No module provides "linkedServiceFollowUps"');
    // An unregistered client shows that assembly is checked before the locator is filled, so no
    // half-built app remains.
    expect(sl.isRegistered(HttpClient)).toBe(false);
  });
});

describe("the app-wide guard", () => {
  it.each([
    {
      name: "an unhandled rejection",
      // The guard reads only `reason` from this event, so a plain event carrying that property is
      // enough.
      raise: (error: Error) => Object.assign(new Event("unhandledrejection"), { reason: error }),
    },
    { name: "an uncaught error", raise: (error: Error) => new ErrorEvent("error", { error }) },
  ])("reports $name anywhere in the app", async ({ raise }) => {
    // `main` adds the window listeners once per loaded module, so later calls reuse those of the
    // first. They still have to report to the fake installed for the current test.
    await start();
    const lost = new Error("nobody awaited this");
    window.dispatchEvent(raise(lost));
    await waitFor(() => {
      // `toContain` compares by identity, so the very error that was raised must arrive, not a
      // copy or a wrapper. The guard does not wait for its report, hence the `waitFor`.
      expect(fake.errorReporter.captured.map(({ error }) => error)).toContain(lost);
    });
  });
});

describe("the authenticated client after start-up", () => {
  afterEach(() => {
    // The session is a process-wide value that the shared set-up does not reset; left in place, it
    // would sign in the tests that follow.
    currentSession.clear();
  });

  it("sends the app's default headers everywhere and the session only to the configured API", async () => {
    // Uses the default wiring because `wiring` replaces the token source with the local `session`,
    // and this test is about `currentSession`.
    await runStartup(() => undefined, defaultStartupWiring);
    currentSession.value = new Session({ accessToken: "access-token-1" });
    const client = sl.get(HttpClient);
    const sent: { url: string; headers: Record<string, unknown> }[] = [];
    // Replacing the transport records each request as it would go out, after address and headers
    // are settled, and keeps it off the network.
    client.transport = (config) => {
      sent.push({ url: requestUri(config), headers: config.headers.toJSON() });
      return Promise.resolve({ data: {}, status: 200, statusText: "OK", headers: new HttpHeaders(), config });
    };
    await client.get("/api/v1/user");
    await client.get("https://files.example.org/leaflet.pdf");
    const api = FlavorConfig.instance.config.apiEndpoint ?? "";
    // The relative path is joined to the configured endpoint and carries the token. The absolute
    // address on another host stays as given, with the client header but no `Authorization`.
    expect(sent.map(({ url, headers }) => [url, headers["zu-client"], headers.Authorization])).toEqual([
      [`${api}/api/v1/user`, "orvane-app", "Bearer access-token-1"],
      ["https://files.example.org/leaflet.pdf", "orvane-app", undefined],
    ]);
  });
});

describe("the catch module's configuration", () => {
  beforeEach(async () => {
    // Runs after the outer `beforeEach`, so this changes the new fake, and before start-up, which
    // reads the version for the client string.
    fake.packageInfo.info = { ...fake.packageInfo.info, version: "3.4.0", buildNumber: "120" };
    await runStartup(() => undefined, wiring);
  });

  it("is registered by the module with the client string of the device read at start-up", () => {
    expect(sl.get(Configuration).clientId).toBe("Civora/3.4.0+120 (Android)");
    expect(sl.get(Configuration).apiBaseUrl).toBe(FlavorConfig.instance.config.anglerlyUrl);
  });

  it("answers the current session's token, or an empty text without one", async () => {
    // The same object is asked before and after the session changes, so a token captured at
    // creation would fail the second expectation.
    const configuration = catchModuleConfiguration(wiring);
    await expect(configuration.accessTokenProvider()).resolves.toBe("");
    session = "access-1";
    await expect(configuration.accessTokenProvider()).resolves.toBe("access-1");
  });

  it("withholds the token from a catch back end outside the flavour's origin, reports it, and the module sends nothing", async () => {
    FlavorConfig.instance.config.anglerlyUrl = "https://catch.elsewhere.example";
    session = "access-1";
    const configuration = catchModuleConfiguration(wiring);
    await expect(configuration.accessTokenProvider()).resolves.toBeUndefined();
    await waitFor(() => {
      expect(fake.errorReporter.captured.some(({ error }) => String(error).includes("withheld"))).toBe(true);
    });
    const sent: string[] = [];
    const client = new ClientApi({
      baseUrl: configuration.apiBaseUrl,
      clientId: configuration.clientId,
      accessTokenProvider: configuration.accessTokenProvider,
      // Silences the client's own reports, so the withheld reports counted below come from the
      // configuration's token provider.
      reportError: () => undefined,
      fetch: ((url: string) => {
        sent.push(url);
        // The stub would answer with success, so the failures below can only come from the missing
        // token.
        return Promise.resolve(new Response("{}"));
      }) as typeof fetch,
    });
    const outcome = await client.getFishingTrips(undefined);
    expect(outcome.complete).toBe(false);
    // The 401 is made by the client itself: the list of sent addresses stays empty.
    // `getFishingTrips` turns the same refusal into an incomplete outcome instead of rejecting.
    await expect(client.call("GET", {}, undefined, (json) => json)).rejects.toMatchObject({
      code: 401,
      message: "Missing access token",
    });
    expect(sent).toEqual([]);
    // One report remains after the direct call and both client requests, so repeated refusals do
    // not flood the reporter.
    expect(
      fake.errorReporter.captured.filter(({ error }) => String(error).includes("withheld")),
    ).toHaveLength(1);
  });

  it.each([
    {
      name: "the development back end of the build",
      flavor: AppFlavor.DEV,
      url: () => flavorValues(AppFlavor.DEV).anglerlyUrl,
      allowed: true,
    },
    {
      name: "another host",
      flavor: AppFlavor.DEV,
      url: () => "https://catch.elsewhere.example",
      allowed: false,
    },
    {
      name: "the production back end",
      flavor: AppFlavor.PRD,
      url: () => flavorValues(AppFlavor.PRD).anglerlyUrl,
      allowed: true,
    },
    {
      name: "the production host over plain http",
      flavor: AppFlavor.PRD,
      // Same host as the row above with only the scheme changed, so a check of the host name alone
      // would wrongly pass it.
      url: () => flavorValues(AppFlavor.PRD).anglerlyUrl.replace("https:", "http:"),
      allowed: false,
    },
    { name: "an unset address", flavor: AppFlavor.UAT, url: () => "", allowed: false },
  ])("lets the token go to $name: $allowed", ({ flavor, url, allowed }) => {
    expect(catchBackEndMayHaveToken(flavor, url())).toBe(allowed);
  });

  it("reads the configured texts at each call, so a remote update reaches the module", () => {
    // Created before the texts change; values copied at creation would fail the expectations
    // below.
    const configuration = catchModuleConfiguration(wiring);
    FlavorConfig.instance.config.anglerlyOfflineContent = "Trips are saved until you are back online.";
    FlavorConfig.instance.config.anglerlyGuideUrl = null;
    expect(configuration.offlineContentProvider()).toBe("Trips are saved until you are back online.");
    expect(configuration.guideUrlProvider()).toBe("");
  });
});

describe("a component that fails to draw", () => {
  function Broken(): never {
    throw new Error("bad record");
  }

  it("is replaced by the generic error component and reported with its component stack", async () => {
    const consoleError = vi.spyOn(console, "error").mockImplementation(() => undefined);
    // Uses the app's own root factory because the error callbacks under test are attached there; a
    // plain test render would not have them.
    const root = createAppRoot(container);
    act(() => {
      root.render(
        <AppErrorBoundary>
          <Broken />
        </AppErrorBoundary>,
      );
    });
    expect(screen.getByText("Oops, there was an error displaying this content")).toBeInTheDocument();
    // The report is sent asynchronously after React has already drawn the fallback.
    await waitFor(() => {
      expect(fake.errorReporter.captured).toHaveLength(1);
    });
    const [report] = fake.errorReporter.captured;
    expect((report?.error as Error).message).toBe("bad record");
    expect(report?.extras?.componentStack).toContain("Broken");
    expect(consoleError).toHaveBeenCalled();
    // This root was made by hand, so Testing Library's automatic clean-up does not know of it.
    act(() => {
      root.unmount();
    });
  });
});
