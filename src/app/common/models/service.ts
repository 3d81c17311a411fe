// One catalogue entry of a government service and the small value types it is built from. The
// home screen, the discovery pages, the user's profiles and the consent flows all share it.
import type { DateTime } from "@/lib/date_time";
import {
  type JsonInput,
  type JsonObject,
  type JsonValue,
  JsonReader,
  dateToJson,
  enumFromName,
  listToJson,
  writeJson,
} from "@/lib/json";
import { frozenList, frozenOptionalList, sameFields } from "./record_equality";

/** The names the app tests entries by (exact, case-sensitive). */
export const ServiceName = {
  offers: "Offers",
  inbox: "inbox",
  vaccination: "vaccination",
  blazeline: "Blazeline",
  anglerly: "Anglerly",
  skyreader: "Skyreader",
  finguard: "Finguard",
  petrolin: "Petrolin",
} as const;
/**
 * The union is taken from the object's values, not its keys, so it reads "Offers" | "inbox" |
 * "vaccination" and so on. An entry added to the object joins the type without a second edit.
 * Service.name itself is plain text, so entries with other names are read as well.
 */
export type ServiceName = (typeof ServiceName)[keyof typeof ServiceName];

/** The kinds of entry, sent by name. */
export const serviceTypes = ["linkable", "external", "coming", "credential"] as const;
/**
 * Derived from the tuple, which also exists at run time: Service.serviceType hands the same list
 * to enumFromName, so the type and the accepted names cannot drift apart.
 */
export type ServiceType = (typeof serviceTypes)[number];
/**
 * The satisfies clause demands a key for each name in serviceTypes, so a name added to that list
 * fails to compile until it is added here too. It checks that each value is some service type, not
 * that the value matches its key.
 */
export const ServiceType = {
  linkable: "linkable",
  external: "external",
  coming: "coming",
  credential: "credential",
} as const satisfies Record<ServiceType, ServiceType>;

/**
 * "as const" keeps the three names as literals; without it the union derived below would widen to
 * string and the compiler would accept any text as an action.
 */
export const serviceCarouselConfigActions = ["external", "modal", "webview"] as const;
export type ServiceCarouselConfigAction = (typeof serviceCarouselConfigActions)[number];
/**
 * Text outside the list becomes "external" and the original is not kept: a config read with
 * "popup" is written back as "external". fromJson takes text only, so the caller has to deal with
 * a missing action first, as ServiceCarouselConfig.fromJson does.
 */
export const ServiceCarouselConfigActionConverter = {
  fromJson: (text: string): ServiceCarouselConfigAction =>
    enumFromName(serviceCarouselConfigActions, text, "external"),
  // A missing action is written as null and comes back as undefined on the next read, so it never
  // turns into the "external" fallback.
  toJson: (action: ServiceCarouselConfigAction | undefined): string | null => action ?? null,
};

export const serviceConsentContentActionTypes = ["navigate", "link"] as const;
export type ServiceConsentContentActionType = (typeof serviceConsentContentActionTypes)[number];
/**
 * Text other than "navigate" or "link" is read as "navigate". Unlike the carousel converter,
 * toJson accepts no undefined, because a consent action must have a type.
 */
export const ServiceConsentContentActionTypeConverter = {
  fromJson: (text: string): ServiceConsentContentActionType =>
    enumFromName(serviceConsentContentActionTypes, text, "navigate"),
  toJson: (action: ServiceConsentContentActionType): string => action,
};

/** Where opening a card leads: "page" is a route of the app, "modal" a page of the service sheets. */
export class ServiceNavigation {
  /**
   * Held as plain text and not as a union, so a value other than the two above is still accepted
   * and written back unchanged. Code that branches on it has to cope with an unknown one.
   */
  readonly type: string;
  readonly routePath: string;

  constructor(fields: { type: string; routePath: string }) {
    this.type = fields.type;
    this.routePath = fields.routePath;
  }

  /**
   * "this: void" lets the function be passed bare, as ServiceCard.fromJson does with
   * json.record("navigation", ServiceNavigation.fromJson). The body must therefore name the class
   * and cannot use "this". The other fromJson methods here follow the same pattern.
   */
  static fromJson(this: void, map: JsonInput): ServiceNavigation {
    const json = JsonReader.of(map);
    return new ServiceNavigation({
      type: json.requiredText("type"),
      routePath: json.requiredText("routePath"),
    });
  }

