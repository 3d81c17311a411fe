/*
 * Checks that consent flags are read back only from the right cache record and member, and only
 * when the value is exactly true. A real Cache over the fake platform is put into the service
 * locator, where the readers look it up, so what a test stores is what they see. Record keys are
 * written out as literals, which makes a changed key constant fail here.
 */
import { Cache } from "@/app/helpers/storage/cache";
import { sl } from "@/lib/service_locator";
import { installPlatform } from "@/platform";
import { fakePlatform } from "@/platform/fake";
import {
  hasLocallyConsentedToService,
  hasRespondedToBlazelinePermissionConsent,
} from "./legacy_consent_flags";

let cache: Cache;

beforeEach(async () => {
  sl.reset();
  installPlatform(fakePlatform());
  cache = new Cache();
  await cache.init();
  // The readers resolve Cache through the locator, so it must hold the same instance the tests
  // write to and spy on.
  sl.registerSingleton(Cache, cache);
});

afterEach(() => {
  sl.reset();
});

describe("the consents older versions kept on the device", () => {
  // Rows vary one condition at a time: the string "true" and the number 1 are refused by the
  // strict comparison, and a finguard flag under serviceConsentStatus is ignored because Finguard
  // reads finguardAcknowledgement.
  it.each([
    { name: "Petrolin", key: "serviceConsentStatus", stored: { petrolin: true }, want: true },
    {
      name: "Petrolin",
      key: "serviceConsentStatus",
      stored: { blazeline: true, anglerly: true },
      want: false,
    },
    { name: "Petrolin", key: "serviceConsentStatus", stored: { petrolin: "true" }, want: false },
    { name: "Finguard", key: "finguardAcknowledgement", stored: { finguard: true }, want: true },
    { name: "Finguard", key: "serviceConsentStatus", stored: { finguard: true }, want: false },
    { name: "Skyreader", key: "weatherLocationRequest", stored: { skyreader: true }, want: true },
    { name: "Skyreader", key: "weatherLocationRequest", stored: { skyreader: 1 }, want: false },
    // The warnings and catch reporting were never linked from a device flag.
    { name: "Blazeline", key: "serviceConsentStatus", stored: { blazeline: true }, want: false },
    { name: "Anglerly", key: "serviceConsentStatus", stored: { anglerly: true }, want: false },
  ])("$name with $key = $stored: $want", async ({ name, key, stored, want }) => {
    await cache.setItem(key, stored);
    expect(await hasLocallyConsentedToService(name)).toBe(want);
  });

  it("nothing stored reads as not consented", async () => {
    expect(await hasLocallyConsentedToService("Petrolin")).toBe(false);
  });
});

describe("whether the bushfire warnings' permission page was answered", () => {
  it.each([
    { name: "the record as the permission page writes it", stored: { blazeline: true }, want: true },
    { name: "an answer not yet given", stored: { blazeline: false }, want: false },
    // An older reader looked for "flag", which no writer ever stored.
    { name: "a record under another member", stored: { flag: true }, want: false },
  ])("$name", async ({ stored, want }) => {
    await cache.setItem("blazelineViewed", stored);
    expect(await hasRespondedToBlazelinePermissionConsent()).toBe(want);
  });

  it("a cache that cannot be read passes its failure on", async () => {
    // The rejection must reach the caller; turning it into false would make a locked cache look
    // like an unanswered page.
    vi.spyOn(cache, "getItem").mockRejectedValue(new Error("locked"));
    await expect(hasRespondedToBlazelinePermissionConsent()).rejects.toThrow("locked");
  });
});
