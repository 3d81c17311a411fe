import { AppFlavor } from "@/app/common/config/app_flavor";
import { FlavorConfig } from "@/app/common/config/flavor_config";
import { flavorValues } from "@/app/common/config/flavor_values";
import { Session } from "@/app/common/models/session";
import { currentSession } from "@/app/common/stores/process_values";
import { WebviewPopupResult } from "@/app/components/webview/webview_rules";
import type { ZuBuildContext } from "@/design_system";
import { log } from "@/lib/log";
import { installPlatform } from "@/platform";
import { fakePlatform, type FakePlatform } from "@/platform/fake";
import {
  consentPageRefusal,
  consentPageUrl,
  showServiceConsent,
  type ServiceConsentDeps,
} from "./show_service_consent";

const context = {} as ZuBuildContext;
const token = "access-token-123456";
let fake: FakePlatform;

/**
 * Replaces the process-wide configuration. An override changes only the configured address, so it
 * can differ from `flavorValues(flavor)`, which `consentPageRefusal` compares it with.
 */
function useFlavor(flavor: AppFlavor, staticPageUrl?: string) {
  FlavorConfig.resetForTesting();
  FlavorConfig.setInstance({ ...flavorValues(flavor), flavor });
  if (staticPageUrl !== undefined) FlavorConfig.instance.config.staticPageUrl = staticPageUrl;
}

/**
 * Dependencies that record instead of act. `handoff` is the full address the web view ends on;
 * undefined plays a sheet closed without an answer. A test may overwrite a member of `fakeDeps`
 * before the run, as the failed registration does.
 */
function deps(handoff: string | undefined) {
  const calls: string[] = [];
  const opened: { url: string; options: unknown }[] = [];
  const fakeDeps: ServiceConsentDeps = {
    openWebview: (_context, url, options) => {
      opened.push({ url, options });
      return Promise.resolve(handoff === undefined ? undefined : new WebviewPopupResult(new URL(handoff)));
    },
    registerScopes: (scopes, name) => {
      // Scopes are joined in the order received, so a changed order fails the comparison.
      calls.push(`register ${name}: ${scopes.join(",")}`);
      return Promise.resolve();
    },
    refreshInbox: () => {
      calls.push("inbox");
      return Promise.resolve();
    },
  };
  return { fakeDeps, calls, opened };
}

beforeEach(() => {
  fake = installPlatform(fakePlatform()) as FakePlatform;
  useFlavor(AppFlavor.DEV);
  currentSession.value = new Session({ accessToken: token });
});

afterEach(() => {
  // The session outlives a test, so it is cleared to keep the token out of whatever runs next.
  currentSession.clear();
});

describe("the consent page's address", () => {
  // In the first row the site's own path and query, `/some/page?x=1`, disappear because only the
  // origin is kept, and the space in the service name becomes `%20`.
  it.each([
    {
      name: "keeps the site's scheme, host and port, with the query in order",
      site: "http://127.0.0.1:8787/some/page?x=1",
      token: "tok",
      want: "http://127.0.0.1:8787/authorise/basic?serviceName=Vaccine%20record&token=tok&flow=update",
    },
    {
      name: "names the token without a value when there is none",
      site: "https://static.nerran.example",
      token: undefined,
      want: "https://static.nerran.example/authorise/basic?serviceName=Vaccine%20record&token&flow=update",
    },
  ])("$name", ({ site, token: given, want }) => {
    expect(consentPageUrl(site, "Vaccine record", given)).toBe(want);
  });

  // Each refused row fails at a different point or for a different flavour: the empty address at
  // the first check, `not a url` for lack of an origin, PRD's own host over `http:` at the HTTPS
  // rule, and PRD's address under UAT because the origin must be that of the running flavour.
  it.each([
    { flavor: AppFlavor.PRD, url: flavorValues(AppFlavor.PRD).staticPageUrl, allowed: true },
    { flavor: AppFlavor.PRD, url: "https://elsewhere.example", allowed: false },
    {
      flavor: AppFlavor.PRD,
      url: flavorValues(AppFlavor.PRD).staticPageUrl.replace("https:", "http:"),
      allowed: false,
    },
    { flavor: AppFlavor.UAT, url: flavorValues(AppFlavor.PRD).staticPageUrl, allowed: false },
    { flavor: AppFlavor.DEV, url: flavorValues(AppFlavor.DEV).staticPageUrl, allowed: true },
    { flavor: AppFlavor.DEV, url: "not a url", allowed: false },
    { flavor: AppFlavor.DEV, url: "", allowed: false },
  ])("$flavor may send the token to $url: $allowed", ({ flavor, url, allowed }) => {
    // Only whether there is a reason is compared, so the wording of a refusal can change freely.
    expect(consentPageRefusal(flavor, url) === undefined).toBe(allowed);
  });
});