  /**
   * The keys have to be the same text that fromJson reads. Only the matching strings tie the two
   * methods together, so a renamed key must change in both, and lists already stored keep the old
   * one.
   */
  toJson(): JsonObject {
    return writeJson({ type: this.type, routePath: this.routePath });
  }

  /**
   * The instanceof test comes first, so null, undefined and a plain object with the same content
   * are all unequal, and sameFields only ever gets two instances of this class. The other equals
   * methods here work alike.
   */
  equals(other: unknown): boolean {
    return other instanceof ServiceNavigation && sameFields(this, other);
  }
}

/**
 * Input of the ServiceCard constructor and of copyWith. Each field also admits an explicit
 * undefined, so results of json.text can be passed straight on and copyWith can clear a field.
 */
export interface ServiceCardFields {
  imagePath?: string | undefined;
  defaultImagePath?: string | undefined;
  activeImagePath?: string | undefined;
  titleTextColor?: string | undefined;
  bodyTextColor?: string | undefined;
  borderColor?: string | undefined;
  backgroundColor?: string | undefined;
  iconType?: string | undefined;
  defaultIcon?: string | undefined;
  activeIcon?: string | undefined;
  navigation?: ServiceNavigation | undefined;
}

/** The decimal code point of the icon-font glyph an entry shows when it names none (0xE237). */
export const defaultServiceIcon = "57911";

/**
 * How an entry's card looks and where it leads. Images, colours and navigation may be missing,
 * while the three icon fields always hold text because the constructor fills them. A card built
 * from nothing is therefore valid, and Service relies on that for entries that bring no card.
 */
export class ServiceCard {
  readonly imagePath: string | undefined;
  readonly defaultImagePath: string | undefined;
  readonly activeImagePath: string | undefined;
  readonly titleTextColor: string | undefined;
  readonly bodyTextColor: string | undefined;
  readonly borderColor: string | undefined;
  readonly backgroundColor: string | undefined;
  readonly iconType: string;
  readonly defaultIcon: string;
  readonly activeIcon: string;
  readonly navigation: ServiceNavigation | undefined;

  constructor(fields: ServiceCardFields = {}) {
    this.imagePath = fields.imagePath;
    this.defaultImagePath = fields.defaultImagePath;
    this.activeImagePath = fields.activeImagePath;
    this.titleTextColor = fields.titleTextColor;
    this.bodyTextColor = fields.bodyTextColor;
    this.borderColor = fields.borderColor;
    this.backgroundColor = fields.backgroundColor;
    // The defaults sit in the constructor and not in fromJson, so new, read and copied cards all
    // get them. "??" steps in only for a missing value; text that is present is kept whatever it
    // says.
    this.iconType = fields.iconType ?? "material";
    this.defaultIcon = fields.defaultIcon ?? defaultServiceIcon;
    this.activeIcon = fields.activeIcon ?? defaultServiceIcon;
    this.navigation = fields.navigation;
  }

  /**
   * Passes missing values on as undefined and leaves the defaults to the constructor. The
   * navigation may be absent as a whole, but once present it is read with both type and routePath
   * required.
   */
  static fromJson(this: void, map: JsonInput): ServiceCard {
    const json = JsonReader.of(map);
    return new ServiceCard({
      imagePath: json.text("imagePath"),
      defaultImagePath: json.text("defaultImagePath"),
      activeImagePath: json.text("activeImagePath"),
      titleTextColor: json.text("titleTextColor"),
      bodyTextColor: json.text("bodyTextColor"),
      borderColor: json.text("borderColor"),
      backgroundColor: json.text("backgroundColor"),
      iconType: json.text("iconType"),
      defaultIcon: json.text("defaultIcon"),
      activeIcon: json.text("activeIcon"),
      navigation: json.record("navigation", ServiceNavigation.fromJson),
    });
  }

