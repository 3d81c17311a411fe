// The app-wide store: the signed-in person, the inbox, permissions, connectivity and tour flags.
// The version statics are written once at start-up and read by the request headers, error
// reporting and the catch module's client string.
import type { InboxMessage } from "@/app/common/models/inbox_message";
import type { User } from "@/app/common/models/user";
import { ZuNavigatorKey, ZuStore, type ZuBuildContext } from "@/design_system";
import { replaceMap } from "./setup_store";

/** One runtime permission status as the platform reports it. */
export type PermissionStatusValue = string;

/** The seven permission statuses last read; a status not read yet is absent. */
export interface AppPermissionStatuses {
  readonly locationStatus?: PermissionStatusValue;
  readonly locationAlwaysStatus?: PermissionStatusValue;
  readonly cameraStatus?: PermissionStatusValue;
  readonly photoLibraryStatus?: PermissionStatusValue;
  readonly pushNotificationStatus?: PermissionStatusValue;
  readonly motionStatus?: PermissionStatusValue;
  readonly activityStatus?: PermissionStatusValue;
}

export type AppResumeCallback = () => Promise<void>;

let rawVersion: string | undefined;
let buildNumber = "";
let provided: GlobalStore | undefined;

/** The part of the store the account services read and write; setting `user` notifies. */
export type AppUserStore = Pick<GlobalStore, "user">;

export class GlobalStore extends ZuStore {
  /** The root navigator's key; the router navigates with it. */
  static readonly app = new ZuNavigatorKey<ZuBuildContext>("App Navigator");
  /** The tab shell's navigator key. */
  static readonly tabNav = new ZuNavigatorKey<ZuBuildContext>("Tabs Navigator");
  /** Run once each on the next return to the foreground; the runner empties the list first. */
  static readonly appResumeCallbacks: AppResumeCallback[] = [];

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

  static get version(): string {
    return `Version ${GlobalStore.fullVersion}`;
  }

  static get versionWithoutBuild(): string {
    return `Version ${GlobalStore.rawVersion}`;
  }

  /**
   * The store the root provides, for code that has no place in the tree; fails while the root
   * navigator is not mounted.
   */
  static read(): GlobalStore {
    if (!GlobalStore.app.currentState || !provided) {
      throw new Error("[GlobalStore] read before the App Navigator was mounted");
    }
    return provided;
  }

  /**
   * `read()` for code that also runs before the root exists (error reports, tap feedback, the
   * services in start-up): none until the root navigator is mounted.
   */
  static tryRead(): GlobalStore | undefined {
    return GlobalStore.app.currentState ? provided : undefined;
  }

  /** The root's provider hands over the store it created; answers the release for its unmount. */
  static provide(store: GlobalStore): () => void {
    provided = store;
    return () => {
      if (provided === store) provided = undefined;
    };
  }

  private _hasInternet = true;
  private _suppressNonAnglerlyBanners = false;
  private _hasHandledInitialLink: boolean | undefined;
  private _user: User | undefined;
  private _messages: InboxMessage[] | undefined;
  private _permissions: AppPermissionStatuses = {};
  private _isShowingAppTour: boolean | undefined;
  private _showInitialOnboardingTour: boolean | undefined;

  /** Replaces the whole map (logout empties it) and notifies. */
  setData(next: Readonly<Record<string, unknown>>): void {
    replaceMap(this.data, next);
    this.notifyListeners();
  }

  get hasInternet(): boolean {
    return this._hasInternet;
  }
  set hasInternet(value: boolean) {
    this._hasInternet = value;
    this.notifyListeners();
  }

  /** While true the offline and maintenance banners stay hidden (the catch module is open). */
  get suppressNonAnglerlyBanners(): boolean {
    return this._suppressNonAnglerlyBanners;
  }
  set suppressNonAnglerlyBanners(value: boolean) {
    this._suppressNonAnglerlyBanners = value;
    this.notifyListeners();
  }

  get hasHandledInitialLink(): boolean | undefined {
    return this._hasHandledInitialLink;
  }
  set hasHandledInitialLink(value: boolean | undefined) {
    this._hasHandledInitialLink = value;
    this.notifyListeners();
  }

  get user(): User | undefined {
    return this._user;
  }
  set user(value: User | undefined) {
    this._user = value;
    this.notifyListeners();
  }

  get messages(): InboxMessage[] | undefined {
    return this._messages;
  }
  set messages(value: InboxMessage[] | undefined) {
    this._messages = value;
    this.notifyListeners();
  }

  get permissions(): AppPermissionStatuses {
    return this._permissions;
  }
  set permissions(value: AppPermissionStatuses) {
    this._permissions = value;
    this.notifyListeners();
  }

  get isShowingAppTour(): boolean | undefined {
    return this._isShowingAppTour;
  }
  set isShowingAppTour(value: boolean | undefined) {
    this._isShowingAppTour = value;
    this.notifyListeners();
  }

  get showInitialOnboardingTour(): boolean | undefined {
    return this._showInitialOnboardingTour;
  }
  set showInitialOnboardingTour(value: boolean | undefined) {
    this._showInitialOnboardingTour = value;
    this.notifyListeners();
  }

  /** Promotions are not kept; their loaders publish only to wake the listeners. */
  set promotions(_value: readonly unknown[]) {
    this.notifyListeners();
  }
}
