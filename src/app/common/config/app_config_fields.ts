// The one table of configuration keys. Its order is the order of the stored JSON form; each row
// carries the key's kind, built-in value, stored form and how remote configuration reads it, so
// the record's type, defaults, reader, writer and merge are all derived from it.
import { content, deployment, structured } from "./built_in_content";
import type { FlavorValues } from "./flavor_values";
import { HomeScreenPrimingPageData } from "@/app/common/models/home_screen_priming_page_data";
import { PermissionsBannerContent } from "@/app/common/models/permissions_banner_content";
import { expectList, expectObject, expectText, type JsonObject, type JsonValue, readAt } from "@/lib/json";
import type { ConfigDate, ConfigVersion } from "./scalars";
import { ClaimStatusColor, WebviewBannerConfig, WhatsNewContent } from "./value_records";

/** Stands for a built-in value that the build flavour supplies. */
export const perFlavor: unique symbol = Symbol("perFlavor");
/** Stands for a built-in text that loads once the first screen stands (`built_in_texts.ts`). */
export const later: unique symbol = Symbol("later");

/** How a JSON-valued key's decoded value is checked and written. */
export interface JsonShape<T> {
  /**
   * Throws when the value does not fit. `decodeJsonText` catches that for stored and remote values
   * and leaves the key alone, while `laterBuiltInOf` and `built` let it through to their callers.
   * `key` does not affect the result; it only labels the error path, which is why "built-in" can
   * be passed instead of a real key.
   */
  decode(value: JsonValue, key: string): T;
  /**
   * Receives a non-null value: `writeField` writes the text "null" for none before it gets here.
   * The method form matters to the types: method parameters are compared loosely, so a
   * `JsonField<string[]>` fits `JsonField<unknown>` in `Field`. Written as a function-typed
   * property, it would be rejected under strict function types.
   */
  encode(value: T): JsonValue;
}

/**
 * `T` is the type of a loaded value, without none or the two symbols. The builders below leave
 * `_type` unset; it exists so that `ValueOf` can infer `T` from a row.
 */
interface FieldBase<T> {
  /**
   * Read by the constructor when the argument is left out. Null starts the key at none, and so
   * does `perFlavor`. `later` asks `laterBuiltInOf`, and an undefined answer marks the key as
   * waiting. Anything else goes into the record as it stands.
   */
  readonly builtIn: T | null | typeof perFlavor | typeof later;
  /** Phantom slot that carries the value type. */
  readonly _type?: T;
}

export interface TextField extends FieldBase<string> {
  /**
   * The discriminant that the switches in `AppConfig` and `writeField` narrow on, giving each
   * branch access to its own row properties, such as `form` here.
   */
  readonly kind: "text";
  /** "textOrEmpty" writes "" for none. */
  readonly form: "text" | "textOrEmpty";
}
export interface BoolField extends FieldBase<boolean> {
  readonly kind: "bool";
}
/**
 * The two kinds differ when a remote value is applied: "int" drops the fraction, so 7.9 becomes 7
 * and -7.9 becomes -7, while "real" keeps it. The stored reader takes the number as it is for
 * both.
 */
export interface NumberField extends FieldBase<number> {
  readonly kind: "int" | "real";
  /** False for the keys whose only sources are the built-in value and remote configuration. */
  readonly stored: boolean;
}
/**
 * None is stored as "", and a missing stored key is also handed to `parseDate` as "", so both take
 * the same path on the way back in.
 */
export interface DateField extends FieldBase<ConfigDate> {
  readonly kind: "date";
}
/**
 * None is stored as "0.0.0". For a key with `zeroIsNone` the reader turns that text back into
 * none, so the absence survives a write and a read. A remote text that does not parse as a version
 * leaves the current one in place.
 */
export interface VersionField extends FieldBase<ConfigVersion> {
  readonly kind: "version";
  /** The version "0.0.0" reads as none. */
  readonly zeroIsNone: boolean;
}
/**
 * The record holds the decoded value, but the stored copy and remote configuration carry it as a
 * string of JSON text. A list such as ["a"] is therefore stored as a string containing that JSON,
 * not as a nested list.
 */
