// Push messaging, notifications, permissions and analytics in memory, driven by the test.
import type {
  AnalyticsPort,
  LocalNotificationRequest,
  LocalNotifications,
  PermissionKind,
  PermissionStatus,
  PushMessage,
  PushMessaging,
} from "../ports";

export class FakePushMessaging implements PushMessaging {
  token: string | undefined = "fake-push-token";
  permissionRequests = 0;
  deleted = 0;
  failDelete = false;
  launch: PushMessage | undefined;
  /**
   * Being a set, it holds a listener registered twice only once, so it is called once per token
   * and a single unsubscribe removes it. The message and tap sets behave the same way.
   */
  private readonly tokenListeners = new Set<(token: string) => void>();
  private readonly messageListeners = new Set<(message: PushMessage) => void>();
  private readonly tapListeners = new Set<(message: PushMessage) => void>();

  requestPermission() {
    this.permissionRequests += 1;
    return Promise.resolve(true);
  }
  getToken() {
    return Promise.resolve(this.token);
  }
  deleteToken() {
    // A refused deletion leaves both the token and the deleted count untouched, so getToken keeps
    // answering the old token.
    if (this.failDelete) return Promise.reject(new Error("The messaging service kept the token"));
    this.deleted += 1;
    this.token = undefined;
    return Promise.resolve();
  }
  onTokenRefresh(listener: (token: string) => void) {
    this.tokenListeners.add(listener);
    return () => this.tokenListeners.delete(listener);
  }
  onMessage(listener: (message: PushMessage) => void) {
    this.messageListeners.add(listener);
    return () => this.messageListeners.delete(listener);
  }
  onNotificationTap(listener: (message: PushMessage) => void) {
    this.tapListeners.add(listener);
    return () => this.tapListeners.delete(listener);
  }
  launchMessage() {
    return Promise.resolve(this.launch);
  }
  emitToken(token: string) {
    // Stored before the listeners run, so a listener that calls getToken gets the new token.
    this.token = token;
    // The loop runs over a copy, so a listener that unsubscribes itself or adds another does not
    // change who is called in this round. Listeners run synchronously in the order they were
    // added, and one that throws stops the rest.
    for (const listener of [...this.tokenListeners]) listener(token);
  }
  emitMessage(message: PushMessage) {
    for (const listener of [...this.messageListeners]) listener(message);
  }
  emitTap(message: PushMessage) {
    for (const listener of [...this.tapListeners]) listener(message);
  }
}

export class FakeLocalNotifications implements LocalNotifications {
  readonly shown: LocalNotificationRequest[] = [];
  /** The icon badge as last set; undefined until something set it. */
  badge: number | undefined;
  initialised = 0;
  cancelled = 0;
  private onTap: ((payload: string | undefined) => void) | undefined;

  initialise(onTap?: (payload: string | undefined) => void) {
    this.initialised += 1;
    // Each call replaces the handler, and a call without one clears it, after which tap reaches
    // nobody.
    this.onTap = onTap;
    return Promise.resolve();
  }
  show(request: LocalNotificationRequest) {
    // A badge-only request sets the badge and is not listed in shown. An ordinary request is
    // listed whole, its badge number included, and leaves the badge field alone.
    if (request.badgeOnly) this.badge = request.badge;
    else this.shown.push(request);
    return Promise.resolve();
  }
  cancelAll() {
    // Only counted: shown keeps its entries, so a test can still inspect or tap them afterwards.
    this.cancelled += 1;
    return Promise.resolve();
  }
  /** Taps the last notification shown under the id. */
  tap(id: number) {
    // Searches from the newest, since an id may be shown more than once: with ids 3, 5, 3, tap(3)
    // finds the third request. The copy matters because reverse works in place and would reorder
    // shown itself.
    const request = [...this.shown].reverse().find((candidate) => candidate.id === id);
    // An id that was never shown still calls the handler, with an undefined payload.
    this.onTap?.(request?.payload);
  }
}

export class FakePermissions {
  readonly statuses = new Map<PermissionKind, PermissionStatus>();
  /** What a request answers; a kind not listed keeps its status. */
  readonly answers = new Map<PermissionKind, PermissionStatus>();
  readonly requested: PermissionKind[] = [];
  readonly read: PermissionKind[] = [];

  status(kind: PermissionKind) {
    this.read.push(kind);
    // A kind without a status reads as denied, and reading does not store that default.
    return Promise.resolve(this.statuses.get(kind) ?? "denied");
  }
  request(kind: PermissionKind) {
    this.requested.push(kind);
    // The prepared answer wins, then the present status, then denied. With status denied and
    // answer granted for "camera", request answers granted and stores it, so the next status call
    // reads granted too.
    const answer = this.answers.get(kind) ?? this.statuses.get(kind) ?? "denied";
    this.statuses.set(kind, answer);
    return Promise.resolve(answer);
  }
}

export class FakeAnalytics implements AnalyticsPort {
  userId: string | undefined;
  readonly properties = new Map<string, string>();
  readonly events: string[] = [];
  setUserId(id: string | undefined) {
    this.userId = id;
    return Promise.resolve();
  }
  setUserProperty(name: string, value: string | undefined) {
    // Undefined removes the property, so the map holds only properties that currently have a
    // value.
    if (value === undefined) this.properties.delete(name);
    else this.properties.set(name, value);
    return Promise.resolve();
  }
  logEvent(name: string) {
    this.events.push(name);
    return Promise.resolve();
  }
}

export class FakeAppGroupPreferences {
  readonly groups = new Map<string, Map<string, string>>();
  set(group: string, key: string, value: string) {
    // The group's map is created on its first set and reused after that, so earlier keys of the
    // same group survive.
    const entries = this.groups.get(group) ?? new Map<string, string>();
    entries.set(key, value);
    this.groups.set(group, entries);
    return Promise.resolve();
  }
  remove(group: string, key: string) {
    // An unknown group is left alone; removing from it does not create it.
    this.groups.get(group)?.delete(key);
    return Promise.resolve();
  }
}
