// @vitest-environment node
import { AppFlavor } from "@/app/common/config/app_flavor";
import { FlavorConfig, initialiseConfigFromFlavor } from "@/app/common/config/flavor_config";
import { FakeBackgroundLocation } from "@/platform/fake";
import type { BackgroundLocationConfig } from "@/platform";
import { exposeConfigurationSummaries, summarisedInDevelopment, summaryOf } from "./configuration_view";

/**
 * Three parts joined by dots, with the claims as base64url JSON in the middle, where the decoding
 * looks for the subject. The last part is a plain word, so these tests do not depend on a
 * signature.
 */
const jwt = (claims: object) =>
  ["e30", Buffer.from(JSON.stringify(claims)).toString("base64url"), "signature"].join(".");

/**
 * Only the address and the headers are filled in, the two fields that summaryOf reads; the cast
 * covers the rest of the type.
 */
function configWith(url: string | undefined, headers: Record<string, string>): BackgroundLocationConfig {
  return { url, headers } as unknown as BackgroundLocationConfig;
}

const url = "https://api.nerran.example/api/v1/settings/devices/d-1";

describe("what a development build tells of the location configuration", () => {
  it.each([
    {
      name: "the bearer's subject, never the token",
      config: configWith(url, { Authorization: `Bearer ${jwt({ sub: "user-1" })}` }),
      summary: { url, bearerSubject: "user-1" },
    },
    {
      name: "a header written in lower case counts too",
      config: configWith(url, { authorization: `Bearer ${jwt({ sub: "user-2" })}` }),
      summary: { url, bearerSubject: "user-2" },
    },
    {
      name: "no bearer and no address",
      config: configWith(undefined, { "Content-Type": "application/json" }),
      summary: { url: null, bearerSubject: null },
    },
    {
      name: "a bearer that is no JWT is there but unreadable",
      config: configWith(url, { Authorization: "Bearer opaque" }),
      summary: { url, bearerSubject: "unreadable" },
    },
  ])("$name", ({ config, summary }) => {
    expect(summaryOf(config)).toEqual(summary);
  });

  // The flavour cases below initialise the global configuration, which must not leak into the next
  // case.
  afterEach(() => {
    FlavorConfig.resetForTesting();
  });

  function exposed(): readonly unknown[] {
    const view = (globalThis as unknown as { civoraDevelopmentLocation: { configurations(): unknown[] } })
      .civoraDevelopmentLocation;
    return view.configurations();
  }

  it.each([
    { flavor: AppFlavor.DEV, kept: true },
    { flavor: AppFlavor.UAT, kept: false },
    { flavor: AppFlavor.PRD, kept: false },
  ])(
    "in $flavor the summaries are kept: $kept; the port is configured either way",
    async ({ flavor, kept }) => {
      // The node environment has no window, and without one exposeConfigurationSummaries returns
      // early. Making window the global object itself also puts the view where exposed() looks for
      // it.
      Object.assign(globalThis, { window: globalThis });
      initialiseConfigFromFlavor(flavor);
      exposeConfigurationSummaries();
      const port = new FakeBackgroundLocation();
      // The list of summaries lives in the module and outlasts a case, so growth is measured
      // instead of length. Outside development the view answers with an empty list, which makes it
      // 0 - 0.
      const before = exposed().length;
      const config = configWith(url, { Authorization: `Bearer ${jwt({ sub: `in-${flavor}` })}` });
      await summarisedInDevelopment(port).ready(config);
      // Identity, not equality: the wrapper must hand the port the very object it was given, in
      // each flavour.
      expect(port.lastConfig).toBe(config);
      expect(exposed().length - before).toBe(kept ? 1 : 0);
      if (kept) expect(exposed().at(-1)).toEqual({ url, bearerSubject: `in-${flavor}` });
    },
  );
});