  /**
   * Writes the filled-in values, not the gaps they came from: a card read from {} is written with
   * iconType "material" and both icons "57911". A missing navigation is written as null.
   */
  toJson(): JsonObject {
    return writeJson({
      imagePath: this.imagePath,
      defaultImagePath: this.defaultImagePath,
      activeImagePath: this.activeImagePath,
      titleTextColor: this.titleTextColor,
      bodyTextColor: this.bodyTextColor,
      borderColor: this.borderColor,
      backgroundColor: this.backgroundColor,
      iconType: this.iconType,
      defaultIcon: this.defaultIcon,
      activeIcon: this.activeIcon,
      navigation: this.navigation?.toJson(),
    });
  }

  /**
   * The later spread wins, and a key that is present with undefined counts as a change. So
   * copyWith({ navigation: undefined }) removes the navigation, copyWith({ iconType: undefined })
   * goes back to "material", and copyWith({}) keeps every field.
   */
  copyWith(changes: Partial<ServiceCardFields>): ServiceCard {
    return new ServiceCard({ ...(this as ServiceCardFields), ...changes });
  }

  equals(other: unknown): boolean {
    return other instanceof ServiceCard && sameFields(this, other);
  }
}

/**
 * The three parts are optional and independent of each other: a config may have an action and no
 * externalLink, so code that follows the action has to test for the link itself.
 */
export class ServiceCarouselConfig {
  readonly content: string | undefined;
  readonly externalLink: string | undefined;
  readonly action: ServiceCarouselConfigAction | undefined;

  constructor(
    fields: {
      content?: string | undefined;
      externalLink?: string | undefined;
      action?: ServiceCarouselConfigAction | undefined;
    } = {},
  ) {
    this.content = fields.content;
    this.externalLink = fields.externalLink;
    this.action = fields.action;
  }

  static fromJson(this: void, map: JsonInput): ServiceCarouselConfig {
    const json = JsonReader.of(map);
    // Read before the constructor call so that a missing action and an unknown one stay apart: no
    // action gives undefined, "modal" gives "modal", "popup" gives "external".
    const action = json.text("action");
    return new ServiceCarouselConfig({
      content: json.text("content"),
      externalLink: json.text("externalLink"),
      action: action === undefined ? undefined : ServiceCarouselConfigActionConverter.fromJson(action),
    });
  }

  toJson(): JsonObject {
    return writeJson({
      content: this.content,
      externalLink: this.externalLink,
      action: ServiceCarouselConfigActionConverter.toJson(this.action),
    });
  }

  equals(other: unknown): boolean {
    return other instanceof ServiceCarouselConfig && sameFields(this, other);
  }
}

/** One capability a service asks for, with its explanation. */
export class ServiceCapability {
  readonly name: string;
  readonly content: string;

  constructor(fields: { name: string; content: string }) {
    this.name = fields.name;
    this.content = fields.content;
  }

  static fromJson(this: void, map: JsonInput): ServiceCapability {
    const json = JsonReader.of(map);
    return new ServiceCapability({ name: json.requiredText("name"), content: json.requiredText("content") });
  }

  toJson(): JsonObject {
    return writeJson({ name: this.name, content: this.content });
  }

  equals(other: unknown): boolean {
    return other instanceof ServiceCapability && sameFields(this, other);
  }
}

/** One button of a consent page. */
export class ServiceConsentContentAction {
  readonly content: string;
  readonly action: ServiceConsentContentActionType;

  constructor(fields: { content: string; action: ServiceConsentContentActionType }) {
    this.content = fields.content;
    this.action = fields.action;
  }

  /**
   * The action's name is read as required, and the converter's fallback to "navigate" covers an
   * unknown name only, not a missing one.
   */
  static fromJson(this: void, map: JsonInput): ServiceConsentContentAction {
    const json = JsonReader.of(map);
    return new ServiceConsentContentAction({
      content: json.requiredText("content"),
      action: ServiceConsentContentActionTypeConverter.fromJson(json.requiredText("action")),
    });
  }

  toJson(): JsonObject {
    return writeJson({
      content: this.content,
      action: ServiceConsentContentActionTypeConverter.toJson(this.action),
    });
  }

  equals(other: unknown): boolean {
    return other instanceof ServiceConsentContentAction && sameFields(this, other);
  }
}

/** One page of a service's consent flow, shown before the service is linked. */
export class ServiceConsentContent {
  readonly content: string;
  readonly description: string;
  readonly primaryAction: ServiceConsentContentAction;
  readonly secondaryAction: ServiceConsentContentAction | undefined;
  /**
   * Never undefined, unlike Service.capabilities: the constructor turns a missing list into an
   * empty one, so a page can be walked without a test.
   */
  readonly capabilities: readonly ServiceCapability[];

