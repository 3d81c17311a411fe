// What the location service was last configured with, as development builds let local runs and
// browser tests read it: the upload address and whose session the upload's bearer belongs to. The
// configuration itself stays inside the port (a phone's lives in the platform service), and the
// token never leaves it.
import { AppFlavor } from "@/app/common/config/app_flavor";
import { FlavorConfig } from "@/app/common/config/flavor_config";
import { decodeJwtPayload } from "@/lib/jwt";
import type { BackgroundLocation, BackgroundLocationConfig } from "@/platform";

export interface ConfigurationSummary {
  /** The upload address; null when none is configured. */
  readonly url: string | null;
  /** The subject of the bearer the uploads carry; null when they carry none. */
  readonly bearerSubject: string | null;
}

/** Enough to follow a sign-in, a step-up and a logout; older ones are dropped. */
const kept = 20;

export function summaryOf(config: BackgroundLocationConfig): ConfigurationSummary {
  const authorization = Object.entries(config.headers).find(
    ([name]) => name.toLowerCase() === "authorization",
  )?.[1];
  let bearerSubject: string | null = null;
  if (authorization !== undefined) {
    try {
      const subject = decodeJwtPayload(authorization.replace(/^Bearer /, "")).sub;
      bearerSubject = typeof subject === "string" ? subject : "unreadable";
    } catch {
      // A bearer that is no JWT still counts as one: the summary says so without showing it.
      bearerSubject = "unreadable";
    }
  }
  return { url: config.url ?? null, bearerSubject };
}

function isDevelopment(): boolean {
  const flavor = FlavorConfig.instance.flavor;
  return flavor === AppFlavor.DEV || flavor === AppFlavor.UNKNOWN;
}

const summaries: ConfigurationSummary[] = [];

/**
 * The port, with each configuration it is handed summarised in development builds. The flavour is
 * known only later in start-up, so it is asked at each configuration.
 */
export function summarisedInDevelopment(port: BackgroundLocation): BackgroundLocation {
  return new Proxy(port, {
    get(target, property) {
      if (property === "ready")
        return (config: BackgroundLocationConfig) => {
          if (isDevelopment()) {
            summaries.push(summaryOf(config));
            summaries.splice(0, Math.max(0, summaries.length - kept));
          }
          return target.ready(config);
        };
      const value: unknown = Reflect.get(target, property, target);
      return typeof value === "function" ? (value as (...args: unknown[]) => unknown).bind(target) : value;
    },
  });
}

/** Puts the summaries within reach of a development build's page (`civoraDevelopmentLocation`). */
export function exposeConfigurationSummaries(): void {
  if (typeof window === "undefined") return;
  Object.assign(window, {
    civoraDevelopmentLocation: {
      configurations: (): readonly ConfigurationSummary[] => (isDevelopment() ? [...summaries] : []),
    },
  });
}