export interface JsonField<T> extends FieldBase<T> {
  readonly kind: "json";
  readonly shape: JsonShape<T>;
  /** A decoded JSON null is accepted and clears the key. */
  readonly nullClears: boolean;
}
/**
 * A new kind needs a branch in `AppConfig.read`, in `updateKey` and in `writeField`. The first two
 * switches have no default and return nothing, so a kind left out there is passed over without a
 * compile error.
 */
export type Field = TextField | BoolField | NumberField | DateField | VersionField | JsonField<unknown>;

/**
 * `form` matters on writing alone: none becomes null for "text" and "" for "textOrEmpty". Both
 * forms are read the same way.
 */
const text = (
  builtIn: string | null | typeof perFlavor | typeof later,
  form: "text" | "textOrEmpty" = "text",
): TextField => ({
  kind: "text",
  form,
  builtIn,
});
/**
 * Unlike `text`, it does not accept null or `perFlavor` as the built-in value.
 */
const markdown = (builtIn: string | typeof later) => text(builtIn, "textOrEmpty");
const bool = (builtIn: boolean): BoolField => ({ kind: "bool", builtIn });
/**
 * Passing false for `stored` affects reading, not writing: `toJson` still writes the number. Take
 * a built-in 500: it is written as 500, reading the copy leaves the key at none, and `merge` then
 * falls back to the current record's number.
 */
const int = (builtIn: number, stored = true): NumberField => ({ kind: "int", builtIn, stored });
const real = (builtIn: number): NumberField => ({ kind: "real", builtIn, stored: true });
const date = (): DateField => ({ kind: "date", builtIn: null });
/**
 * `zeroIsNone` also applies to remote values, so a remote "0.0.0" clears such a key instead of
 * setting a zero version.
 */
const version = (zeroIsNone = false): VersionField => ({ kind: "version", builtIn: null, zeroIsNone });
/**
 * `builtIn` is the decoded value, not JSON text. The constructor puts this same object into the
 * record without copying it, so records left at the default share it. Replace such a value rather
 * than changing it in place, or the default changes for later records too.
 */
const json = <T>(
  shape: JsonShape<T>,
  builtIn: T | null | typeof perFlavor | typeof later,
  nullClears = false,
): JsonField<T> => ({ kind: "json", shape, builtIn, nullClears });

// A value of another shape fails the decode with its key path, so the key keeps its current value.
function shape<T>(decode: (value: JsonValue) => T, encode: (value: T) => JsonValue): JsonShape<T> {
  // The label is added around the whole decode, so the inner labels from `listItems` and
  // `mapValues` nest beneath the key. `encode` is passed on without a wrapper.
  return { decode: (value, key) => readAt(key, () => decode(value)), encode };
}
/**
 * One item that `read` rejects fails the whole list; no shorter list is returned. A bad second
 * item is reported under "[1]", as the index counts from zero. An empty list gives an empty list.
 */
function listItems<T>(value: JsonValue, read: (item: JsonValue) => T): T[] {
  return expectList(value).map((item, index) => readAt(`[${index}]`, () => read(item)));
}
/**
 * As with lists, one rejected entry fails the whole map. The result is a new object, so the parsed
 * input is left unchanged.
 */
function mapValues<T>(value: JsonValue, read: (item: JsonValue) => T): Record<string, T> {
  const result: Record<string, T> = {};
  for (const [name, item] of Object.entries(expectObject(value)))
    result[name] = readAt(name, () => read(item));
  return result;
}
/**
 * Serves shapes whose decoded value is already plain JSON. It returns the same reference, not a
 * copy; `writeField` turns it into text straight afterwards.
 */
const asIs = (value: JsonValue): JsonValue => value;

const textList = shape((value) => listItems(value, expectText), asIs);
const textMap = shape((value) => mapValues(value, expectText), asIs);
/**
 * Adds no check of its own on the members, unlike `textMap`. Code reading such a key has to check
 * the members it uses.
 */
const object = shape(expectObject, asIs);
/**
 * Two levels of labels: a bad first page under "2.0" is reported by key, then "2.0", then "[0]".
 * It fails the whole key, not just that version's list.
 */
const pagesByVersion = shape((value) => mapValues(value, (pages) => listItems(pages, expectText)), asIs);
/**
 * For maps whose entries are class instances. Decoding builds an instance per entry and encoding
 * calls its `toJson`, so `read` must accept what `toJson` writes or the stored copy will not load
 * again.
 */
