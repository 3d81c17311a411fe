// The stand-in catalogue: the state's services across every type, category and navigation kind a
// catalogue entry can carry, with the integrated services under the names the app looks up.

export type ServiceJson = Record<string, unknown> & { id: string; name: string };

/**
 * The categories route sends these as they stand and searches by name alone, so a word found only
 * in a description matches nothing.
 */
export interface CategoryJson {
  id: string;
  name: string;
  description: string;
}

/**
 * The ids here are what each entry's `categories` list refers to. Nothing checks that they agree,
 * and the discovery route compares them exactly, so an id changed here must also be changed in the
 * entries or its filter comes back empty. The array order is the order the categories are sent in.
 */
export const categories: CategoryJson[] = [
  { id: "cat-transport", name: "Transport", description: "Licences, registration and getting around" },
  { id: "cat-health", name: "Health", description: "Certificates, care and wellbeing" },
  { id: "cat-family", name: "Family", description: "Births, schools and support for families" },
  { id: "cat-outdoors", name: "Outdoors", description: "Parks, beaches, fishing and the weather" },
  { id: "cat-safety", name: "Safety", description: "Warnings and emergencies" },
  { id: "cat-money", name: "Money", description: "Payments, concessions and fees" },
  { id: "cat-business", name: "Business", description: "Permits and registers for businesses" },
  { id: "cat-home", name: "Home", description: "Housing, energy and the environment" },
];

/**
 * `undefined` is a case of its own: such an entry is sent without a `type` key, so it shows in an
 * unfiltered discovery list but drops out as soon as a type is asked for.
 */
type Kind = "linkable" | "external" | "coming" | "credential" | undefined;
/**
 * In the entries below, a page route is a path with a leading slash, as "/usage/inbox", while a
 * modal route is a bare name, as "petrolin".
 */
type Navigation = { type: "page" | "modal"; routePath: string } | undefined;

/**
 * The internal form of a service, which `catalogueServices` turns into the JSON that is sent.
 * `colour` and `webPage` don't go out under their own names: the first is only drawn into the
 * image, the second becomes part of the external link.
 */
interface Entry {
  id: string;
  name: string;
  /**
   * Preferred over `name` for the image initials, the web page title and the unlink text. Lookups
   * such as `withSettings` still go by `name`, so changing this one affects only what people read.
   */
  displayName?: string;
  description: string;
  type: Kind;
  categories: string[];
  /**
   * When absent, the service card is sent without a `navigation` key rather than with an empty
   * one.
   */
  navigation?: Navigation;
  /**
   * Absent counts as true. A false value hides nothing by itself: the discovery route still
   * returns the entry unless the query asks for `discoveryService=true`.
   */
  discoveryService?: boolean;
  spotlight?: boolean;
  /**
   * Used only when the entry has no `webPage`, which takes precedence.
   */
  externalLink?: string;
  /** A web service's page on the stand-in, under "/services/catalogue/". */
  webPage?: string;
  /**
   * Written unchanged into the SVG `fill`, so it has to be a colour SVG understands.
   */
  colour: string;
}

// The integrated services whose own settings the app's settings page lists.
const withSettings = new Set(["Petrolin", "Finguard", "Skyreader", "Blazeline", "Anglerly"]);

/**
 * These come first in the catalogue and take display orders 0 to 7. Adding one here moves every
 * generated entry along by one, which changes its display order and may change its icon type and
 * icon number; the generated colours, hidden flags and spotlights count from their own list and
 * stay put.
 */
