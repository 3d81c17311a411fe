// The small value types a catalogue entry is built from: its names, kinds and actions, its
// navigation, card, carousel settings, capabilities and consent content.
import { type JsonInput, type JsonObject, JsonReader, enumFromName, writeJson } from "@/lib/json";
import { sameFields } from "./record_equality";
import { fieldTable, frozenOrEmpty, given, orElse, valueRecord } from "@/lib/value_record";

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
 * The type is taken from the object's values, so adding an entry widens it without a second edit.
 * Key and value can differ in case: ServiceName.offers is "Offers" while ServiceName.inbox is
 * "inbox", so compare names with the value and not with the key's spelling.
 */
export type ServiceName = (typeof ServiceName)[keyof typeof ServiceName];

/** The kinds of entry, sent by name. */
export const serviceTypes = ["linkable", "external", "coming", "credential"] as const;
/**
 * Derived from the array, which makes the array the one place where a kind is added or removed.
 */
export type ServiceType = (typeof serviceTypes)[number];
/**
 * The satisfies clause stops compilation when a kind in serviceTypes has no key here. It does not
 * tie a key to its own value, since a value that names another kind would still type-check, so
 * keep the pairs equal by hand.
 */
export const ServiceType = {
  linkable: "linkable",
  external: "external",
  coming: "coming",
  credential: "credential",
} as const satisfies Record<ServiceType, ServiceType>;

/**
 * The names double as the runtime list for the converter below, and "external" must stay among
 * them because it is also the fallback.
 */
export const serviceCarouselConfigActions = ["external", "modal", "webview"] as const;
export type ServiceCarouselConfigAction = (typeof serviceCarouselConfigActions)[number];
export const ServiceCarouselConfigActionConverter = {
  // A text outside the list falls back to "external", so an action name this app does not know
  // still gives a usable value.
  fromJson: (text: string): ServiceCarouselConfigAction =>
    enumFromName(serviceCarouselConfigActions, text, "external"),
  // An absent action is written as null. Reading does not undo this here: fromJson takes a text
  // only, so the caller deals with absence first.
  toJson: (action: ServiceCarouselConfigAction | undefined): string | null => action ?? null,
};

export const serviceConsentContentActionTypes = ["navigate", "link"] as const;
export type ServiceConsentContentActionType = (typeof serviceConsentContentActionTypes)[number];
/**
 * Unlike the carousel converter, both directions deal in a value that must be present, because a
 * consent button has to have an action.
 */
export const ServiceConsentContentActionTypeConverter = {
  fromJson: (text: string): ServiceConsentContentActionType =>
    enumFromName(serviceConsentContentActionTypes, text, "navigate"),
  toJson: (action: ServiceConsentContentActionType): string => action,
};

export interface ServiceNavigationFields {
  type: string;
  routePath: string;
}

const serviceNavigationFieldTable = fieldTable<ServiceNavigationFields>()({
  type: given,
  routePath: given,
});

/** Where opening a card leads: "page" is a route of the app, "modal" a page of the service sheets. */
export class ServiceNavigation extends valueRecord(serviceNavigationFieldTable) {
  /**
   * Both texts are required, so a navigation object lacking either fails instead of giving a
   * half-filled target. With this declared as void, the function can be handed over bare, as
   * ServiceCard.fromJson does.
   */
  static fromJson(this: void, map: JsonInput): ServiceNavigation {
    const json = JsonReader.of(map);
    return new ServiceNavigation({
      type: json.requiredText("type"),
      routePath: json.requiredText("routePath"),
    });
  }

  toJson(): JsonObject {
    return writeJson({ type: this.type, routePath: this.routePath });
  }

  /**
   * The instanceof test comes first, so a record of another class with the same field values is
   * not equal, and a null or plain object gives false before its fields are looked at.
   */
  equals(other: unknown): boolean {
    return other instanceof ServiceNavigation && sameFields(this, other);
  }
}

/**
 * Each field may be left out or passed as undefined outright; fromJson relies on the second form,
 * as it names all the keys whether or not the input had them.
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
 * Only the three icon fields have defaults. Paths, colours and navigation stay undefined when
 * absent, so code that draws a card must cope with that.
 */
