// The app-wide store. The version statics are written once at start-up and read by the request
// headers, error reporting and the catch module's client string.
import { ChangeNotifier } from "@/lib/change_notifier";

let rawVersion: string | undefined;
let buildNumber = "";

export class GlobalStore extends ChangeNotifier {
  /** The platform's app version (three dotted numbers); reading it before start-up set it fails. */
  static get rawVersion(): string {
    if (rawVersion === undefined) throw new Error("[GlobalStore] rawVersion read before start-up set it");
    return rawVersion;
  }
  static set rawVersion(value: string) {
    rawVersion = value;
  }

  /** The platform's build number. */
  static get buildNumber(): string {
    return buildNumber;
  }
  static set buildNumber(value: string) {
    buildNumber = value;
  }

  /** The version with its build number, as in 3.1.0+120. */
  static get fullVersion(): string {
    return `${GlobalStore.rawVersion}+${GlobalStore.buildNumber}`;
  }
}