const integrated: Entry[] = [
  {
    id: "svc-petrolin",
    name: "Petrolin",
    displayName: "Fuel prices",
    description: "Compare fuel prices at stations near you",
    type: "linkable",
    categories: ["cat-transport", "cat-money"],
    navigation: { type: "modal", routePath: "petrolin" },
    externalLink: "https://petrolin.nerran.example",
    spotlight: true,
    colour: "#d9480f",
  },
  {
    id: "svc-finguard",
    name: "Finguard",
    displayName: "Shark information",
    description: "Shark sightings and beach safety alerts",
    type: "linkable",
    categories: ["cat-outdoors", "cat-safety"],
    navigation: { type: "modal", routePath: "finguard" },
    colour: "#1864ab",
  },
  {
    id: "svc-skyreader",
    name: "Skyreader",
    displayName: "Weather stations",
    description: "Live readings from weather stations across Nerran",
    type: "linkable",
    categories: ["cat-outdoors"],
    navigation: { type: "modal", routePath: "skyreader" },
    colour: "#0b7285",
  },
  {
    id: "svc-blazeline",
    name: "Blazeline",
    displayName: "Bushfire warnings",
    description: "Emergency warnings for bushfires where you are",
    type: "linkable",
    categories: ["cat-safety"],
    navigation: { type: "modal", routePath: "blazeline" },
    spotlight: true,
    colour: "#c92a2a",
  },
  {
    id: "svc-anglerly",
    name: "Anglerly",
    displayName: "Catch reporting",
    description: "Report your recreational fishing catch, even offline",
    type: "linkable",
    categories: ["cat-outdoors"],
    navigation: { type: "modal", routePath: "anglerly" },
    colour: "#2b8a3e",
  },
  {
    id: "svc-offers",
    name: "Offers",
    description: "Payments and offers you may be able to claim",
    type: "external",
    categories: ["cat-money", "cat-family"],
    navigation: { type: "page", routePath: "/usage/offers" },
    spotlight: true,
    colour: "#5f3dc4",
  },
  {
    id: "svc-inbox",
    name: "inbox",
    displayName: "Inbox",
    description: "Messages from government services",
    type: "linkable",
    categories: [],
    navigation: { type: "page", routePath: "/usage/inbox" },
    discoveryService: false,
    colour: "#495057",
  },
  {
    id: "svc-vaccination",
    name: "vaccination",
    displayName: "Vaccination certificate",
    description: "Your vaccination certificate, ready to show",
    type: "credential",
    categories: ["cat-health"],
    navigation: { type: "page", routePath: "/usage/certificate" },
    colour: "#087f5b",
  },
];

