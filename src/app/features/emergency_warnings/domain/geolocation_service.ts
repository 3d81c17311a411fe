// The app's side of background location: it configures the platform's location service (which
// uploads each position to this device's record by itself), starts and stops it, and tells the
// server the device's location authorisation level whenever the person changes it.
import { sl } from "@/lib/service_locator";
import { AppFlavor } from "@/app/common/config/app_flavor";
import { FlavorConfig } from "@/app/common/config/flavor_config";
import { ServiceGeolocationDebugEnabled } from "@/app/common/models/cached_flags";
import { GeolocationAuthLevel } from "@/app/common/models/geolocation_auth_level";
import type { Service } from "@/app/common/models/service";
import type { User } from "@/app/common/models/user";
import type { GeolocationPort } from "@/app/common/modules/app_module";
import { currentSession, deviceInfo } from "@/app/common/stores/process_values";
import { reportSentryError } from "@/app/helpers/errors/report_sentry_error";
import { Cache } from "@/app/helpers/storage/cache";
import { InvalidPathSegmentError, percentEncodedPath } from "@/app/services/api/paths";
import type { DeviceSettingsService } from "@/app/services/device_settings_service";
import { ZuStore } from "@/design_system";
import { log } from "@/lib/log";
import type {
  BackgroundLocation,
  BackgroundLocationConfig,
  BackgroundLocationError,
  BackgroundLocationPosition,
  BackgroundLocationProviderState,
  BackgroundLocationState,
} from "@/platform";

/**
 * Passed on so that callers, such as the entry, can import both level enums from this module.
 */
export { GeolocationAuthLevel };

/**
 * NotDetermined is an answer from the platform. A level that has not been read yet is undefined on
 * the service instead.
 */
export enum GeolocationAccuracyLevel {
  Full = "Full",
  Reduced = "Reduced",
  NotDetermined = "NotDetermined",
}

/**
 * Carries the authorisation level alone; the accuracy level is kept on the service and read there.
 */
export class GeoLocationPermissionsLevel {
  constructor(readonly authLevel: GeolocationAuthLevel) {}
}

/**
 * Status 0 has no entry on purpose of the lookup below: it ends as NotDetermined by the same
 * fallback as an unknown number such as 7.
 */
const authLevelByStatus: Readonly<Record<number, GeolocationAuthLevel>> = {
  1: GeolocationAuthLevel.Restricted,
  2: GeolocationAuthLevel.Denied,
  3: GeolocationAuthLevel.Always,
  4: GeolocationAuthLevel.WhenInUse,
};

/**
 * Zero stands for the better accuracy, so the raw value must not be tested for truthiness.
 */
const accuracyByValue: Readonly<Record<number, GeolocationAccuracyLevel>> = {
  0: GeolocationAccuracyLevel.Full,
  1: GeolocationAccuracyLevel.Reduced,
};

/** Anything the platform sends that is not a known whole number is "not determined". */
export function authLevelOf(status: unknown): GeolocationAuthLevel {
  // Number.isInteger does not coerce, so "3", 3.5 and undefined give false and fall to the right
  // side. A whole number without an entry gives undefined and ends there too.
  return (
    (Number.isInteger(status) && authLevelByStatus[status as number]) || GeolocationAuthLevel.NotDetermined
  );
}

export function accuracyLevelOf(value: unknown): GeolocationAccuracyLevel {
  // The fallback with || works because the table's values are non-empty strings: 0 finds "Full",
  // which is truthy, although the key itself is not.
  return (
    (Number.isInteger(value) && accuracyByValue[value as number]) || GeolocationAccuracyLevel.NotDetermined
  );
}

