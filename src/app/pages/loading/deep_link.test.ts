/*
 * Feeds links to handleDeepLink on a fake platform and reads the shared pendingAuthIntent to see
 * whether a certificate route was queued. The table covers which paths count; the last test covers
 * the configuration switch.
 */
import { initialiseConfigFromFlavor, FlavorConfig } from "@/app/common/config/flavor_config";
import { testProviders } from "@/app/core/modules/test_providers";
import { installPlatform } from "@/platform";
import { fakePlatform } from "@/platform/fake";
import { handleDeepLink, pendingAuthIntent } from "./deep_link";

// pendingAuthIntent outlives a single test, so a route queued by one case would otherwise satisfy
// the next.
beforeEach(() => {
  installPlatform(fakePlatform());
  FlavorConfig.resetForTesting();
  initialiseConfigFromFlavor("dev");
  FlavorConfig.instance.config.disableCertificates = false;
  pendingAuthIntent.value = undefined;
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
    await handleDeepLink(link, testProviders());
    // With nothing queued the optional chain gives undefined, so one assertion serves both
    // outcomes.
    expect(pendingAuthIntent.value?.route).toBe(queued ? "/usage/certificate" : undefined);
  });

  it("nothing happens while certificates are switched off", async () => {
    FlavorConfig.instance.config.disableCertificates = true;
    // The same link is queued in the first table case, so only the switch can account for the
    // different result.
    await handleDeepLink("https://civora.nerran.gov.au/app/vaccinecert?code=AB12", testProviders());
    expect(pendingAuthIntent.value).toBeUndefined();
  });
});
