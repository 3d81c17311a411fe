/*
 * Tests the three pure decisions of `steps.ts` with tables of cases: which page the entry opens,
 * which banner the main page shows, and what text that banner carries. The first two tables start
 * from facts with nothing missing and override a few of them per row, so a row names just what
 * differs. Rows with several gaps pin the order of the rules, since the first matching rule
 * decides. The text table sets a small configured map beside the app's built-in texts to exercise
 * the fallback.
 */
import { laterStructured } from "@/app/common/config/built_in_texts";
import { GeolocationAccuracyLevel as Accuracy, GeolocationAuthLevel as Auth } from "./geolocation_service";
import { bannerContent, bannerKey, entryDecision, type BannerKey, type EntryFacts } from "./steps";

/**
 * Passes every check in `entryDecision`, so a row's page comes from its overrides alone. A new
 * rule there needs its passing value here, or rows that expect a later page stop at the new rule.
 */
const allInOrder: EntryFacts = {
  hasInternet: true,
  answered: true,
  authLevel: Auth.Always,
  accuracyLevel: Accuracy.Full,
  pushGranted: true,
  motionGranted: true,
};

describe("the entry's first page", () => {
  it.each([
    {
      name: "offline, whatever is missing",
      facts: { hasInternet: false, authLevel: Auth.Denied, pushGranted: false },
      page: "offline",
    },
    {
      name: "never answered: the main page with every permission missing",
      facts: {
        answered: false,
        authLevel: Auth.Denied,
        accuracyLevel: Accuracy.Reduced,
        pushGranted: false,
        motionGranted: false,
      },
      page: "main",
    },
    { name: "not determined", facts: { authLevel: Auth.NotDetermined }, page: "locationServices" },
    {
      name: "denied, and push missing too: only the first rule",
      facts: { authLevel: Auth.Denied, pushGranted: false },
      page: "locationServices",
    },
    { name: "no level read yet", facts: { authLevel: undefined }, page: "locationServices" },
    { name: "when in use", facts: { authLevel: Auth.WhenInUse }, page: "notificationsOnTheGo" },
    { name: "reduced accuracy", facts: { accuracyLevel: Accuracy.Reduced }, page: "preciseLocation" },
    {
      name: "accuracy not determined",
      facts: { accuracyLevel: Accuracy.NotDetermined },
      page: "preciseLocation",
    },
    { name: "push not granted", facts: { pushGranted: false }, page: "pushNotifications" },
    { name: "motion not granted", facts: { motionGranted: false }, page: "motionFitness" },
    { name: "restricted with everything else granted", facts: { authLevel: Auth.Restricted }, page: "main" },
    { name: "everything in order", facts: {}, page: "main" },
  ] as { name: string; facts: Partial<EntryFacts>; page: string }[])("$name: $page", ({ facts, page }) => {
    // The later spread wins, even for a key present with the value `undefined`: `{ authLevel:
    // undefined }` replaces `Always`, which is how the "no level read yet" row reaches
    // `locationServices`.
    const decision = entryDecision({ ...allInOrder, ...facts });
    // Guidance is compared by its flow, the other two by their kind. No flow is called "offline"
    // or "main", so one string identifies the decision.
    expect(decision.kind === "guidance" ? decision.flow : decision.kind).toBe(page);
  });
});

describe("the main page's banner", () => {
  const base = {
    locationListed: true,
    authLevel: Auth.Always,
    accuracyLevel: Accuracy.Full,
    pushGranted: true,
    motionGranted: true,
  };
  // The order differs from the entry's: a missing push is checked before accuracy, and combines
  // with an undecided location into one key. `Restricted` also parts the two: it isn't undecided,
  // so the entry goes on to the main page, while here anything but `Always` yields
  // `locationNotAlways`.
  it.each([
    {
      name: "a device without the service in its location list, whatever is missing",
      facts: { locationListed: false, authLevel: Auth.Denied, pushGranted: false },
      key: undefined,
    },
    {
      name: "no push and denied",
      facts: { pushGranted: false, authLevel: Auth.Denied },
      key: "noPushNotificationAndNoLocation",
    },
    {
      name: "no push and not determined",
      facts: { pushGranted: false, authLevel: Auth.NotDetermined },
      key: "noPushNotificationAndNoLocation",
    },
    {
      name: "no push and when in use: the location rule first",
      facts: { pushGranted: false, authLevel: Auth.WhenInUse },
      key: "locationWhenInUse",
    },
    { name: "restricted", facts: { authLevel: Auth.Restricted }, key: "locationNotAlways" },
    { name: "denied with push", facts: { authLevel: Auth.Denied }, key: "locationNotAlways" },
    { name: "no push", facts: { pushGranted: false }, key: "noPushNotification" },
    { name: "reduced accuracy", facts: { accuracyLevel: Accuracy.Reduced }, key: "locationNotPrecise" },
    { name: "no motion", facts: { motionGranted: false }, key: "noMotion" },
    { name: "everything granted", facts: {}, key: undefined },
  ] as { name: string; facts: Partial<typeof base>; key: BannerKey | undefined }[])(
    "$name: $key",
    ({ facts, key }) => {
      expect(bannerKey({ ...base, ...facts })).toBe(key);
    },
  );

  const builtIn = laterStructured.blazelineBannerContent;
  it.each([
    { name: "a configured entry is used", key: "noPushNotification", type: "motion", title: "Configured" },
    {
      name: "a key the configured map lacks falls back for that key only",
      key: "locationNotPrecise",
      type: "motion",
      title: "Precise location not enabled.",
    },
    {
      name: "the motion banner on iOS",
      key: "noMotion",
      type: "motion",
      title: "Motion & Fitness not enabled.",
    },
    {
      name: "the motion banner on Android",
      key: "noMotion",
      type: "activity_recognition",
      title: "Activity Recognition not enabled.",
    },
  ] as const)("$name", ({ key, type, title }) => {
    // Just one key is configured, so `locationNotPrecise` finds nothing here and takes its
    // built-in entry.
    const configured = { noPushNotification: { title: "Configured", body: "b" } };
    const content = bannerContent(key, configured, builtIn, type);
    expect(content.title).toBe(title);
    // For motion the title is built from the permission type and the body kept from the chosen
    // entry, here the built-in one.
    if (key === "noMotion") expect(content.body).toBe(builtIn.noMotion.body);
  });
});