function mapOf<T extends { toJson(): JsonObject }>(
  read: (json: JsonObject) => T,
): JsonShape<Record<string, T>> {
  return shape(
    (value) => mapValues(value, (item) => read(expectObject(item))),
    (value) => Object.fromEntries(Object.entries(value).map(([name, item]) => [name, item.toJson()])),
  );
}
/**
 * The list counterpart of `mapOf`; item order is kept in both directions.
 */
function listOf<T extends { toJson(): JsonObject }>(read: (json: JsonObject) => T): JsonShape<T[]> {
  return shape(
    (value) => listItems(value, (item) => read(expectObject(item))),
    (value) => value.map((item) => item.toJson()),
  );
}
/**
 * For a key holding one instance rather than a collection of them.
 */
function recordOf<T extends { toJson(): JsonObject }>(read: (json: JsonObject) => T): JsonShape<T> {
  return shape(
    (value) => read(expectObject(value)),
    (value) => value.toJson(),
  );
}

/**
 * These shapes are constants because the table below decodes a built-in value while it is being
 * evaluated; they must stay above it. The arrows also keep `fromJson` called on its class, which a
 * bare method reference would not.
 */
const permissionsBanners = mapOf((json) => PermissionsBannerContent.fromJson(json));
const claimStatusColors = mapOf((json) => ClaimStatusColor.fromJson(json));
const whatsNew = mapOf((json) => WhatsNewContent.fromJson(json));
const primingPages = listOf((json) => HomeScreenPrimingPageData.fromJson(json));
const webviewBanner = recordOf((json) => WebviewBannerConfig.fromJson(json));

/**
 * Returns a flagged copy of the row. The flag is used twice: its literal type `true` selects the
 * key for `RemoteOnlyKey`, and its presence at run time is what `isRemoteOnly` tests. Setting it
 * here keeps the two in agreement.
 */
function remoteOnly<F extends Field>(field: F): F & { readonly remoteOnly: true } {
  return { ...field, remoteOnly: true };
}
function isRemoteOnly(field: Field): boolean {
  return "remoteOnly" in field;
}

/**
 * Passes a built-in value through the same decode as a remote one, giving real instances instead
 * of raw JSON. It runs while the module loads, so a built-in value that does not fit its shape
 * stops the import.
 */
const built = <T>(shape: JsonShape<T>, value: JsonValue): T => shape.decode(value, "built-in");

/**
 * `as const satisfies` checks that each row is a `Field` yet keeps its precise type and the key
 * names; a plain annotation would widen the keys to string and lose the types derived below. A new
 * row also needs a place in `remoteUpdateGroups`, or remote configuration will not reach it. A new
 * remote-only row must in addition be named in `updateFromRemoteConfig`, which picks those keys
 * out by name.
 */