  constructor(fields: {
    content: string;
    description: string;
    primaryAction: ServiceConsentContentAction;
    secondaryAction?: ServiceConsentContentAction | undefined;
    capabilities?: readonly ServiceCapability[] | undefined;
  }) {
    this.content = fields.content;
    this.description = fields.description;
    this.primaryAction = fields.primaryAction;
    this.secondaryAction = fields.secondaryAction;
    this.capabilities = frozenList(fields.capabilities ?? []);
  }

  /**
   * Nested records are built by their own fromJson. The primary action is required and the
   * secondary one is not, so a page has one or two buttons.
   */
  static fromJson(this: void, map: JsonInput): ServiceConsentContent {
    const json = JsonReader.of(map);
    return new ServiceConsentContent({
      content: json.requiredText("content"),
      description: json.requiredText("description"),
      primaryAction: json.requiredRecord("primaryAction", ServiceConsentContentAction.fromJson),
      secondaryAction: json.record("secondaryAction", ServiceConsentContentAction.fromJson),
      capabilities: json.recordList("capabilities", ServiceCapability.fromJson) ?? [],
    });
  }

  /**
   * A page read without capabilities is written with an empty list, not null, since the
   * constructor has already filled the gap.
   */
  toJson(): JsonObject {
    return writeJson({
      content: this.content,
      description: this.description,
      primaryAction: this.primaryAction.toJson(),
      secondaryAction: this.secondaryAction?.toJson(),
      capabilities: this.capabilities.map((capability) => capability.toJson()),
    });
  }

  equals(other: unknown): boolean {
    return other instanceof ServiceConsentContent && sameFields(this, other);
  }
}

/**
 * Only id and name are mandatory. A new field belongs here, in the class, in its constructor, in
 * fromJson and in toJson. If it is optional, the compiler does not report that fromJson leaves it
 * out, and the value is silently lost. copyWith picks it up by itself.
 */
export interface ServiceFields {
  id: string;
  name: string;
  updatedAt?: DateTime | undefined;
  createdAt?: DateTime | undefined;
  serviceDisplayName?: string | undefined;
  description?: string | undefined;
  externalLink?: string | undefined;
  visitMetric?: string | undefined;
  injectBucket?: string | undefined;
  scopes?: readonly string[] | undefined;
  optionalScopes?: readonly string[] | undefined;
  minAge?: number | undefined;
  permitLandscape?: boolean | undefined;
  hidden?: boolean | undefined;
  capabilities?: readonly ServiceCapability[] | undefined;
  displayOrder?: number | undefined;
  nativeRedirects?: readonly string[] | undefined;
  minimumIdentityLevel?: number | undefined;
  serviceCard?: ServiceCard | undefined;
  discoveryService?: boolean | undefined;
  spotlight?: boolean | undefined;
  spotlightContent?: string | undefined;
  spotlightImageUrl?: string | undefined;
  cssInjectionUrl?: string | undefined;
  jsInjectionUrl?: string | undefined;
  showOnSettingsScreen?: boolean | undefined;
  hasConsentFlow?: boolean | undefined;
  consentContent?: readonly string[] | undefined;
  categories?: readonly string[] | undefined;
  unLinkContent?: string | undefined;
  type?: string | undefined;
  consentPages?: readonly ServiceConsentContent[] | undefined;
  carouselConfig?: ServiceCarouselConfig | undefined;
}

/**
 * The fields fall into two groups. Most stay undefined when the catalogue says nothing. The card,
 * discoveryService, spotlight, the two spotlight texts, the two injection URLs and consentPages
 * are filled by the constructor, so readers need no test for them. A changed entry is a new object
 * made by copyWith.
 */