// [name, description, type, categories, navigation kind]
const generated: [string, string, Kind, string[], "page" | "modal" | "none"][] = [
  ["Vehicle registration", "Renew and check vehicle registration", "linkable", ["cat-transport"], "page"],
  [
    "Driver licence",
    "Renew your driver licence and check demerit points",
    "linkable",
    ["cat-transport"],
    "modal",
  ],
  [
    "Boat licence",
    "Apply for or renew a recreational boat licence",
    "external",
    ["cat-transport", "cat-outdoors"],
    "none",
  ],
  ["Toll notices", "Pay and dispute toll notices", "external", ["cat-transport", "cat-money"], "none"],
  ["Public transport card", "Top up and manage your travel card", "linkable", ["cat-transport"], "page"],
  ["Parking permits", "Residential and disability parking permits", "coming", ["cat-transport"], "none"],
  [
    "Road closures",
    "Planned and unplanned road closures",
    "external",
    ["cat-transport", "cat-safety"],
    "none",
  ],
  ["Learner logbook", "Record supervised driving hours", "coming", ["cat-transport", "cat-family"], "none"],
  ["Hospital wait times", "Emergency department wait times near you", "external", ["cat-health"], "none"],
  ["Organ donor register", "Register your decision to donate", "external", ["cat-health"], "none"],
  [
    "Mental health support",
    "Find help and support services",
    "external",
    ["cat-health", "cat-family"],
    "none",
  ],
  ["Immunisation history", "View your immunisation history", "credential", ["cat-health"], "page"],
  ["Pharmacy finder", "Open pharmacies near you", "coming", ["cat-health"], "none"],
  ["Birth certificate", "Order a birth certificate", "external", ["cat-family"], "none"],
  ["School enrolment", "Enrol your child at a public school", "external", ["cat-family"], "none"],
  [
    "Childcare subsidy",
    "Check what childcare support you can get",
    "linkable",
    ["cat-family", "cat-money"],
    "page",
  ],
  [
    "Working with children check",
    "Apply for and verify checks",
    "credential",
    ["cat-family", "cat-business"],
    "page",
  ],
  [
    "Seniors card",
    "Discounts and concessions for seniors",
    "credential",
    ["cat-money", "cat-family"],
    "page",
  ],
  [
    "Kids sport vouchers",
    "Vouchers towards sport and activity fees",
    "linkable",
    ["cat-family", "cat-money"],
    "modal",
  ],
  ["National parks pass", "Buy a park entry pass", "linkable", ["cat-outdoors", "cat-money"], "page"],
  ["Campsite bookings", "Book campsites in national parks", "external", ["cat-outdoors"], "none"],
  [
    "Beach water quality",
    "Daily water quality at swimming spots",
    "linkable",
    ["cat-outdoors", "cat-health"],
    "modal",
  ],
  ["Fishing licence", "Buy a recreational fishing licence", "credential", ["cat-outdoors"], "page"],
  ["Trail conditions", "Walking track closures and conditions", "coming", ["cat-outdoors"], "none"],
  ["Tide times", "Tide predictions for the coast", "external", ["cat-outdoors"], "none"],
  ["Flood warnings", "River heights and flood warnings", "linkable", ["cat-safety"], "modal"],
  ["Storm damage help", "Request help after a storm", "external", ["cat-safety", "cat-home"], "none"],
  ["Police reports", "Report a crime that is not an emergency", "external", ["cat-safety"], "none"],
  ["Heatwave alerts", "Heat health warnings for your area", "coming", ["cat-safety", "cat-health"], "none"],
  ["Emergency contacts", "Who to call in an emergency", undefined, ["cat-safety"], "none"],
  ["Energy rebates", "Rebates on your power bill", "linkable", ["cat-money", "cat-home"], "page"],
  ["Fines", "Pay or request a review of a fine", "linkable", ["cat-money"], "page"],
  ["Land tax", "Check and pay land tax", "external", ["cat-money", "cat-home"], "none"],
  ["Concession finder", "Find concessions you are eligible for", "external", ["cat-money"], "none"],
  ["Unclaimed money", "Search for money owed to you", "coming", ["cat-money"], "none"],
  ["Cost of living help", "Support with everyday costs", undefined, ["cat-money", "cat-family"], "none"],
  ["Business name lookup", "Search registered business names", "external", ["cat-business"], "none"],
  ["Liquor licence", "Apply for and renew liquor licences", "external", ["cat-business"], "none"],
  ["Food business permits", "Register a food business", "coming", ["cat-business", "cat-health"], "none"],
  ["Trade licences", "Check a tradesperson's licence", "credential", ["cat-business", "cat-home"], "page"],
  ["Export assistance", "Help for businesses selling overseas", "external", ["cat-business"], "none"],
  [
    "Small business grants",
    "Grants for small businesses",
    "linkable",
    ["cat-business", "cat-money"],
    "modal",
  ],
  ["Rental bond", "Lodge and claim a rental bond", "linkable", ["cat-home", "cat-money"], "page"],
  [
    "Building approvals",
    "Track a building or development approval",
    "external",
    ["cat-home", "cat-business"],
    "none",
  ],
  ["Solar for homes", "Loans and rebates for home solar", "coming", ["cat-home", "cat-money"], "none"],
  ["Waste collection", "Bin days and hard rubbish collection", "linkable", ["cat-home"], "modal"],
  ["Pet registration", "Register your dog or cat", "linkable", ["cat-home", "cat-family"], "page"],
  ["Water restrictions", "Current water restrictions", "external", ["cat-home", "cat-outdoors"], "none"],
  ["Air quality", "Air quality readings near you", "linkable", ["cat-home", "cat-health"], "modal"],
  ["Social housing", "Apply for social housing", "external", ["cat-home", "cat-family"], "none"],
  ["Voter enrolment", "Enrol to vote or update your details", "external", ["cat-family"], "none"],
  ["Jury service", "Respond to a jury summons", "coming", [], "none"],
  ["Change of address", "Tell government services you have moved", "linkable", ["cat-home"], "page"],
  ["Library membership", "Join the state library", "credential", ["cat-family"], "page"],
  [
    "Volunteer register",
    "Volunteer with emergency services",
    "linkable",
    ["cat-safety", "cat-family"],
    "page",
  ],
  ["Feedback", "Tell us how we are going", undefined, [], "none"],
];

/**
 * Handed out in turn by position in `generated`: with eight colours, row 8 ("Hospital wait times")
 * gets the first one again.
 */
const palette = ["#1971c2", "#2f9e44", "#e8590c", "#9c36b5", "#0c8599", "#c2255c", "#5c940d", "#364fc7"];

/**
 * Lower-cases the name and turns each run of other characters into one hyphen, so "Driver licence"
 * becomes "driver-licence". Because runs are already collapsed, at most one hyphen can be left at
 * either end, and the last replace needs to match just one. A name without a plain letter or digit
 * would give an empty slug.
 */
function slug(name: string): string {
  return name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, "-")
    .replace(/(^-|-$)/g, "");
}

