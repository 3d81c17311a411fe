/*
 * Pins down how catalogue entries, their lists and a few small records are read from JSON, written
 * back, compared and copied. Two shared constants carry the larger cases: a fully populated entry
 * and the ordered key list of the writer. The first group works on a single entry, from reading
 * and failure paths to the getters and copying; the second covers the list wrappers, categories,
 * the priming page and a partly given card. Every test builds its own records and changes neither
 * constant, so the order of the tests does not matter.
 */
import { deepEqual } from "@/lib/equality";
import { JsonFormatError, JsonTypeError } from "@/lib/json";
import { HomeScreenPrimingPageData } from "./home_screen_priming_page_data";
import { Service, ServiceCard, ServiceCarouselConfig, ServiceConsentContentAction } from "./service";
import { ServiceCategories, ServiceCategory, Services, findServiceByName } from "./service_lists";

/**
 * Every key of the entry and of its nested parts is filled in, because the write test compares the
 * output with this object as a whole. A new field in `Service` must be added here too, or that
 * comparison meets a null that the fixture lacks. The two dates differ on purpose: `updatedAt`
 * ends in "Z" and is UTC, `createdAt` has no zone and is local.
 */
const fullService = {
  id: "svc-1",
  name: "Petrolin",
  updatedAt: "2024-03-01T10:00:00.000Z",
  createdAt: "2024-02-01T08:30:00.000",
  serviceDisplayName: "Fuel prices",
  description: "Find cheap fuel",
  externalLink: "https://fuel.example",
  visitMetric: "visit",
  injectBucket: "bucket",
  scopes: ["fuel.read"],
  optionalScopes: ["location"],
  minAge: 16,
  permitLandscape: true,
  hidden: false,
  capabilities: [{ name: "push", content: "Price alerts" }],
  displayOrder: 3,
  nativeRedirects: ["civora://fuel"],
  minimumIdentityLevel: 2,
  serviceCard: {
    imagePath: "i.png",
    defaultImagePath: "d.png",
    activeImagePath: "a.png",
    titleTextColor: "#000",
    bodyTextColor: "#111",
    borderColor: "#222",
    backgroundColor: "#fff",
    iconType: "image",
    defaultIcon: "1",
    activeIcon: "2",
    navigation: { type: "modal", routePath: "/petrolin" },
  },
  discoveryService: true,
  spotlight: true,
  spotlightContent: "New",
  spotlightImageUrl: "s.png",
  cssInjectionUrl: "c.css",
  jsInjectionUrl: "j.js",
  showOnSettingsScreen: true,
  hasConsentFlow: true,
  consentContent: ["Agree"],
  categories: ["cat-1"],
  unLinkContent: "Sure?",
  type: "linkable",
  consentPages: [
    {
      content: "# Hi",
      description: "First",
      primaryAction: { content: "Next", action: "navigate" },
      secondaryAction: { content: "Link", action: "link" },
      capabilities: [{ name: "location", content: "Where you are" }],
    },
  ],
  carouselConfig: { content: "Look", externalLink: "https://x.example", action: "webview" },
};

/**
 * The order counts: the test compares this array with `Object.keys`, so moving a key in
 * `Service.toJson` fails it just as dropping one does.
 */
const writerKeys = [
  "id",
  "name",
  "updatedAt",
  "createdAt",
  "serviceDisplayName",
  "description",
  "externalLink",
  "visitMetric",
  "injectBucket",
  "scopes",
  "optionalScopes",
  "minAge",
  "permitLandscape",
  "hidden",
  "capabilities",
  "displayOrder",
  "nativeRedirects",
  "minimumIdentityLevel",
  "serviceCard",
  "discoveryService",
  "spotlight",
  "spotlightContent",
  "spotlightImageUrl",
  "cssInjectionUrl",
  "jsInjectionUrl",
  "showOnSettingsScreen",
  "hasConsentFlow",
  "consentContent",
  "categories",
  "unLinkContent",
  "type",
  "consentPages",
  "carouselConfig",
];

