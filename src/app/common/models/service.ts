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
import { sameFields } from "./record_equality";
import {
  ServiceCapability,
  ServiceCard,
  ServiceCarouselConfig,
  ServiceConsentContent,
  ServiceType,
  serviceTypes,
} from "./service_parts";
import { fieldTable, frozen, frozenOrEmpty, given, orElse, valueRecord } from "@/lib/value_record";

// The parts are named where the entry is, as every caller has always imported them.
export * from "./service_parts";

/**
 * Input for the constructor and, in part, for `copyWith`. Only the id and the name are required;
 * the field table below settles what the other fields hold when they are absent.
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
  /**
   * Undefined and an empty list are different values: the first is written as null, the second as
   * an empty list.
   */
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
  /**
   * Kept as the text received, so an unknown type survives a read and a write. `serviceType` maps
   * it to a known kind.
   */
  type?: string | undefined;
  consentPages?: readonly ServiceConsentContent[] | undefined;
  carouselConfig?: ServiceCarouselConfig | undefined;
}

/**
 * Decides what the constructor stores for each field. `given` keeps the value, absent included;
 * `orElse` fills in a default; `frozen` stores an unchangeable copy of a list but leaves an absent
 * one undefined, while `frozenOrEmpty` turns it into an empty list. The getters and `toJson`
 * depend on these choices: `serviceCard` and `consentPages` are used there without a check for
 * undefined.
 */
const serviceFieldTable = fieldTable<ServiceFields>()({
  id: given,
  name: given,
  updatedAt: given,
  createdAt: given,
  serviceDisplayName: given,
  description: given,
  externalLink: given,
  visitMetric: given,
  injectBucket: given,
  scopes: frozen,
  optionalScopes: frozen,
  minAge: given,
  permitLandscape: given,
  hidden: given,
  capabilities: frozen,
  displayOrder: given,
  nativeRedirects: frozen,
  minimumIdentityLevel: given,
  serviceCard: orElse(() => new ServiceCard()),
  discoveryService: orElse(() => false),
  spotlight: orElse(() => false),
  spotlightContent: orElse(() => ""),
  spotlightImageUrl: orElse(() => ""),
  cssInjectionUrl: orElse(() => ""),
  jsInjectionUrl: orElse(() => ""),
  showOnSettingsScreen: given,
  hasConsentFlow: given,
  consentContent: frozen,
  categories: frozen,
  unLinkContent: given,
  type: given,
  consentPages: frozenOrEmpty,
  carouselConfig: given,
});

/**
 * A new field has to be added in four places: the interface, the table, `fromJson` and `toJson`.
 * Leaving it out of the last two loses it when an entry is cached and read again.
 */
export class Service extends valueRecord(serviceFieldTable) {
  /**
   * `this: void` lets other readers take the method as a plain function, as `Profile.fromJson`
   * does for its nested entry. A missing id or name, a value of the wrong type or a malformed date
   * throws, so no half-read entry is returned.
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
   * Absent values are written as null and defaults as ordinary values, so a bare entry gains its
   * default card and empty consent pages. The keys keep the order given here.
   */
  toJson(): JsonObject {
    // Makes a fresh list, since the record's own is frozen and read-only, and passes an absent
    // list on as null.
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
   * Leaving a key out and setting it to undefined are not the same. `copyWith({})` keeps the
   * scopes, `copyWith({ scopes: undefined })` clears them, and an undefined `serviceCard` goes
   * back to the default card.
   */
  copyWith(changes: Partial<ServiceFields>): Service {
    // The spread takes over the record's own fields, and the constructor applies the field table
    // again, so lists passed in `changes` are copied and frozen as well.
    return new Service({ ...(this as ServiceFields), ...changes });
  }

  /**
   * Compares the raw text, so "Linkable" is not linkable; an absent type makes all three of these
   * flags false.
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
    // Names match by exact case, so "Linkable" ends up as external, in line with `isLinkable`
    // being false for it.
    return enumFromName(serviceTypes, this.type ?? "", ServiceType.external);
  }

  /** The name people see. */
  get displayName(): string {
    // Only an absent display name falls back to `name`; one that is present but empty is returned
    // as it is.
    return this.serviceDisplayName ?? this.name;
  }

  /**
   * Required and optional scopes count alike. With scopes ["a"] and optional scopes ["b"], both
   * "a" and "b" give true and "c" gives false; with neither list the answer is false.
   */
  wantsScope(scope: string): boolean {
    return (this.scopes?.includes(scope) ?? false) || (this.optionalScopes?.includes(scope) ?? false);
  }

  /**
   * `instanceof` narrows the unknown value first, as `sameFields` needs an object. That helper
   * then compares every field, nested card and lists included, so two entries with the same id but
   * different contents are not equal.
   */
  equals(other: unknown): boolean {
    return other instanceof Service && sameFields(this, other);
  }
}