/**
 * Row position decides several values, so a row put in the middle changes them for the rows after
 * it, while one added at the end leaves the others alone. Hidden from discovery are rows 5, 16,
 * 27, 38 and 49, where the remainder by 11 is 5; in the spotlight are rows 3, 20, 37 and 54, where
 * the remainder by 17 is 3. The `webPage` is set even for rows whose navigation is "none", so each
 * generated service gets an external link.
 */
const generatedEntries: Entry[] = generated.map(
  ([name, description, type, categoryIds, navigation], index) => {
    // The id follows from the name, so renaming a service also changes its id, image file name and
    // page address. Names must differ after slugging: two equal ids would collapse into one in the
    // map that home screens look services up in, with the later entry winning.
    const id = `svc-${slug(name)}`;
    return {
      id,
      name,
      description,
      type,
      categories: categoryIds,
      // The state's other services are web services: the app opens them in its web view, the
      // modal way, at their own page (the stand-in's); the app has no page route of theirs.
      navigation: navigation === "none" ? undefined : { type: "modal", routePath: slug(name) },
      // A few entries stay out of the discovery lists, as the server hides some linkable ones.
      discoveryService: index % 11 !== 5,
      spotlight: index % 17 === 3,
      webPage: slug(name),
      colour: palette[index % palette.length] ?? "#1971c2",
    };
  },
);

/**
 * Array order is meaningful: it sets `displayOrder` and the order of discovery results before the
 * limit cuts them. The first generated row, "Vehicle registration", therefore has display order 8.
 */
export const catalogueEntries: readonly Entry[] = [...integrated, ...generatedEntries];

/**
 * The service that brings its own consent pages: a page that moves on, then one that links, each
 * with a second button, behind a higher identity level than the basic one.
 */
export const serverConsentService = {
  name: "Driver licence",
  minimumIdentityLevel: 2,
  consentPages: [
    {
      content: "## What Driver licence will see\nYour name, date of birth and licence number.",
      description: "What is shared",
      primaryAction: { content: "Continue", action: "navigate" },
      secondaryAction: { content: "Not now", action: "navigate" },
      capabilities: [],
    },
    {
      content: "## Your consent\nLink Driver licence to your Civora account to see your licence here.",
      description: "Consent",
      primaryAction: { content: "I Agree", action: "link" },
      secondaryAction: { content: "Back", action: "navigate" },
      capabilities: [],
    },
  ],
} as const;

/** A web service of the catalogue by its page's name, for the stand-in's page of it. */
export function webServiceOf(pageName: string): { name: string; description: string } | undefined {
  // Only generated entries carry a `webPage`, so "toll-notices" is found, while the name of an
  // integrated service such as "petrolin" gives undefined.
  const entry = catalogueEntries.find((candidate) => candidate.webPage === pageName);
  return entry ? { name: entry.displayName ?? entry.name, description: entry.description } : undefined;
}

/** The colour and initials drawn in each service's image, by image file name. */
export function imageFor(fileName: string): { colour: string; initials: string } | undefined {
  // The whole file name is compared, extension included, with the form `catalogueServices` writes
  // into its image addresses. A bare id or an unknown name gives undefined, which the image route
  // answers with 404.
  const entry = catalogueEntries.find((candidate) => `${candidate.id}.svg` === fileName);
  if (!entry) return undefined;
  // The filter drops the empty strings that splitting leaves when a name starts or ends with a
  // space; without it such a string would use up one of the two initials.
  const words = (entry.displayName ?? entry.name).split(/\s+/).filter(Boolean);
  // Only the first two words count: "Fuel prices" gives "FP", "Working with children check" gives
  // "WW", and the single word "Fines" gives just "F".
  const initials = words
    .slice(0, 2)
    .map((word) => word[0]?.toUpperCase() ?? "")
    .join("");
  return { colour: entry.colour, initials };
}

/**
 * Both arguments go into the markup as given, so they must not hold characters XML reserves. The
 * initials `imageFor` makes from the present names are plain letters.
 */
export function serviceImageSvg(colour: string, initials: string): string {
  // The text is centred across by its anchor at 48, but `y` sets the baseline, not the middle. At
  // size 36 capitals stand roughly 25 units high, so a baseline at 60 places them about the centre
  // of the 96-unit square.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">` +
    `<rect width="96" height="96" rx="20" fill="${colour}"/>` +
    `<text x="48" y="60" font-family="sans-serif" font-size="36" font-weight="700" fill="#fff" ` +
    `text-anchor="middle">${initials}</text></svg>`
  );
}

