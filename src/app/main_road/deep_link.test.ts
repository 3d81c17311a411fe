/*
 * Checks how `handleDeepLink` chooses between queuing a certificate link and opening the import at
 * once. The choice hangs on `GlobalStore.tabNav.currentState`: while it is empty the link becomes
 * `pendingAuthIntent`, otherwise the tab switches and the modal opens directly. Both that store
 * and the pending intent are shared by the whole module, so the hooks reset them around each test.
 */
import { initialiseConfigFromFlavor, FlavorConfig } from "@/app/common/config/flavor_config";
import { GlobalStore } from "@/app/common/stores/global_store";
import type { ZuBuildContext, ZuNavigator } from "@/design_system";
import { testProviders } from "@/test/test_providers";
import { installPlatform } from "@/platform";
import { fakePlatform } from "@/platform/fake";
import { handleDeepLink, pendingAuthIntent } from "./deep_link";

beforeEach(() => {
  installPlatform(fakePlatform());
  FlavorConfig.resetForTesting();
  initialiseConfigFromFlavor("dev");
  // The handler drops certificate links when this flag is exactly `true`, so the queuing cases
  // need it off.
  FlavorConfig.instance.config.disableCertificates = false;
  pendingAuthIntent.value = undefined;
});

afterEach(() => {
  // A tab state left attached would send the next test down the running-shell branch, and nothing
  // would be queued.
  GlobalStore.app.currentState = undefined;
  GlobalStore.app.currentContext = undefined;
  GlobalStore.tabNav.currentState = undefined;
  GlobalStore.tabNav.currentContext = undefined;
});

describe("certificate links before the tab shell exists", () => {
  it.each([
    {
      name: "a vaccinecert link with a code",
      link: "https://civora.nerran.gov.au/app/vaccinecert?code=AB12",
      queued: true,
    },
    { name: "an orvane link", link: "civora://civora/app/orvane?code=AB12", queued: true },
    { name: "a vaccine-certificate path without a host", link: "/app/vaccine-certificate", queued: true },
    { name: "a single path segment", link: "https://civora.nerran.gov.au/vaccinecert", queued: false },
    {
      name: "another second segment",
      link: "https://civora.nerran.gov.au/app/offers?code=AB12",
      queued: false,
    },
  ])("$name", async ({ link, queued }) => {
    // Only the second path segment decides: `/app/vaccinecert` splits into `app` and `vaccinecert`
    // and matches, while `/vaccinecert` has one segment and is dropped.
    await handleDeepLink(link, testProviders());
    expect(pendingAuthIntent.value?.route).toBe(queued ? "/usage/certificate" : undefined);
  });

  it("nothing happens while certificates are switched off", async () => {
    FlavorConfig.instance.config.disableCertificates = true;
    await handleDeepLink("https://civora.nerran.gov.au/app/vaccinecert?code=AB12", testProviders());
    expect(pendingAuthIntent.value).toBeUndefined();
  });
});

describe("the certificate import a link opens", () => {
  const link = "https://civora.nerran.gov.au/app/vaccinecert?code=AB12";
  const appContext = { label: "app" } as unknown as ZuBuildContext;

  function seat() {
    const showVaccineLoadModal = vi.fn((_context: ZuBuildContext, _args: Record<string, unknown>) =>
      Promise.resolve(),
    );
    const tabGo = vi.fn();
    // Only the app navigator is attached here; a test that wants a running shell attaches `tabNav`
    // itself.
    GlobalStore.app.attach({} as ZuNavigator, appContext);
    return { showVaccineLoadModal, tabGo };
  }

  it("before the shell: the intent's action opens it on the app navigator with the code", async () => {
    const { showVaccineLoadModal } = seat();
    await handleDeepLink(link, { showVaccineLoadModal });
    expect(showVaccineLoadModal).not.toHaveBeenCalled();
    // If nothing was queued, `?.` skips the call and the next expectation fails.
    await pendingAuthIntent.value?.action();
    expect(showVaccineLoadModal).toHaveBeenCalledWith(appContext, { code: "AB12" });
  });

  it("with the shell running: the certificate tab shows and the import opens with the code", async () => {
    const { showVaccineLoadModal, tabGo } = seat();
    const tabs = { go: tabGo } as unknown as ZuNavigator;
    GlobalStore.tabNav.attach(tabs, { navigator: tabs } as unknown as ZuBuildContext);
    await handleDeepLink(link, { showVaccineLoadModal });
    expect(pendingAuthIntent.value).toBeUndefined();
    expect(tabGo).toHaveBeenCalledWith("/usage/certificate");
    // The handler does not await the import, but it calls the modal before returning, so this
    // holds without further waiting.
    expect(showVaccineLoadModal).toHaveBeenCalledWith(appContext, { code: "AB12" });
  });
});