const serviceCardFieldTable = fieldTable<ServiceCardFields>()({
  imagePath: given,
  defaultImagePath: given,
  activeImagePath: given,
  titleTextColor: given,
  bodyTextColor: given,
  borderColor: given,
  backgroundColor: given,
  iconType: orElse(() => "material"),
  defaultIcon: orElse(() => defaultServiceIcon),
  activeIcon: orElse(() => defaultServiceIcon),
  navigation: given,
});

export class ServiceCard extends valueRecord(serviceCardFieldTable) {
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
   * Writes the fields as they stand after construction, defaults included: a card read from {} is
   * written with iconType "material" and both icons "57911", not with those keys empty.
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
   * Later spreads win, and a key present with the value undefined still overrides. So copyWith({
   * borderColor: undefined }) clears the colour, while copyWith({ iconType: undefined }) brings
   * back "material", because the constructor applies its defaults again. Nested navigation is
   * shared with the original.
   */
  copyWith(changes: Partial<ServiceCardFields>): ServiceCard {
    return new ServiceCard({ ...(this as ServiceCardFields), ...changes });
  }

  equals(other: unknown): boolean {
    return other instanceof ServiceCard && sameFields(this, other);
  }
}

export interface ServiceCarouselConfigFields {
  content?: string | undefined;
  externalLink?: string | undefined;
  action?: ServiceCarouselConfigAction | undefined;
}

const serviceCarouselConfigFieldTable = fieldTable<ServiceCarouselConfigFields>()({
  content: given,
  externalLink: given,
  action: given,
});

export class ServiceCarouselConfig extends valueRecord(serviceCarouselConfigFieldTable) {
  static fromJson(this: void, map: JsonInput): ServiceCarouselConfig {
    const json = JsonReader.of(map);
    // Read ahead of the constructor call so that a missing action can be told from an unknown one:
    // {} leaves action undefined, while {"action": "popup"} goes through the converter and becomes
    // "external".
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

/**
 * Both texts are mandatory, so one incomplete capability makes the reading of the consent page
 * that lists it fail too.
 */
export interface ServiceCapabilityFields {
  name: string;
  content: string;
}

const serviceCapabilityFieldTable = fieldTable<ServiceCapabilityFields>()({
  name: given,
  content: given,
});

/** One capability a service asks for, with its explanation. */
export class ServiceCapability extends valueRecord(serviceCapabilityFieldTable) {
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

export interface ServiceConsentContentActionFields {
  content: string;
  action: ServiceConsentContentActionType;
}

const serviceConsentContentActionFieldTable = fieldTable<ServiceConsentContentActionFields>()({
  content: given,
  action: given,
});

/** One button of a consent page. */
export class ServiceConsentContentAction extends valueRecord(serviceConsentContentActionFieldTable) {
  /**
   * The action text must be present, but its value is lenient: a missing one fails, whereas a name
   * outside the list becomes "navigate".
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

/**
 * The last two fields are optional for whoever builds a page, but they end up different:
 * secondaryAction can remain undefined, while capabilities is a list once the record exists.
 */
export interface ServiceConsentContentFields {
  content: string;
  description: string;
  primaryAction: ServiceConsentContentAction;
  secondaryAction?: ServiceConsentContentAction | undefined;
  capabilities?: readonly ServiceCapability[] | undefined;
}

/**
 * The frozenOrEmpty rule is what lets toJson map over capabilities without a null check; changing
 * it to given would break that call for pages built without the list.
 */
const serviceConsentContentFieldTable = fieldTable<ServiceConsentContentFields>()({
  content: given,
  description: given,
  primaryAction: given,
  secondaryAction: given,
  capabilities: frozenOrEmpty,
});

/** One page of a service's consent flow, shown before the service is linked. */
export class ServiceConsentContent extends valueRecord(serviceConsentContentFieldTable) {
  /**
   * A page needs its primary button and may lack the second one. An absent capabilities key is
   * read as an empty list, so pages that ask for nothing need not send it.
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
   * Nested records are turned into JSON one by one before writeJson gets them. The optional chain
   * passes undefined on for a page with a single button.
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