export const appConfigFields = {
  apiEndpoint: text(perFlavor),
  androidAppId: text(deployment.androidAppId),
  appleAppId: text(deployment.appleAppId),
  showSecondaryContact: bool(false),
  allowMultipleCovidCertificates: bool(false),
  showPermissionsContent: bool(true),
  sentryDSN: text(deployment.sentryDSN),
  dataDogClientToken: text(deployment.dataDogClientToken),
  dataDogApplicationId: text(deployment.dataDogApplicationId),
  privacyUrl: text(deployment.privacyUrl),
  termsUrl: text(deployment.termsUrl),
  helpCentreUrl: text(deployment.helpCentreUrl),
  technicalHelpCentreUrl: text(deployment.technicalHelpCentreUrl),
  exposureSiteUrl: text(deployment.exposureSiteUrl),
  websiteUrl: text(deployment.websiteUrl),
  ssoUrl: text(perFlavor),
  staticPageUrl: text(perFlavor),
  staticHandoff: text("/authorise/basic/handoff"),
  vaccineImportUrl: text(perFlavor),
  covidInformationUrl: text(deployment.covidInformationUrl),
  enableLoginDebugMetrics: bool(false),
  whitelistedQrCodeDomains: json(textList, [deployment.whitelistedQrCodeDomain]),
  enabledTabs: json(textList, ["home", "discovery", "certificate", "inbox"]),
  connectivityLookupAddresses: json(textList, [deployment.connectivityLookupAddress]),
  privacyPolicyAlertText: json(
    object,
    { body: [{ text: "View Privacy Policy", link: "privacy" }], agreeButton: "Ok" },
    true,
  ),
  certificatePublicKey: json(object, perFlavor, true),
  disableCertificateVerification: bool(false),
  disableLocalCertificateVerification: bool(false),
  disableRemoteCertificateVerification: bool(false),
  disableCertificates: bool(true),
  certificateRevocationDate: date(),
  currentVersion: version(),
  minimumVersion: version(),
  privacyPolicyVersion: version(true),
  consentContent: markdown(later),
  aboutContent: markdown(later),
  primingContent: markdown(later),
  vaccineConsentContent: markdown(later),
  vaccineAboutContent: markdown(later),
  permissionsContent: markdown(content.permissionsContent),
  vaccinationDisclaimerContent: markdown(later),
  vaccineConsentExpiryText: markdown(later),
  recentIdentityUpdateContent: markdown(later),
  petrolinAboutContent: markdown(later),
  petrolinConsentContent: markdown(later),
  blazelineAboutContent: markdown(later),
  blazelineConsentContent: markdown(later),
  blazelinePermissionsContent: markdown(later),
  blazelineMainTitleContent: markdown(later),
  blazelineMainSubtitleContent: markdown(later),
  blazelineToggleLabelContent: markdown(later),
  blazelineToggleExtraContent: markdown(later),
  blazelineBannerContent: json(permissionsBanners, later),
  finguardAboutContent: markdown(later),
  finguardConsentContent: markdown(later),
  skyreaderAboutContent: markdown(later),
  skyreaderConsentContent: markdown(later),
  skyreaderPermissionsContent: markdown(later),
  vaccinationScopes: json(textList, ["covid_vaccine_jwt", "covid_vaccine_reduced"]),
  civoraSupportNumber: text(deployment.civoraSupportNumber),
  civoraSupportNumberLink: text(deployment.civoraSupportNumberLink),
  civoraSupportEmail: text(deployment.civoraSupportEmail),
  civoraSupportEmailLink: text(deployment.civoraSupportEmailLink),
  checkoraDisabledMessage: text(later),
  loginHelpLink: text(deployment.technicalHelpCentreUrl),
  vaccineImportHelpLink: text(deployment.vaccineImportHelpLink),
  onlineSupportUrl: text(deployment.onlineSupportUrl),
  primingLoginPages: json(textList, later),
  homeScreenPrimingPages: json(primingPages, built(primingPages, structured.homeScreenPrimingPages)),
  primingVaccinationPages: json(textList, later),
  whatsNewPages: json(pagesByVersion, later),
  // A remote null withdraws the what's-new content; otherwise a stale entry could never be cleared.
  whatsNewContent: json(whatsNew, null, true),
  petrolinEnabled: bool(true),
  finguardEnabled: bool(true),
  skyreaderEnabled: bool(true),
  blazelineEnabled: bool(true),
  showUserName: bool(false),
  initialTab: text("home"),
  newDeviceDetectedText: text(content.newDeviceDetectedText),
  latestConsentDate: date(),
  cachedNetworkImagesResetDate: date(),
  geolocationDistanceFilter: real(200.0),
  vaccineConsentLifetimeBufferDays: real(30.0),
  vaccineConsentLifetimeDays: real(365000.0),
  geolocationDisableElasticity: bool(false),
  geolocationElasticityMultiplier: real(1.0),
  geolocationMinActivityRecognitionConfidence: int(75),
  geolocationDebugMode: bool(false),
  supportedUrlSchemes: json(textList, ["tel", "maps", "itms-apps", "itms-appss", "mailto"]),
  unSupportedRedirectUrls: json(textList, ["about:blank", "embed"]),
  maxAgeInDaysOfNewOffer: int(7),
  // A remote null takes a maintenance banner down again.
  maintenanceBanner: json(object, null, true),
  maintenanceModalContent: text("", "textOrEmpty"),
  serviceUnavailableContent: markdown(later),
  bannerShowHideDuration: int(500, false),
  bannerTimeoutDuration: int(1500, false),
  maxZadurevClaimFileSize: int(10485760, false),
  offersClaimStatusColors: json(claimStatusColors, later),
  vaccineDecommissionContent: json(textMap, later),
  webviewBannerConfig: json(
    webviewBanner,
    new WebviewBannerConfig(false, "You are currently viewing an external website."),
  ),
  inboxJumpToTopActionEnabled: bool(false),
  offersPrimingContent: text(later),
  offersPushNotificationsContent: text(later),
  offersCameraAccessContent: text(later),
  offersPhotoLibraryAccessContent: text(later),
  offersClaimSubmitContent: text(later),
  offersFulfilmentUpdateContent: text(later),
  offersFulfilmentUpdateSubmitContent: text(later),
  offersSupportContent: text(later),
  offersSupportSubmitContent: text(later),
  offersContent: json(textMap, {
    title: "Thank you for visiting the Civora Offers tab.",
    body: "There are currently no active offers available. Check back soon for new offers.",
  }),
  offersRecentOffersContent: json(textMap, { title: "You currently do not have any offers.", body: "" }),
  connectionError: text("Could not connect to the server. Please check your connection and try again\n"),
  offlineNetworkError: text(
    "You appear to be offline. Please check your network connection and try again.\n",
  ),
  internalClientError: text(
    "We are having trouble logging you in. Please check your network connection and try again.\n",
  ),
  genericHTTPError: text("An error occurred. Please try again later.\n"),
  unexpectedNetworkError: text(
    "An unexpected error occurred. Please check your network connection and try again.\n",
  ),
  identityStepUpConflictError: text(later),
  unAuthenticatedIdentityStepUpConflictError: text(later),
  identityLevelStepUpContent: json(textMap, {
    title: "Your Civora",
    body: "You're all logged in! Visit Discovery to update and enable your services.",
  }),
  identityLevelContent: markdown(later),
  loginRequiredContent: markdown(later),
  accountDeletionSuccessContent: text(later),
  accountDeletionFailureContent: text(later),
  onboardingTourContent: json(textMap, structured.onboardingTourContent),
  anglerlyUrl: text(perFlavor),
  anglerlyGuideUrl: text(deployment.anglerlyGuideUrl),
  anglerlyEnabled: bool(true),
  anglerlyAboutContent: markdown(later),
  anglerlyConsentContent: markdown(later),
  anglerlyDeclinedContent: markdown(later),
  anglerlyOfflineContent: markdown(later),
  versionRecommendedContent: text("A new version of Civora is now available. Please update the app."),
  versionRequiredContent: text(
    "A new version of the Civora app is available.\n\nTo continue using the app, please visit your app store to update it now.\n",
  ),
  // Keys that exist only in remote configuration: never stored, never taken by the constructor.
  bursaEnabled: remoteOnly(bool(true)),
  bursaMaxChildren: remoteOnly(int(5, false)),
} as const satisfies Record<string, Field>;

