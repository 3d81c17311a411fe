// The process-wide holder of the build flavour and the current configuration. It starts from the
// flavour's built-in configuration and refreshes it from remote configuration, falling back to
// the last good copy in the cache when remote configuration cannot be had.
import { sl } from "@/lib/service_locator";
import { reportSentryError } from "@/app/helpers/errors/report_sentry_error";
import { Cache, CacheKeys } from "@/app/helpers/storage/cache";
import { ChangeNotifier, useNotifierSelector } from "@/lib/change_notifier";
import { log } from "@/lib/log";
import { platform } from "@/platform";
import { AppConfig } from "./app_config";
import { onLaterBuiltIns } from "./app_config_fields";
import { AppFlavor, AppFlavorExtension, isAppFlavor } from "./app_flavor";
import { handleNewRemoteConfig } from "./certificate_pruning";
import { flavorValues, type FlavorValues } from "./flavor_values";
import { RemoteOnlyValues } from "./remote_only_values";
import { apiEndpointRefusal, RefusedApiEndpointError } from "@/app/common/config/credential_origins";

/** Where the last good configuration is kept between runs. */
export type ConfigStore = Pick<Cache, "getItem" | "setItem">;

const attempts = 3;
const fetchTimeoutMs = 30_000;
const productionIntervalMs = 900_000;
const shortIntervalMs = 10_000;
const settleDelayMs = 100;

export class FlavorConfig extends ChangeNotifier {
  private static current: FlavorConfig | undefined;

  readonly appName = "Civora";
  private currentConfig: AppConfig;
  private running: { force: boolean; done: Promise<void> } | undefined;

  private constructor(
    readonly flavor: AppFlavor,
    config: AppConfig,
    private readonly store: () => ConfigStore,
  ) {
    super();
    this.currentConfig = config;
    // The texts that load after the first screen take their place in the record read now.
    this.stopTakingLaterBuiltIns = onLaterBuiltIns(() => {
      if (this.currentConfig.takeLaterBuiltIns()) this.notifyListeners();
    });
  }

  private readonly stopTakingLaterBuiltIns: () => void;

  override dispose(): void {
    this.stopTakingLaterBuiltIns();
    super.dispose();
  }

  /** The process-wide instance; reading it before start-up has built it is a programming error. */
  static get instance(): FlavorConfig {
    if (!FlavorConfig.current)
      throw new Error("[FlavorConfig] The configuration was read before initialiseConfigFromFlavor ran.");
    return FlavorConfig.current;
  }

  static get isInitialised(): boolean {
    return FlavorConfig.current !== undefined;
  }

  /** Builds the instance from the flavour's values. The first call wins; later ones answer it. */
  static setInstance(
    values: FlavorValues & { flavor: AppFlavor },
    store: () => ConfigStore = () => sl.get(Cache),
  ): FlavorConfig {
    if (FlavorConfig.current) return FlavorConfig.current;
    const { flavor, ...flavorArguments } = values;
    FlavorConfig.current = new FlavorConfig(flavor, new AppConfig(flavorArguments), store);
    return FlavorConfig.current;
  }

  /** Forgets the instance, so each test starts as a fresh process does. */
  static resetForTesting(): void {
    FlavorConfig.current?.dispose();
    FlavorConfig.current = undefined;
  }

  /** The current configuration. Read it at the moment of use: the cached fallback replaces it. */
  get config(): AppConfig {
    return this.currentConfig;
  }

  /**
   * Refreshes the configuration: up to three passes against remote configuration, then the stored
   * copy merged over the current values. Fails only when the stored copy cannot be read. A call
   * made while a refresh runs shares it, so two passes never apply and store the record at once; a
   * forced call that finds an unforced refresh running waits for it and then runs its own.
   */
  getConfig({ force = false }: { force?: boolean } = {}): Promise<void> {
    const running = this.running;
    if (running && (running.force || !force)) return running.done;
    const before = running?.done;
    const done = (async () => {
      // The earlier caller receives that refresh's own outcome; here it only sets the order.
      if (before) await before.catch(() => undefined);
      await this.refresh(force);
    })();
    const entry = { force, done };
    this.running = entry;
    const clear = () => {
      if (this.running === entry) this.running = undefined;
    };
    done.then(clear, clear);
    return done;
  }