describe("Service", () => {
  // Only the two required texts are given, so everything else seen here comes from a default or
  // from absence.
  it("a bare entry reads with the default card and empty texts, and writes all 33 keys", () => {
    const service = Service.fromJson({ id: "a", name: "b" });
    expect(service.serviceCard).toMatchObject({
      iconType: "material",
      defaultIcon: "57911",
      activeIcon: "57911",
    });
    // The default card has icons but leads nowhere: no navigation is made up for it.
    expect(service.serviceCard.navigation).toBeUndefined();
    expect([service.discoveryService, service.spotlight]).toEqual([false, false]);
    expect([
      service.spotlightContent,
      service.spotlightImageUrl,
      service.cssInjectionUrl,
      service.jsInjectionUrl,
    ]).toEqual(["", "", "", ""]);
    // Absent lists are not all treated alike: `consentPages` becomes an empty list, while `scopes`
    // stays undefined.
    expect(service.consentPages).toEqual([]);
    expect(service.scopes).toBeUndefined();
    const written = service.toJson();
    // Absent fields are still written, so even a two-field entry yields the complete key list.
    expect(Object.keys(written)).toEqual(writerKeys);
    // The default card is written out in full, with null for each part that has no value, and not
    // as a null card.
    expect(written.serviceCard).toEqual({
      imagePath: null,
      defaultImagePath: null,
      activeImagePath: null,
      titleTextColor: null,
      bodyTextColor: null,
      borderColor: null,
      backgroundColor: null,
      iconType: "material",
      defaultIcon: "57911",
      activeIcon: "57911",
      navigation: null,
    });
    expect(written.consentPages).toEqual([]);
    // An absent list is written as null, which keeps it apart from a list that was given but
    // empty.
    expect(written.scopes).toBeNull();
  });

  it("a full entry survives a write and a read, local and UTC dates included", () => {
    const service = Service.fromJson(fullService);
    // Going through text proves that the written form is plain JSON; a `DateTime` or a record left
    // in the output would not come back as it was.
    const again = Service.fromJson(JSON.parse(JSON.stringify(service.toJson())) as Record<string, unknown>);
    // Equality is checked through the record's own method and through the shared helper, since
    // nested records and lists rely on both agreeing.
    expect(again.equals(service)).toBe(true);
    expect(deepEqual(again, service)).toBe(true);
    // The written texts must match the fixture to the character, so the milliseconds and the
    // presence or lack of "Z" are kept.
    expect(service.toJson()).toEqual(fullService);
    expect(again.updatedAt?.isUtc).toBe(true);
    expect(again.createdAt?.isUtc).toBe(false);
  });

  // Only the navigation's type differs, "page" against "modal", two levels down; a comparison that
  // stopped at the card's identity or skipped nested records would not be told apart by any other
  // test here.
  it("entries differing in one nested field are not equal", () => {
    const changed = {
      ...fullService,
      serviceCard: { ...fullService.serviceCard, navigation: { type: "page", routePath: "/petrolin" } },
    };
    expect(Service.fromJson(changed).equals(Service.fromJson(fullService))).toBe(false);
  });

  // Each body is valid except for one spot, and `path` names that spot from the root of the entry.
  // Nested readers have to extend the path they were given: the missing action of the first
  // consent page is reported as "consentPages[0].primaryAction.action", with list positions
  // counted from zero.
  it.each([
    { name: "a missing id", body: { name: "b" }, path: "id" },
    { name: "a numeric name", body: { id: "a", name: 7 }, path: "name" },
    {
      name: "a navigation without a route",
      body: { id: "a", name: "b", serviceCard: { navigation: { type: "page" } } },
      path: "serviceCard.navigation.routePath",
    },
    {
      name: "a consent page without its primary action",
      body: { id: "a", name: "b", consentPages: [{ content: "c", description: "d" }] },
      path: "consentPages[0].primaryAction",
    },
    {
      name: "a consent action without its action",
      body: {
        id: "a",
        name: "b",
        consentPages: [{ content: "c", description: "d", primaryAction: { content: "x" } }],
      },
      path: "consentPages[0].primaryAction.action",
    },
    { name: "a scope that is a number", body: { id: "a", name: "b", scopes: ["x", 1] }, path: "scopes[1]" },
    {
      name: "a capability without content",
      body: { id: "a", name: "b", capabilities: [{ name: "push" }] },
      path: "capabilities[0].content",
    },
  ])("$name fails the read of the entry", ({ body, path }) => {
    // Name and path are matched instead of the message, so the wording may change freely. The cast
    // only satisfies the type of `toThrow`.
    expect(() => Service.fromJson(body)).toThrow(
      expect.objectContaining({ name: "JsonTypeError", path }) as Error,
    );
  });

  it("a date that is not ISO-8601 fails the read, unlike the lenient account dates", () => {
    // The value is text, so its type is right and its format is wrong; that is why the error class
    // differs from the one in the table above.
    expect(() => Service.fromJson({ id: "a", name: "b", updatedAt: "last week" })).toThrow(JsonFormatError);
  });

  // Unknown and absent are separate cases: an unrecognised action falls back to "external", an
  // absent one stays undefined and is written as null. Matching is by exact case, so "Webview"
  // counts as unknown.
  it.each([
    { name: "webview", action: "webview", expected: "webview" },
    { name: "another case", action: "Webview", expected: "external" },
    { name: "an unknown action", action: "popup", expected: "external" },
    { name: "no action", action: undefined, expected: undefined },
  ])("a carousel action of $name", ({ action, expected }) => {
    // For the absent case the key is left out altogether, as it would be in real JSON, which has
    // no undefined.
    const config = ServiceCarouselConfig.fromJson(action === undefined ? {} : { action });
    expect(config.action).toBe(expected);
    expect(config.toJson().action).toBe(expected ?? null);
  });

  // The fallback here is "navigate", not the "external" of the carousel, so "LINK" turns into
  // "navigate".
  it.each([
    { action: "link", expected: "link" },
    { action: "LINK", expected: "navigate" },
    { action: "navigate", expected: "navigate" },
  ])("a consent action $action reads as $expected", ({ action, expected }) => {
    expect(ServiceConsentContentAction.fromJson({ content: "Go", action }).action).toBe(expected);
  });

  // Either list is enough, and an absent list counts as one without the scope. The second row has
  // no optional list at all, the third has neither.
  it.each([
    {
      name: "a scope among the optional ones",
      scopes: ["a"],
      optionalScopes: ["b"],
      scope: "b",
      wants: true,
    },
    { name: "a required scope", scopes: ["a"], optionalScopes: undefined, scope: "a", wants: true },
    { name: "no lists at all", scopes: undefined, optionalScopes: undefined, scope: "a", wants: false },
    { name: "a scope in neither list", scopes: ["a"], optionalScopes: ["b"], scope: "c", wants: false },
  ])("wantsScope with $name", ({ scopes, optionalScopes, scope, wants }) => {
    expect(new Service({ id: "a", name: "b", scopes, optionalScopes }).wantsScope(scope)).toBe(wants);
  });

  // The three flags and `serviceType` are checked side by side because they must agree: at most
  // one flag is true, and where none is, the kind is "external". "Linkable" with a capital shows
  // that case is significant for both.
  it.each([
    { type: "linkable", linkable: true, coming: false, credential: false, kind: "linkable" },
    { type: "Linkable", linkable: false, coming: false, credential: false, kind: "external" },
    { type: "coming", linkable: false, coming: true, credential: false, kind: "coming" },
    { type: "credential", linkable: false, coming: false, credential: true, kind: "credential" },
    { type: undefined, linkable: false, coming: false, credential: false, kind: "external" },
  ])("the type $type", ({ type, linkable, coming, credential, kind }) => {
    const service = new Service({ id: "a", name: "b", type });
    expect([service.isLinkable, service.isComingSoon, service.isCredentialService]).toEqual([
      linkable,
      coming,
      credential,
    ]);
    expect(service.serviceType).toBe(kind);
  });

  it("shows the display name when there is one", () => {
    expect(new Service({ id: "a", name: "b" }).displayName).toBe("b");
    expect(new Service({ id: "a", name: "b", serviceDisplayName: "Bee" }).displayName).toBe("Bee");
  });

  // Two ways of changing the list are tried. Pushing to the caller's array afterwards must not
  // reach the record, which needs a copy; pushing to the record's own list must throw, which needs
  // that copy to be frozen.
  it("hands out lists that cannot be changed", () => {
    const scopes = ["a"];
    const service = new Service({ id: "a", name: "b", scopes });
    scopes.push("b");
    expect(service.scopes).toEqual(["a"]);
    // The cast lifts the compile-time `readonly`, so that the runtime protection is what gets
    // tested.
    expect(() => (service.scopes as string[]).push("c")).toThrow(TypeError);
  });

  it("copyWith changes only what it is given", () => {
    const service = Service.fromJson(fullService);
    const copy = service.copyWith({ hidden: true });
    expect(copy.hidden).toBe(true);
    // `hidden` is false in the fixture, so switching it to true and back must give an equal entry.
    // Any other field lost in either copy would break the equality.
    expect(copy.copyWith({ hidden: false }).equals(service)).toBe(true);
  });

  // Entries 1 and 3 share a name, so the result shows that the earlier one wins; entry 2 differs
  // only by its capital and must be passed over.
  it("finds the first entry by exact name", () => {
    const list = [
      new Service({ id: "1", name: "inbox" }),
      new Service({ id: "2", name: "Inbox" }),
      new Service({ id: "3", name: "inbox" }),
    ];
    expect(findServiceByName(list, "inbox")?.id).toBe("1");
    expect(findServiceByName(list, "Offers")).toBeUndefined();
  });
});