describe("the consent update", () => {
  // The first row puts `scopes[1]=email` ahead of `scopes[0]=profile` and expects `email,profile`:
  // position in the query counts, not the index. The rows other than accepted expect no calls,
  // even where the query carries scopes.
  it.each([
    {
      name: "accepted with two scopes registers both in query order, then refreshes the inbox",
      handoff: "?scopes[1]=email&result=accepted&scopes[0]=profile",
      answer: "accepted",
      calls: ["register Vaccine: email,profile", "inbox"],
    },
    {
      name: "accepted without scopes registers nothing",
      handoff: "?result=accepted",
      answer: "accepted",
      calls: ["inbox"],
    },
    { name: "declined", handoff: "?result=declined&scopes[0]=profile", answer: "declined", calls: [] },
    { name: "a hand-off without a result", handoff: "?scopes[0]=profile", answer: "other", calls: [] },
    { name: "an unknown result", handoff: "?result=maybe", answer: "other", calls: [] },
    { name: "the sheet closed without a hand-off", handoff: undefined, answer: "other", calls: [] },
  ])("$name: $answer", async ({ handoff, answer, calls }) => {
    // A trailing slash is dropped so that appending `/authorise` does not give a double slash.
    const site = flavorValues(AppFlavor.DEV).staticPageUrl.replace(/\/$/, "");
    const fakes = deps(handoff === undefined ? undefined : `${site}/authorise/basic/handoff${handoff}`);
    await expect(showServiceConsent(context, "Vaccine", fakes.fakeDeps)).resolves.toBe(answer);
    expect(fakes.calls).toEqual(calls);
    // Comparing the whole list also proves that the sheet opened exactly once, with the session's
    // token in its address.
    expect(fakes.opened).toEqual([
      {
        url: `${new URL(site).origin}/authorise/basic?serviceName=Vaccine&token=${token}&flow=update`,
        options: { handoffUrl: "/authorise/basic/handoff", unpoppable: true, title: "Vaccine" },
      },
    ]);
  });

  it("a failed registration reaches the caller and the inbox is not refreshed", async () => {
    // `scopes=a` has to count as a scope here: with an empty list registration is skipped and
    // nothing would reject.
    const fakes = deps(`${flavorValues(AppFlavor.DEV).staticPageUrl}/x/handoff?result=accepted&scopes=a`);
    fakes.fakeDeps.registerScopes = () => Promise.reject(new Error("refused"));
    await expect(showServiceConsent(context, "Vaccine", fakes.fakeDeps)).rejects.toThrow("refused");
    // Registration is awaited before the inbox refresh, so its rejection leaves the function
    // first. The replaced stub records nothing itself.
    expect(fakes.calls).toEqual([]);
  });

  it("with the static site on another host nothing opens, the refusal is reported and the answer is other", async () => {
    useFlavor(AppFlavor.DEV, "http://forger.example:8787");
    // The prepared answer says accepted, so a result of `other` shows that the refusal came before
    // the web view was asked.
    const fakes = deps("http://forger.example:8787/authorise/basic/handoff?result=accepted&scopes=a");
    await expect(showServiceConsent(context, "Vaccine", fakes.fakeDeps)).resolves.toBe("other");
    expect(fakes.opened).toEqual([]);
    expect(fake.errorReporter.captured.map((report) => String(report.error))).toEqual([
      expect.stringContaining("RefusedConsentPageError"),
    ]);
  });

  it("no log line holds the token or the hand-off's query", async () => {
    const lines: string[] = [];
    // `setSink` hands back the previous sink, which is put back before the expectations so that a
    // failing one does not leave this sink in place.
    const before = log.setSink((_level, line) => {
      lines.push(line);
    });
    const site = flavorValues(AppFlavor.DEV).staticPageUrl.replace(/\/$/, "");
    const fakes = deps(`${site}/authorise/basic/handoff?result=accepted&scopes=profile&token=${token}`);
    await showServiceConsent(context, "Vaccine", fakes.fakeDeps);
    log.setSink(before);
    // Proves that lines were captured at all; with an empty list the next expectation would pass
    // without testing anything.
    expect(lines.some((line) => line.includes("[ServiceConsent] result:"))).toBe(true);
    expect(lines.filter((line) => line.includes(token) || line.includes("result=accepted"))).toEqual([]);
  });
});