  private async refresh(force: boolean): Promise<void> {
    for (let attempt = 1; attempt <= attempts; attempt += 1) {
      log.d(`[FlavorConfig] getConfig attempt ${attempt}`);
      try {
        await this._getConfig(force);
        log.d("[FlavorConfig] caching config");
        await this.store().setItem(CacheKeys.config, this.currentConfig);
        await this.store().setItem(CacheKeys.remoteOnlyConfig, RemoteOnlyValues.of(this.currentConfig));
        this.notifyListeners();
        return;
      } catch (error) {
        log.w("[FlavorConfig] getConfig failed with error", error);
        if (attempt === attempts) await reportSentryError(error);
      }
    }
    log.w("[FlavorConfig] failed to get remote config");
    const stored = await this.store().getItem(CacheKeys.config, AppConfig.fromJson);
    const remoteOnly = await this.store().getItem(CacheKeys.remoteOnlyConfig, RemoteOnlyValues.fromJson);
    log.e("[FlavorConfig] using cached config");
    const merged = this.currentConfig.merge(stored);
    remoteOnly.applyTo(merged);
    await this.keepTrustedApiEndpoint(merged, this.currentConfig.apiEndpoint);
    this.currentConfig = merged;
    this.notifyListeners();
  }

  /** One fetch-and-apply pass; fails on any error, keeping whatever it had already applied. */
  async _getConfig(force: boolean): Promise<void> {
    const remote = platform().remoteConfig;
    await remote.ensureInitialized();
    await remote.setSettings({
      fetchTimeoutMs,
      minimumFetchIntervalMs:
        this.flavor === AppFlavor.PRD && !force ? productionIntervalMs : shortIntervalMs,
    });
    // A key the service does not supply then reads back as its current value.
    await remote.setDefaults(inAppDefaults(this.currentConfig));
    await new Promise((resolve) => setTimeout(resolve, settleDelayMs));
    await remote.fetchAndActivate();
    const trustedEndpoint = this.currentConfig.apiEndpoint;
    try {
      this.currentConfig.updateFromRemoteConfig(remote);
    } finally {
      // Also when the update stops half-way: the endpoint is among the first keys it applies.
      await this.keepTrustedApiEndpoint(this.currentConfig, trustedEndpoint);
    }
    log.i("[FlavorConfig] getConfig successful");
    // Pruning reports its own failures: stored certificates must not cost the user a fresh
    // configuration.
    await handleNewRemoteConfig(this.currentConfig);
  }

  /**
   * The session's credentials follow the API endpoint, so configuration may only name one of the
   * flavour's API origins (over HTTPS outside development). Any other is refused and reported, and
   * the endpoint stays as it was.
   */
  private async keepTrustedApiEndpoint(config: AppConfig, trusted: string | null): Promise<void> {
    // Every path the app sends starts with "/": an endpoint ending in one would double it.
    if (config.apiEndpoint?.endsWith("/")) config.apiEndpoint = config.apiEndpoint.replace(/\/+$/, "");
    const refusal = apiEndpointRefusal(this.flavor, config.apiEndpoint);
    if (refusal === undefined || config.apiEndpoint === trusted) return;
    config.apiEndpoint = trusted;
    log.w(`[FlavorConfig] Refused the configured API endpoint: ${refusal}`);
    const error = new RefusedApiEndpointError(refusal);
    await reportSentryError(error);
  }

  override toString(): string {
    return `FlavorConfig: ${this.appName} Flavor: ${AppFlavorExtension.name(this.flavor)} Config: ${JSON.stringify(this.currentConfig.toJson())}`;
  }
}

// The client takes only booleans, numbers and texts; a key with none has no default at all rather
// than the text "null".
function inAppDefaults(config: AppConfig): Record<string, string | number | boolean> {
  const defaults: Record<string, string | number | boolean> = {};
  for (const [key, value] of Object.entries(config.toJson()))
    if (typeof value === "string" || typeof value === "number" || typeof value === "boolean")
      defaults[key] = value;
  return defaults;
}

/**
 * Builds the process-wide configuration for the flavour the native host named. `DEV` and
 * `UNKNOWN` both give the development values and the flavour `DEV`.
 */
export function initialiseConfigFromFlavor(flavor: AppFlavor | string): FlavorConfig {
  const known = isAppFlavor(flavor) ? flavor : AppFlavorExtension.get(flavor);
  const resolved = known === AppFlavor.UNKNOWN ? AppFlavor.DEV : known;
  return FlavorConfig.setInstance({ ...flavorValues(resolved), flavor: resolved });
}

/**
 * Reads a value of the current configuration and redraws when it changes. Select values, not the
 * record itself: remote configuration changes the record in place.
 */
export function useFlavorConfig<T>(select: (config: AppConfig, flavorConfig: FlavorConfig) => T): T {
  return useNotifierSelector(FlavorConfig.instance, (flavorConfig) =>
    select(flavorConfig.config, flavorConfig),
  );
}