/** A real number as the upload's debug fields carry it: always with a decimal part (200.0). */
export function realText(value: number | undefined): string {
  // NaN and Infinity have no form in JSON and would spoil the upload body, so they are written as
  // null, like a missing value.
  if (value === undefined || !Number.isFinite(value)) return "null";
  // 200 becomes "200.0" and 1 becomes "1.0", while 0.5 already has its decimal part and stays
  // "0.5".
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/**
 * An empty id counts as no id, so callers have one case to test, undefined, and no address is
 * built with an empty last segment.
 */
function currentDeviceId(): string | undefined {
  const id = deviceInfo.value?.zuDeviceId;
  return id === "" ? undefined : id;
}

/** What the configuration is built from besides the device, the debug flag and the filter. */
export interface ConfigSources {
  /**
   * Undefined leaves the configuration without an upload address, and tracking is then refused.
   */
  readonly apiEndpoint: string | undefined;
  readonly flavor: AppFlavor;
  /**
   * The fallback for a build that passes no filter of its own.
   */
  readonly distanceFilter: number;
  readonly disableElasticity: boolean;
  readonly elasticityMultiplier: number;
  readonly minActivityRecognitionConfidence: number;
  /** The default POST headers of this moment; the token in them is the one uploads carry. */
  readonly headers: Readonly<Record<string, string>>;
}

/**
 * The braces in positiveAction are literal text, not an interpolation, so the token has to keep
 * its exact spelling when the wording changes.
 */
export const backgroundPermissionRationale = {
  title: "Allow Civora to access to this device's location in the background?",
  message: "Location permissions are required for Blazeline to notify you of bushfires in your area.",
  positiveAction: "Change to {backgroundPermissionOptionLabel}",
  negativeAction: "Cancel",
} as const;

/**
 * The methods call one another by the object's name and not through "this", and they keep no
 * state: the same arguments give an equal configuration.
 */
export const GeolocationConfigBuilder = {
  /** The upload's body: one "location" object; the debug form adds what helps tune tracking. */
  locationTemplate(debug: boolean, distanceFilter: number | undefined, sources: ConfigSources): string {
    // The placeholders stay in the text and are filled for each position later. Longitude comes
    // first, the order GeoJSON gives a Point. Coordinates and is_moving stand without quotes so
    // that they become numbers and a boolean; the timestamp needs quotes to be valid JSON.
    const fields = [
      '"coordinates":[<%= longitude %>,<%= latitude %>]',
      '"updatedAt":"<%= timestamp %>"',
      '"type":"Point"',
      '"isMoving":<%= is_moving %>',
    ];
    // Event and accuracy are filled per position, but the filter and the elasticity values are
    // written in now, so they show the tuning in force when the configuration was built.
    if (debug)
      fields.push(
        '"event":"<%= event %>"',
        '"accuracy":"<%= accuracy %>"',
        `"distanceFilter":${realText(distanceFilter)}`,
        `"disableElasticity":${sources.disableElasticity ? "true" : "false"}`,
        `"elasticityMultiplier":${realText(sources.elasticityMultiplier)}`,
      );
    return `{"location":{${fields.join(",")}}}`;
  },

  /**
   * This device's record on the API; none without a device id (an upload must never go to a
   * record of no device) or without an API endpoint.
   */
  uploadUrl(apiEndpoint: string | undefined, deviceId: string | undefined): string | undefined {
    // An empty endpoint counts as none, since the path alone would not be a full address.
    if (!apiEndpoint || deviceId === undefined) return undefined;
    try {
      // The tag encodes the id as a single segment, so "phone/1" ends the path as phone%2F1. The
      // endpoint is joined outside the tag, which keeps its own slashes; the path brings the slash
      // between them.
      return apiEndpoint + percentEncodedPath`/api/v1/settings/devices/${deviceId}`;
    } catch (error) {
      // An id that cannot be a segment, such as "..", means no address. Other errors are passed
      // on, so that they are not mistaken for a missing id.
      if (!(error instanceof InvalidPathSegmentError)) throw error;
      log.w("[GEO] This device's id cannot name its record: no upload address");
      return undefined;
    }
  },

  buildConfig(
    deviceId: string | undefined,
    debug: boolean,
    distanceFilter: number | undefined,
    sources: ConfigSources,
  ): BackgroundLocationConfig {
    // The filter goes in as it was passed, so the debug text says null when there was none, even
    // though the configuration below then uses the fallback.
    const locationTemplate = GeolocationConfigBuilder.locationTemplate(debug, distanceFilter, sources);
    log.d(`[GEO] locationTemplate: ${locationTemplate}`);
    // The headers are copied, so a later change to the source object does not reach a
    // configuration already built. The filter falls back with ??, which keeps a filter of 0.
    return {
      url: GeolocationConfigBuilder.uploadUrl(sources.apiEndpoint, deviceId),
      method: "PATCH",
      headers: { ...sources.headers },
      httpRootProperty: ".",
      locationTemplate,
      distanceFilter: distanceFilter ?? sources.distanceFilter,
      desiredAccuracy: -1,
      disableElasticity: sources.disableElasticity,
      elasticityMultiplier: sources.elasticityMultiplier,
      minimumActivityRecognitionConfidence: sources.minActivityRecognitionConfidence,
      locationAuthorizationRequest: "Always",
      disableLocationAuthorizationAlert: true,
      backgroundPermissionRationale,
      stopOnTerminate: false,
      startOnBoot: true,
      maxRecordsToPersist: 1,
      reset: true,
      debug,
      logLevel: sources.flavor === AppFlavor.DEV ? 5 : 2,
    };
  },
};

/** What the service reads of the app around it. */
export interface GeolocationServiceDeps {
  /**
   * Asked at each use and not held, so the service follows a platform port that has been replaced.
   */
  readonly location: () => BackgroundLocation;
  /** The service's own device-settings client. */
  readonly deviceSettings: () => DeviceSettingsService;
  /** The default POST headers at this moment. */
  readonly headers: () => Readonly<Record<string, string>>;
  /** The signed-in person, none when nobody is. */
  readonly user: () => User | undefined;
  /** The catalogue's "Blazeline" entry, none before the catalogue holds it. */
  readonly blazeline: () => Service | undefined;
}

/**
 * An initialisation applies a configuration, registers the handlers and reads the levels; start is
 * refused until a configuration with an upload address is in force. From then on a provider change
 * updates the levels, informs the server and may start tracking, and a session change applies the
 * configuration again. Observers are notified through the setters of the state and the two levels.
 */
export class GeolocationService extends ZuStore implements GeolocationPort {
  private state: BackgroundLocationState | undefined;
  private authLevel: GeolocationAuthLevel | undefined;
  private accuracyLevel: GeolocationAccuracyLevel | undefined;
  /**
   * Holds the functions that undo each registration. They are taken out with splice(0), which
   * empties the list as it is read, so none of them runs twice.
   */
  private handlers: (() => void)[] = [];
  /** Set once an initialisation applied a configuration; the token follows only from then on. */
  private lastBuild: { deviceId: string | undefined; debug: boolean; distanceFilter: number } | undefined;
  /**
   * The session is shared by the process and outlives this object, so dispose needs a way to
   * detach from it.
   */
  private readonly unlistenSession: () => void;

  constructor(private readonly deps: GeolocationServiceDeps) {
    super();
    // The upload headers are fixed when a configuration is built: a new or ended session must
    // reach them at once, or positions would go with the previous person's or a dead token.
    this.unlistenSession = currentSession.addListener(() => {
      // A listener cannot be awaited, so a rejection is caught here; otherwise it would end as an
      // unhandled one.
      void this.reconfigure().catch((error: unknown) =>
        reportSentryError(error, { context: "[GeolocationService.reconfigure]" }),
      );
    });
  }

  get geolocationState(): BackgroundLocationState | undefined {
    return this.state;
  }
  set geolocationState(value: BackgroundLocationState | undefined) {
    this.state = value;
    // The value is stored first, so a listener reads the new one. Nothing is compared: setting an
    // equal value notifies again.
    this.notifyListeners();
  }

  get geolocationAuthLevelState(): GeolocationAuthLevel | undefined {
    return this.authLevel;
  }
  set geolocationAuthLevelState(value: GeolocationAuthLevel | undefined) {
    this.authLevel = value;
    this.notifyListeners();
  }

  get geolocationAccuracyLevelState(): GeolocationAccuracyLevel | undefined {
    return this.accuracyLevel;
  }
  set geolocationAccuracyLevelState(value: GeolocationAccuracyLevel | undefined) {
    this.accuracyLevel = value;
    this.notifyListeners();
  }

  /** Whether the configuration in force has an upload address; tracking is refused without one. */
  get canUpload(): boolean {
    return this.uploadUrlConfigured;
  }
  /**
   * False until a configuration has been accepted, so a start before the first initialisation is
   * refused as well. stop leaves it unchanged.
   */
  private uploadUrlConfigured = false;

  private get location(): BackgroundLocation {
    return this.deps.location();
  }

  /**
   * Collected anew for each application, so the headers hold the token of that moment. The filter
   * here is a reserve: apply passes a number of its own, which wins.
   */
  private sources(): ConfigSources {
    const config = FlavorConfig.instance.config;
    return {
      apiEndpoint: config.apiEndpoint ?? undefined,
      flavor: FlavorConfig.instance.flavor,
      distanceFilter:
        config.geolocationDistanceFilter ?? ServiceGeolocationDebugEnabled.defaultDistanceFilter,
      disableElasticity: config.geolocationDisableElasticity === true,
      elasticityMultiplier: config.geolocationElasticityMultiplier ?? 1,
      minActivityRecognitionConfidence: config.geolocationMinActivityRecognitionConfidence ?? 75,
      headers: this.deps.headers(),
    };
  }

  /**
   * Both the initialisation and the refresh after a session change come through here, which keeps
   * the platform's configuration, lastBuild and the address flag in step.
   */
  private async apply(build: { deviceId: string | undefined; debug: boolean; distanceFilter: number }) {
    const config = GeolocationConfigBuilder.buildConfig(
      build.deviceId,
      build.debug,
      build.distanceFilter,
      this.sources(),
    );
    if (config.url === undefined)
      log.w("[GEO] No upload address: this device's id is not known, so tracking stays off");
    // The configuration is handed over even without an address, because the levels and handlers
    // are still wanted. The two fields below are set after the wait: if ready fails, they keep
    // describing the configuration accepted before.
    this.geolocationState = await this.location.ready(config);
    this.lastBuild = build;
    this.uploadUrlConfigured = config.url !== undefined;
  }

  /**
   * Failures reach the caller here, unlike in start and stop, which catch and report their own.
   */
  async initBackgroundGeolocation(): Promise<void> {
    const deviceId = currentDeviceId();
    // With nothing cached the record still supplies its defaults, a filter of 200 among them.
    const record = await sl
      .get(Cache)
      .getItem(ServiceGeolocationDebugEnabled.cacheKey, ServiceGeolocationDebugEnabled.fromJson);
    // Either source is enough: a cached record that is off does not switch off the flavour's debug
    // mode.
    const debug = FlavorConfig.instance.config.geolocationDebugMode === true || record.enabled;
    this.geolocationState = await this.location.getState();
    await this.apply({ deviceId, debug, distanceFilter: record.distanceFilter });
    // Registered before the levels are read, so a change that happens during that read is not
    // missed.
    this.registerHandlers();
    log.i(`[GEO] [INIT_GEO] state: ${JSON.stringify(this.geolocationState)}`);
    // Without this read the levels would stay undefined until the person changed something.
    await this.getGeolocationProviderState();
  }

  /** The same configuration with the headers of now; tracking is neither started nor stopped. */
  private async reconfigure(): Promise<void> {
    // Before the first initialisation there is nothing to refresh; that initialisation will take
    // the headers of its own moment.
    if (!this.lastBuild) return;
    // The debug flag and filter are reused, but the device id is read again, so an id that has
    // appeared or gone since then adds or removes the upload address.
    await this.apply({ ...this.lastBuild, deviceId: currentDeviceId() });
  }

  /** A repeated initialisation replaces the handlers, so one change is sent to the server once. */
  private registerHandlers(): void {
    for (const remove of this.handlers.splice(0)) remove();
    const location = this.location;
    this.handlers.push(
      location.onLocation(
        (position) => {
          this.onLocation(position);
        },
        (error) => {
          this.onLocationError(error);
        },
      ),
      location.onProviderChange((state) => {
        void this.onProviderChange(state);
      }),
      location.onMotionChange((position) => {
        void this.onMotionChange(position);
      }),
    );
  }

  private onLocation(position: BackgroundLocationPosition): void {
    // The log leaves the coordinates out and keeps to accuracy and movement.
    log.d(`[GEO] [ON_LOCATION] accuracy ${position.accuracy}, moving ${position.isMoving}`);
  }

  /**
   * The error is logged whatever its code. A stack is taken here for the report, to show where the
   * app received it.
   */
  private onLocationError(error: BackgroundLocationError): void {
    log.e(`[GEO] [ON_LOCATION_ERROR] code ${error.code}`, error.message);
    // Code 1 is a denied permission: the person's choice, not a fault.
    if (error.code !== 1) void reportSentryError(error, { stack: new Error().stack });
  }

  private async onMotionChange(position: BackgroundLocationPosition): Promise<void> {
    try {
      // The call is made to have the platform take a position when movement begins or ends; its
      // answer is not used, and the log line describes the event's own position.
      await this.location.getCurrentPosition();
      log.d(`[GEO] [ON_MOTION_CHANGE], location: moving ${position.isMoving}`);
    } catch (error) {
      await reportSentryError(error, { context: "[GeolocationService._onMotionChange]" });
    }
  }

  /**
   * The levels are set before the server is told, so the screens are current even when the request
   * fails. Such a failure is reported and the method goes on: tracking may start although the
   * server missed the level.
   */
  async onProviderChange(state: BackgroundLocationProviderState): Promise<void> {
    this.geolocationAuthLevelState = authLevelOf(state.status);
    this.geolocationAccuracyLevelState = accuracyLevelOf(state.accuracyAuthorization);
    // Kept in a local, because another change may arrive during the wait below; the level sent and
    // the level tested for Always then belong to the same event.
    const level = this.geolocationAuthLevelState;
    try {
      await this.deps.deviceSettings().updateLocationAuthorisation(level);
    } catch (error) {
      await reportSentryError(error, { context: "[GeolocationService._onProviderChange]" });
    }
    log.i(`[GEO] [ON_PROVIDER_CHANGE] ${level} ${this.geolocationAccuracyLevelState}`);
    const user = this.deps.user();
    const service = this.deps.blazeline();
    // By now the level has been sent, which needs neither a person nor a catalogue entry; starting
    // to track needs both.
    if (!user || !service) return;
    // Both capabilities must be on for this device and the level must be Always. Push without
    // location, or WhenInUse with both, leaves tracking as it was.
    if (
      user.areCapabilitiesEnabledForService(service.id, deviceInfo.value?.zuDeviceId, ["push", "location"]) &&
      level === GeolocationAuthLevel.Always
    )
      await this.start();
  }

  /**
   * Refreshes both levels from the platform without telling the server, which onProviderChange
   * does. A failed read rejects to the caller.
   */
  async getGeolocationProviderState(): Promise<GeoLocationPermissionsLevel | undefined> {
    const state = await this.location.getProviderState();
    this.geolocationAuthLevelState = authLevelOf(state.status);
    this.geolocationAccuracyLevelState = accuracyLevelOf(state.accuracyAuthorization);
    log.d(`[GEO] [DEVICE PERMS STATE] ${this.authLevel} ${this.accuracyLevel} ${JSON.stringify(state)}`);
    if (this.authLevel === undefined || this.accuracyLevel === undefined) return undefined;
    return new GeoLocationPermissionsLevel(this.authLevel);
  }

  async start(): Promise<void> {
    try {
      // Checked before the platform is touched, because positions would have no record to go to.
      // The refusal is logged and not thrown, so a caller that needs to know reads canUpload.
      if (!this.canUpload) {
        log.w("[GEO] [START] refused: no upload address is configured");
        return;
      }
      this.geolocationState = await this.location.start();
      // Tracking is already on at this point. If this position cannot be had, the error is
      // reported and tracking stays on.
      const position = await this.location.getCurrentPosition();
      log.i(
        `[GEO] [START] Successful: ${JSON.stringify(this.geolocationState)} accuracy ${position.accuracy}`,
      );
    } catch (error) {
      log.e("[GEO] [START] error: ", error);
      await reportSentryError(error, { context: "[GeolocationService.start]" });
    }
  }

  async stop(): Promise<void> {
    try {
      // The handlers go first, so an event raised while the platform is stopping finds none of
      // them. start does not bring them back; that takes another initialisation.
      for (const remove of this.handlers.splice(0)) remove();
      await this.location.removeListeners();
      this.geolocationState = await this.location.stop();
      log.i(`[GEO] [STOP] Successful: ${JSON.stringify(this.geolocationState)}`);
    } catch (error) {
      await reportSentryError(error, { context: "[GeolocationService.stop]" });
    }
  }

  async requestLocationPermission(): Promise<GeolocationAuthLevel | undefined> {
    log.d("in request location permissions");
    try {
      // The answer is merely logged. The level returned comes from the provider state read
      // afterwards, so a refused or failed prompt still yields the level in force.
      const answer = await this.location.requestPermission();
      log.d(`[GEO] [REQUEST_PERMISSION] ${answer}`);
    } catch (error) {
      log.w("[GEO] [REQUEST_PERMISSION] error: ", error);
    }
    // Outside the try block, so a failure to read the state does reach the caller. This path
    // refreshes the authorisation level and leaves the accuracy level alone.
    const state = await this.location.getProviderState();
    this.geolocationAuthLevelState = authLevelOf(state.status);
    log.d(`[GEO] [REQUEST_PERMISSION] level ${this.geolocationAuthLevelState}`);
    return this.geolocationAuthLevelState;
  }

  /**
   * Detaches this object from the session and the platform's events, but does not stop tracking;
   * that is for stop.
   */
  override dispose(): void {
    this.unlistenSession();
    for (const remove of this.handlers.splice(0)) remove();
    super.dispose();
  }
}