export class Service {
  readonly id: string;
  readonly name: string;
  readonly updatedAt: DateTime | undefined;
  readonly createdAt: DateTime | undefined;
  readonly serviceDisplayName: string | undefined;
  readonly description: string | undefined;
  readonly externalLink: string | undefined;
  readonly visitMetric: string | undefined;
  readonly injectBucket: string | undefined;
  readonly scopes: readonly string[] | undefined;
  readonly optionalScopes: readonly string[] | undefined;
  readonly minAge: number | undefined;
  /**
   * Undefined is a third state beside true and false, here as in hidden, showOnSettingsScreen and
   * hasConsentFlow: the catalogue gave no answer. It is written as null, whereas discoveryService
   * and spotlight settle on false.
   */
  readonly permitLandscape: boolean | undefined;
  readonly hidden: boolean | undefined;
  readonly capabilities: readonly ServiceCapability[] | undefined;
  readonly displayOrder: number | undefined;
  readonly nativeRedirects: readonly string[] | undefined;
  readonly minimumIdentityLevel: number | undefined;
  readonly serviceCard: ServiceCard;
  readonly discoveryService: boolean;
  readonly spotlight: boolean;
  readonly spotlightContent: string;
  readonly spotlightImageUrl: string;
  readonly cssInjectionUrl: string;
  readonly jsInjectionUrl: string;
  readonly showOnSettingsScreen: boolean | undefined;
  readonly hasConsentFlow: boolean | undefined;
  readonly consentContent: readonly string[] | undefined;
  readonly categories: readonly string[] | undefined;
  readonly unLinkContent: string | undefined;
  /**
   * The text as it was sent, so an unknown type such as "beta" survives reading and writing. Use
   * serviceType for a value that is certain to be one of the known four.
   */
  readonly type: string | undefined;
  readonly consentPages: readonly ServiceConsentContent[];
  readonly carouselConfig: ServiceCarouselConfig | undefined;

  constructor(fields: ServiceFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.updatedAt = fields.updatedAt;
    this.createdAt = fields.createdAt;
    this.serviceDisplayName = fields.serviceDisplayName;
    this.description = fields.description;
    this.externalLink = fields.externalLink;
    this.visitMetric = fields.visitMetric;
    this.injectBucket = fields.injectBucket;
    // Lists handled this way may stay undefined, which keeps "not given" apart from "given but
    // empty". consentPages makes no such distinction and becomes an empty list.
    this.scopes = frozenOptionalList(fields.scopes);
    this.optionalScopes = frozenOptionalList(fields.optionalScopes);
    this.minAge = fields.minAge;
    this.permitLandscape = fields.permitLandscape;
    this.hidden = fields.hidden;
    this.capabilities = frozenOptionalList(fields.capabilities);
    this.displayOrder = fields.displayOrder;
    this.nativeRedirects = frozenOptionalList(fields.nativeRedirects);
    this.minimumIdentityLevel = fields.minimumIdentityLevel;
    // Guarantees a card for each entry; toJson depends on it by calling serviceCard.toJson()
    // without a test.
    this.serviceCard = fields.serviceCard ?? new ServiceCard();
    this.discoveryService = fields.discoveryService ?? false;
    this.spotlight = fields.spotlight ?? false;
    this.spotlightContent = fields.spotlightContent ?? "";
    this.spotlightImageUrl = fields.spotlightImageUrl ?? "";
    this.cssInjectionUrl = fields.cssInjectionUrl ?? "";
    this.jsInjectionUrl = fields.jsInjectionUrl ?? "";
    this.showOnSettingsScreen = fields.showOnSettingsScreen;
    this.hasConsentFlow = fields.hasConsentFlow;
    this.consentContent = frozenOptionalList(fields.consentContent);
    this.categories = frozenOptionalList(fields.categories);
    this.unLinkContent = fields.unLinkContent;
    this.type = fields.type;
    this.consentPages = frozenList(fields.consentPages ?? []);
    this.carouselConfig = fields.carouselConfig;
  }