describe("catalogue wrappers and small records", () => {
  it.each([
    { name: "{}", body: {} },
    { name: "a null list", body: { services: null } },
  ])("$name reads as no services", ({ body }) => {
    expect(Services.fromJson(body).services).toEqual([]);
  });

  // One unreadable entry is not skipped: the read throws and no partial list comes back. The
  // second entry has an id but no name, hence "services[1].name".
  it("a bad entry fails the whole cached list", () => {
    expect(() => Services.fromJson({ services: [{ id: "a", name: "b" }, { id: "c" }] })).toThrow(
      expect.objectContaining({ path: "services[1].name" }) as Error,
    );
    expect(() => Services.fromJson({ services: ["x"] })).toThrow(JsonTypeError);
  });

  it("lists round-trip through their cached form", () => {
    // A full and a bare entry are paired so that defaults are covered too: what the first read
    // fills in is written explicitly and must read back as equal.
    const services = Services.fromJson({ services: [fullService, { id: "a", name: "b" }] });
    expect(Services.fromJson(services.toJson()).equals(services)).toBe(true);
    const categories = ServiceCategories.fromJson({
      categories: [{ id: "1", name: "Health", description: "Care" }],
    });
    expect(categories.toJson()).toEqual({ categories: [{ id: "1", name: "Health", description: "Care" }] });
    expect(ServiceCategories.fromJson({}).categories).toEqual([]);
  });

  it("a category needs all three texts", () => {
    expect(() => ServiceCategory.fromJson({ id: "1", name: "Health" })).toThrow(
      expect.objectContaining({ path: "description" }) as Error,
    );
  });

  it("a priming page {} reads as three empty texts", () => {
    expect(HomeScreenPrimingPageData.fromJson({}).toJson()).toEqual({
      content: "",
      mediaUrl: "",
      imageUrl: "",
    });
  });

  // Defaults apply to each icon by itself: `defaultIcon` is given and kept, while the missing
  // `activeIcon` still gets "57911".
  it("a card keeps its given icons", () => {
    expect(ServiceCard.fromJson({ iconType: "image", defaultIcon: "1" })).toMatchObject({
      iconType: "image",
      defaultIcon: "1",
      activeIcon: "57911",
    });
  });
});