/** The catalogue as the state API sends it; image addresses are absolute on the stand-in's origin. */
export function catalogueServices(origin: string): ServiceJson[] {
  // A constant, so two calls with the same origin give equal answers; only home-screen entries
  // carry times of their own.
  const stamp = "2026-11-02T09:30:00.000Z";
  // The service objects are built anew on each call because the origin is only known then. Their
  // `categories`, `navigation` and `consentPages` are the fixture's own objects, though, so a
  // caller that changed those in place would change later answers too.
  return catalogueEntries.map((entry, index) => {
    // Path and file name have to stay in step with the image route and with `imageFor`, as in
    // "/catalogue/images/svc-fines.svg".
    const image = `${origin}/catalogue/images/${entry.id}.svg`;
    // Index 0, 3, 6 and so on get the "material" icon type, the others "image", yet icon numbers
    // and image paths are filled in for both. The icon number repeats after 40 entries: index 39
    // gives "57950" and index 40 is back at "57911". Optional keys are added below only when they
    // apply, so an absent value is a missing key, not a null.
    const service: ServiceJson = {
      id: entry.id,
      name: entry.name,
      createdAt: stamp,
      updatedAt: stamp,
      description: entry.description,
      categories: entry.categories,
      discoveryService: entry.discoveryService ?? true,
      spotlight: entry.spotlight ?? false,
      // Plain text, as the card shows it.
      spotlightContent: entry.spotlight ? entry.description : "",
      spotlightImageUrl: entry.spotlight ? image : "",
      displayOrder: index,
      minimumIdentityLevel: entry.type === "credential" ? 2 : 1,
      serviceCard: {
        iconType: index % 3 === 0 ? "material" : "image",
        defaultIcon: String(57911 + (index % 40)),
        activeIcon: String(57911 + (index % 40)),
        defaultImagePath: image,
        activeImagePath: image,
        ...(entry.navigation ? { navigation: entry.navigation } : {}),
      },
    };
    // Without a display name the key is left out, and the discovery search then reads it as empty
    // text.
    if (entry.displayName) service.serviceDisplayName = entry.displayName;
    // Matched on `name`, not on the display name: "Petrolin" is in the set, "Fuel prices" would
    // not be.
    if (withSettings.has(entry.name)) {
      service.showOnSettingsScreen = true;
      // Their own about, consent and location pages come before the link.
      service.hasConsentFlow = true;
    }
    // Has to run after the object is built, since it replaces the level set there: "Driver
    // licence" is linkable and so starts at 1, then becomes 2. The match is by name, so renaming
    // the generated row without this constant would quietly drop the consent pages.
    if (entry.name === serverConsentService.name) {
      service.minimumIdentityLevel = serverConsentService.minimumIdentityLevel;
      service.consentPages = serverConsentService.consentPages;
    }
    if (entry.type) service.type = entry.type;
    // Three outcomes: "Fines" has a web page and links to "/services/catalogue/fines" on the given
    // origin, Petrolin keeps its own address, and Finguard has neither and gets no link.
    const externalLink = entry.webPage ? `${origin}/services/catalogue/${entry.webPage}` : entry.externalLink;
    if (externalLink) service.externalLink = externalLink;
    // The text uses the name people see, as in "Unlinking removes Fuel prices from your home
    // screen." The link route doesn't look at the type, so these keys describe the service rather
    // than decide whether it can be linked.
    if (entry.type === "linkable") {
      service.scopes = ["profile"];
      service.unLinkContent = `Unlinking removes ${entry.displayName ?? entry.name} from your home screen.`;
    }
    // Petrolin is spotlit with modal navigation and gets "modal"; Offers opens a page and gets
    // "webview". The separate test for "coming" is needed because those entries have no navigation
    // and would otherwise fall to "webview". Unlike the top-level key, the link here is always
    // present, and null for Blazeline, which has none.
    if (entry.spotlight || entry.type === "coming") {
      // A coming-soon service shows what it will offer, in a sheet of its own.
      service.carouselConfig = {
        content: entry.description,
        externalLink: externalLink ?? null,
        action: entry.navigation?.type === "modal" || entry.type === "coming" ? "modal" : "webview",
      };
    }
    return service;
  });
}