  /**
   * Hands missing values on as undefined and applies no default itself, so an entry read from
   * {"id": "1", "name": "inbox"} gets the same card, flags and empty page list as one constructed
   * with just those two fields.
   */
  static fromJson(this: void, map: JsonInput): Service {
    const json = JsonReader.of(map);
    return new Service({
      id: json.requiredText("id"),
      name: json.requiredText("name"),
      updatedAt: json.strictDate("updatedAt"),
      createdAt: json.strictDate("createdAt"),
      serviceDisplayName: json.text("serviceDisplayName"),
      description: json.text("description"),
      externalLink: json.text("externalLink"),
      visitMetric: json.text("visitMetric"),
      injectBucket: json.text("injectBucket"),
      scopes: json.textList("scopes"),
      optionalScopes: json.textList("optionalScopes"),
      minAge: json.integer("minAge"),
      permitLandscape: json.boolean("permitLandscape"),
      hidden: json.boolean("hidden"),
      capabilities: json.recordList("capabilities", ServiceCapability.fromJson),
      displayOrder: json.integer("displayOrder"),
      nativeRedirects: json.textList("nativeRedirects"),
      minimumIdentityLevel: json.integer("minimumIdentityLevel"),
      serviceCard: json.record("serviceCard", ServiceCard.fromJson),
      discoveryService: json.boolean("discoveryService"),
      spotlight: json.boolean("spotlight"),
      spotlightContent: json.text("spotlightContent"),
      spotlightImageUrl: json.text("spotlightImageUrl"),
      cssInjectionUrl: json.text("cssInjectionUrl"),
      jsInjectionUrl: json.text("jsInjectionUrl"),
      showOnSettingsScreen: json.boolean("showOnSettingsScreen"),
      hasConsentFlow: json.boolean("hasConsentFlow"),
      consentContent: json.textList("consentContent"),
      categories: json.textList("categories"),
      unLinkContent: json.text("unLinkContent"),
      type: json.text("type"),
      consentPages: json.recordList("consentPages", ServiceConsentContent.fromJson),
      carouselConfig: json.record("carouselConfig", ServiceCarouselConfig.fromJson),
    });
  }

  /**
   * Missing values are written as null and not left out, while defaults are written as real
   * values: an entry that came without discoveryService is stored with false, and one without a
   * card is stored with a complete default card.
   */
  toJson(): JsonObject {
    // Adapts listToJson to the five text lists, whose items need no conversion. A missing list
    // gives null, so it does not turn into an empty one in the stored form.
    const texts = (list: readonly string[] | undefined): JsonValue[] | null =>
      listToJson(list, (item) => item);
    return writeJson({
      id: this.id,
      name: this.name,
      updatedAt: dateToJson(this.updatedAt),
      createdAt: dateToJson(this.createdAt),
      serviceDisplayName: this.serviceDisplayName,
      description: this.description,
      externalLink: this.externalLink,
      visitMetric: this.visitMetric,
      injectBucket: this.injectBucket,
      scopes: texts(this.scopes),
      optionalScopes: texts(this.optionalScopes),
      minAge: this.minAge,
      permitLandscape: this.permitLandscape,
      hidden: this.hidden,
      capabilities: listToJson(this.capabilities, (capability) => capability.toJson()),
      displayOrder: this.displayOrder,
      nativeRedirects: texts(this.nativeRedirects),
      minimumIdentityLevel: this.minimumIdentityLevel,
      serviceCard: this.serviceCard.toJson(),
      discoveryService: this.discoveryService,
      spotlight: this.spotlight,
      spotlightContent: this.spotlightContent,
      spotlightImageUrl: this.spotlightImageUrl,
      cssInjectionUrl: this.cssInjectionUrl,
      jsInjectionUrl: this.jsInjectionUrl,
      showOnSettingsScreen: this.showOnSettingsScreen,
      hasConsentFlow: this.hasConsentFlow,
      consentContent: texts(this.consentContent),
      categories: texts(this.categories),
      unLinkContent: this.unLinkContent,
      type: this.type,
      consentPages: this.consentPages.map((page) => page.toJson()),
      carouselConfig: this.carouselConfig?.toJson(),
    });
  }

  /**
   * The spread copies own fields only; getters such as displayName are not carried over but worked
   * out anew from the copy's fields. An explicit undefined overrides: copyWith({ hidden: undefined
   * }) clears the flag, and copyWith({ serviceCard: undefined }) brings back the default card.
   */
  copyWith(changes: Partial<ServiceFields>): Service {
    return new Service({ ...(this as ServiceFields), ...changes });
  }

  /**
   * Compares the raw type exactly, so a missing or unknown type gives false here and in the two
   * getters below. Such entries show up as external only through serviceType.
   */
  get isLinkable(): boolean {
    return this.type === ServiceType.linkable;
  }