type Table = typeof appConfigFields;
/**
 * Recovers the value type from a row: `staticHandoff` gives string, `enabledTabs` gives a list of
 * strings. The none is added back in `AppConfigFields` and left out of `RemoteOnlyFields`.
 */
type ValueOf<F> = F extends FieldBase<infer T> ? T : never;

/**
 * Maps a flagged row to its own name and the others to `never`, then indexes by all the keys,
 * where `never` drops out of the union. `apiEndpoint` disappears and "bursaEnabled" |
 * "bursaMaxChildren" remains.
 */
export type RemoteOnlyKey = {
  [K in keyof Table]: Table[K] extends { remoteOnly: true } ? K : never;
}[keyof Table];
/** The keys of the stored JSON form, in its order. */
export type ConfigKey = Exclude<keyof Table, RemoteOnlyKey>;

/** One field per key; every field may be none. */
export type AppConfigFields = { -readonly [K in ConfigKey]: ValueOf<Table[K]> | null };
/** The remote-only keys always hold a value. */
export type RemoteOnlyFields = { -readonly [K in RemoteOnlyKey]: NonNullable<ValueOf<Table[K]>> };

/**
 * Comes from `FlavorValues`, not from the rows marked `perFlavor`, so the two have to be kept in
 * step. The constructor's type requires these keys, and a `perFlavor` row whose argument is
 * missing starts at none.
 */
export type PerFlavorKey = keyof FlavorValues;

/**
 * `Object.keys` follows the order in which the rows are written, since no key looks like an
 * integer. That is how the table's order becomes the order of the stored form.
 */
const allKeys = Object.keys(appConfigFields) as (keyof Table)[];
/**
 * The cast is not checked by the compiler: it relies on the run-time flag test matching the
 * type-level one in `RemoteOnlyKey`. The constructor, `toJson`, the stored reader and `merge` all
 * walk this list.
 */
export const configKeys = allKeys.filter((key) => !isRemoteOnly(appConfigFields[key])) as ConfigKey[];
export const remoteOnlyKeys = allKeys.filter((key) => isRemoteOnly(appConfigFields[key])) as RemoteOnlyKey[];

/**
 * Widens the row's exact type to `Field`, so code walking the keys can switch on `kind` without
 * dealing with the type of each single row.
 */
export function fieldOf(key: ConfigKey | RemoteOnlyKey): Field {
  return appConfigFields[key];
}

/** The keys whose built-in value loads later. */
export const laterKeys = configKeys.filter((key) => fieldOf(key).builtIn === later);

/**
 * Undefined means not loaded yet, which differs from loaded but lacking a key; `laterBuiltInOf`
 * answers the two differently. The values are shared by all records, while each record tracks its
 * own waiting keys.
 */
let laterBuiltIns: Readonly<Record<string, JsonValue>> | undefined;
/**
 * Being a set, it holds a listener added twice once, and one removal is enough to stop it.
 * Listeners stay registered after an arrival.
 */
const laterArrivals = new Set<() => void>();

/** Takes the built-in values of the later keys; their module calls it once as it loads. */
export function receiveLaterBuiltIns(values: Readonly<Record<string, JsonValue>>): void {
  // Must come before the listeners run: one that calls `takeLaterBuiltIns` would otherwise still
  // find nothing loaded.
  laterBuiltIns = values;
  // Loops over a copy, so a listener may remove itself or add another meanwhile; one added during
  // the loop is not called in this round.
  for (const arrived of [...laterArrivals]) arrived();
}

/** Calls `listener` when the later built-in values arrive; answers the way to stop. */
export function onLaterBuiltIns(listener: () => void): () => void {
  // Does not call the listener for values that have already arrived, so a caller registering late
  // has to pick those up itself, for instance through `takeLaterBuiltIns`.
  laterArrivals.add(listener);
  return () => laterArrivals.delete(listener);
}

/** Forgets the later built-in values, as before their module loaded (tests); answers the way back. */
export function forgetLaterBuiltInsForTesting(): () => void {
  const known = laterBuiltIns;
  // Affects lookups from now on; a record that has already taken its values keeps them.
  laterBuiltIns = undefined;
  return () => {
    // Goes through the normal arrival, so registered listeners are called again. If nothing had
    // loaded beforehand, the way back does nothing.
    if (known) receiveLaterBuiltIns(known);
  };
}

/**
 * The built-in value of a later key, decoded as its field decodes it; undefined while their module
 * has not loaded.
 */
export function laterBuiltInOf(key: ConfigKey): unknown {
  // All the values arrive in one step, so undefined for one key means undefined for all.
  // `takeLaterBuiltIns` relies on this when it stops at the first undefined.
  if (!laterBuiltIns) return undefined;
  const field = fieldOf(key);
  const value = laterBuiltIns[key];
  // Null, not undefined: the values are here but lack this key, so the constructor sets it to none
  // without marking it as waiting. Undefined would leave it waiting for a value that is not in the
  // loaded set.
  if (value === undefined) return null;
  // Decodes afresh on each call, and the shapes used by the later keys build new lists and maps,
  // so two records do not share those containers. Text is returned unchecked.
  return field.kind === "json" ? field.shape.decode(value, "built-in") : value;
}

/**
 * The order in which remote configuration is applied. The remote-only keys come third: reading
 * them needs the fetch status, which can fail and stop the update after the first two groups.
 */