  get isComingSoon(): boolean {
    return this.type === ServiceType.coming;
  }

  get isCredentialService(): boolean {
    return this.type === ServiceType.credential;
  }

  /** The kind of card to draw: an absent or unknown type is an outside site. */
  get serviceType(): ServiceType {
    // "coming" gives "coming"; "beta" gives "external" although type still says "beta". The result
    // is always one of the four names, so a switch over it can be exhaustive.
    return enumFromName(serviceTypes, this.type ?? "", ServiceType.external);
  }

  /** The name people see. */
  get displayName(): string {
    // For display only. Lookups such as findServiceByName compare name, which can differ from this
    // text.
    return this.serviceDisplayName ?? this.name;
  }

  /**
   * True if either list holds exactly this scope; the answer does not tell required from optional.
   * A missing list counts as empty: with scopes ["email"] and no optionalScopes, "email" gives
   * true and "phone" gives false.
   */
  wantsScope(scope: string): boolean {
    return (this.scopes?.includes(scope) ?? false) || (this.optionalScopes?.includes(scope) ?? false);
  }

  equals(other: unknown): boolean {
    return other instanceof Service && sameFields(this, other);
  }
}

/** The first entry with that name; none means the service is not offered. */
export function findServiceByName(services: readonly Service[], name: string): Service | undefined {
  // The match is exact and case-sensitive: "inbox" finds the entry of that name, "Inbox" does not.
  // If two entries share a name, the order of the list decides.
  return services.find((service) => service.name === name);
}

/**
 * A category has no optional part: id, name and description are all read as required, whereas a
 * Service may lack its description.
 */
export class ServiceCategory {
  readonly id: string;
  readonly name: string;
  readonly description: string;

  constructor(fields: { id: string; name: string; description: string }) {
    this.id = fields.id;
    this.name = fields.name;
    this.description = fields.description;
  }

  static fromJson(this: void, map: JsonInput): ServiceCategory {
    const json = JsonReader.of(map);
    return new ServiceCategory({
      id: json.requiredText("id"),
      name: json.requiredText("name"),
      description: json.requiredText("description"),
    });
  }

  toJson(): JsonObject {
    return writeJson({ id: this.id, name: this.name, description: this.description });
  }

  equals(other: unknown): boolean {
    return other instanceof ServiceCategory && sameFields(this, other);
  }
}

/** The cached form of a catalogue list: {"services": [...]}. */
export class Services {
  readonly services: readonly Service[];

  constructor(services: readonly Service[] = []) {
    this.services = frozenList(services);
  }

  /**
   * A missing list gives an empty catalogue, so callers always get something to walk. Each element
   * goes through Service.fromJson and gets the defaults of the Service constructor.
   */
  static fromJson(this: void, map: JsonInput): Services {
    return new Services(JsonReader.of(map).recordList("services", Service.fromJson) ?? []);
  }

  /**
   * The list is wrapped in an object because fromJson looks it up under the "services" key; a bare
   * array would not match that form.
   */
  toJson(): JsonObject {
    return writeJson({ services: this.services.map((service) => service.toJson()) });
  }

  equals(other: unknown): boolean {
    return other instanceof Services && sameFields(this, other);
  }
}

/** The cached form of the category list: {"categories": [...]}. */
export class ServiceCategories {
  readonly categories: readonly ServiceCategory[];

  constructor(categories: readonly ServiceCategory[] = []) {
    this.categories = frozenList(categories);
  }

  /**
   * Works as Services.fromJson does: without a "categories" key the result equals new
   * ServiceCategories().
   */
  static fromJson(this: void, map: JsonInput): ServiceCategories {
    return new ServiceCategories(JsonReader.of(map).recordList("categories", ServiceCategory.fromJson) ?? []);
  }

  toJson(): JsonObject {
    return writeJson({ categories: this.categories.map((category) => category.toJson()) });
  }

  equals(other: unknown): boolean {
    return other instanceof ServiceCategories && sameFields(this, other);
  }
}

/** The cache keys under which the service hub keeps catalogue lists (the key names are stored). */
export const serviceCacheKeys = {
  discovery: "discovery",
  discoveryRecentServices: "discoveryRecentServices",
  discoveryByCategory: "discoveryByCatregory",
  discoveryCategories: "discoveryCategories",
} as const;