export const remoteUpdateGroups: readonly (readonly (ConfigKey | RemoteOnlyKey)[])[] = [
  [
    "apiEndpoint",
    "androidAppId",
    "appleAppId",
    "showSecondaryContact",
    "allowMultipleCovidCertificates",
    "showPermissionsContent",
    "sentryDSN",
    "dataDogClientToken",
    "dataDogApplicationId",
    "privacyUrl",
    "termsUrl",
    "helpCentreUrl",
    "technicalHelpCentreUrl",
    "exposureSiteUrl",
    "websiteUrl",
    "ssoUrl",
    "staticPageUrl",
    "staticHandoff",
    "vaccineImportUrl",
    "covidInformationUrl",
    "enableLoginDebugMetrics",
    "disableCertificateVerification",
    "disableLocalCertificateVerification",
    "disableRemoteCertificateVerification",
    "disableCertificates",
    "certificateRevocationDate",
    "consentContent",
    "aboutContent",
    "primingContent",
    "vaccineConsentContent",
    "vaccineAboutContent",
    "permissionsContent",
    "vaccinationDisclaimerContent",
    "vaccineConsentExpiryText",
    "recentIdentityUpdateContent",
    "petrolinAboutContent",
    "petrolinConsentContent",
    "blazelineAboutContent",
    "blazelineConsentContent",
    "blazelinePermissionsContent",
    "blazelineMainTitleContent",
    "blazelineMainSubtitleContent",
    "blazelineToggleLabelContent",
    "blazelineToggleExtraContent",
    "finguardAboutContent",
    "finguardConsentContent",
    "skyreaderAboutContent",
    "skyreaderConsentContent",
    "skyreaderPermissionsContent",
    "civoraSupportNumber",
    "civoraSupportNumberLink",
    "civoraSupportEmail",
    "civoraSupportEmailLink",
    "checkoraDisabledMessage",
    "loginHelpLink",
    "vaccineImportHelpLink",
    "onlineSupportUrl",
    "petrolinEnabled",
    "finguardEnabled",
    "skyreaderEnabled",
    "blazelineEnabled",
    "showUserName",
    "initialTab",
    "newDeviceDetectedText",
    "latestConsentDate",
    "cachedNetworkImagesResetDate",
    "geolocationDistanceFilter",
    "vaccineConsentLifetimeBufferDays",
    "vaccineConsentLifetimeDays",
    "geolocationDisableElasticity",
    "geolocationElasticityMultiplier",
    "geolocationMinActivityRecognitionConfidence",
    "geolocationDebugMode",
    "maintenanceModalContent",
    "serviceUnavailableContent",
    "bannerShowHideDuration",
    "bannerTimeoutDuration",
    "maxZadurevClaimFileSize",
    "maxAgeInDaysOfNewOffer",
    "offersPrimingContent",
    "offersPushNotificationsContent",
    "offersCameraAccessContent",
    "offersPhotoLibraryAccessContent",
    "offersClaimSubmitContent",
    "offersFulfilmentUpdateContent",
    "offersFulfilmentUpdateSubmitContent",
    "offersSupportContent",
    "offersSupportSubmitContent",
  ],
  ["offersContent", "offersRecentOffersContent"],
  ["bursaEnabled", "bursaMaxChildren"],
  [
    "inboxJumpToTopActionEnabled",
    "connectionError",
    "offlineNetworkError",
    "internalClientError",
    "genericHTTPError",
    "unexpectedNetworkError",
    "identityStepUpConflictError",
    "unAuthenticatedIdentityStepUpConflictError",
    "identityLevelContent",
    "loginRequiredContent",
    "identityLevelStepUpContent",
    "accountDeletionSuccessContent",
    "accountDeletionFailureContent",
    "onboardingTourContent",
    "anglerlyUrl",
    "anglerlyGuideUrl",
    "anglerlyEnabled",
    "anglerlyAboutContent",
    "anglerlyConsentContent",
    "anglerlyDeclinedContent",
    "anglerlyOfflineContent",
    "versionRecommendedContent",
    "versionRequiredContent",
  ],
  [
    "whitelistedQrCodeDomains",
    "enabledTabs",
    "connectivityLookupAddresses",
    "vaccinationScopes",
    "privacyPolicyAlertText",
    "certificatePublicKey",
    "currentVersion",
    "minimumVersion",
    "privacyPolicyVersion",
    "primingLoginPages",
    "homeScreenPrimingPages",
    "primingVaccinationPages",
    "whatsNewPages",
    "whatsNewContent",
    "supportedUrlSchemes",
    "unSupportedRedirectUrls",
    "blazelineBannerContent",
    "offersClaimStatusColors",
    "maintenanceBanner",
    "vaccineDecommissionContent",
    "webviewBannerConfig",
  ],
];
