// @vitest-environment node
import { setNotificationBadgeCountForType } from "@/app/features/push_inbox";
import { DateTime } from "@/lib/date_time";
import { apiHarnessPerFile, type ApiHarness } from "../../test/api_harness";
import { forgetReportedDeliveriesForTesting, OrvaneService } from "./orvane_service";
import {
  getCachedNotificationBadgeCount,
  kInAppNotificationBadgeType,
} from "@/app/helpers/storage/preferences";
import { SettingsService } from "./settings_service";
import { AccessibilityType, User, UserSettings } from "@/app/common/models/user";
import { Cache, CacheKeys } from "@/app/helpers/storage/cache";
import type { ApiServiceListener } from "./api/api_service";
import type { AppUserStore } from "@/app/common/stores/global_store";

describe("OrvaneService against the stand-in", () => {
  let harness: ApiHarness;

  apiHarnessPerFile((started) => {
    harness = started;
  });
  beforeEach(async () => {
    // The set of reported deliveries belongs to the module, not to a service instance, so an id
    // reported in one test would be skipped in the next without this.
    forgetReportedDeliveriesForTesting();
    // The app keeps the badge itself only on iOS.
    harness.fake.device.facts = { ...harness.fake.device.facts, platform: "ios" };
    await harness.signIn("standard");
  });

  it("answers the inbox oldest first, sets the unread count and sends the one missing delivered receipt", async () => {
    // The third argument is the badge writer. getInbox throws without it, after the fetch and
    // before any delivered receipt goes out.
    const messages = await new OrvaneService(
      undefined,
      undefined,
      setNotificationBadgeCountForType,
    ).getInbox();
    // The service sorts by sending time itself; a message without one counts as positive infinity
    // and would come last.
    expect(messages.map((message) => message.id)).toEqual([
      "msg-gov",
      "msg-blaze",
      "msg-welcome",
      "msg-rates",
      "msg-fire",
    ]);
    // A message whose sender has no name gets the default sender name, which is also "Civora".
    expect(messages.map((message) => message.from)).toEqual([
      "The Government of Nerran",
      "Blazeline",
      "Civora",
      "Nerran Revenue",
      "Civora",
    ]);
    // A message counts as viewed when its readAt is a non-empty text. The two false values here
    // are the unread count of 2 expected below, in the stored count and on the device badge alike.
    expect(messages.map((message) => message.viewed)).toEqual([true, true, true, false, false]);
    expect(await getCachedNotificationBadgeCount(kInAppNotificationBadgeType)).toBe(2);
    expect(harness.fake.localNotifications.badge).toBe(2);
    // The filter takes in read receipts too, so the single entry expected also shows that fetching
    // the inbox marks nothing as read.
    const receipts = harness.standIn.control.log.filter((entry) => entry.path.includes("/receipts/"));
    expect(receipts.map((entry) => [entry.method, entry.path, entry.query.type])).toEqual([
      ["PUT", "/api/v1/messages/receipts/delivered/msg-fire", "in-app"],
    ]);
    // The time differs on every run, so only the UTC suffix is checked.
    expect((receipts[0]?.body as { deliveredAt: string }).deliveredAt).toMatch(/Z$/);
    expect(harness.requests("GET", "/api/v1/messages")[0]?.query).toEqual({ page: "0", limit: "10001" });
  });

  it("two reads that overlap report a new message's delivery once; a failed report goes again with the next read", async () => {
    // Counts the requests that arrived, failed ones included: 1 after the refused report, 2 after
    // the overlapping reads, still 2 after the last read.
    const delivered = () =>
      harness.standIn.control.log.filter((entry) =>
        entry.path.startsWith("/api/v1/messages/receipts/delivered/"),
      ).length;
    harness.standIn.control.addFault({
      method: "PUT",
      path: "/api/v1/messages/receipts/delivered/*",
      status: 503,
      times: 1,
    });
    // The id is noted before its report is sent and dropped again when the report fails. The error
    // is reported rather than thrown, so this read still completes.
    await new OrvaneService(undefined, undefined, setNotificationBadgeCountForType).getInbox();
    expect(delivered()).toBe(1);
    // The stand-in still has it undelivered, so both overlapping reads find it so.
    await Promise.all([
      new OrvaneService(undefined, undefined, setNotificationBadgeCountForType).getInbox(),
      new OrvaneService(undefined, undefined, setNotificationBadgeCountForType).getInbox(),
    ]);
    // Only one request is added by two reads. Whichever reaches the id first notes it before
    // waiting for the answer, and the other instance sees it in the shared set and skips it.
    expect(delivered()).toBe(2);
    await new OrvaneService(undefined, undefined, setNotificationBadgeCountForType).getInbox();
    // After a successful report the id stays noted, so later reads in the same run send nothing
    // for it.
    expect(delivered()).toBe(2);
  });

  it("goes on with the other receipts when one fails", async () => {
    harness.standIn.control.addFault({
      method: "PUT",
      path: "/api/v1/messages/receipts/delivered/*",
      status: 404,
    });
    // Each receipt has its own try block inside the loop, so a refused one neither stops the loop
    // nor costs the caller the five messages.
    await expect(
      new OrvaneService(undefined, undefined, setNotificationBadgeCountForType).getInbox(),
    ).resolves.toHaveLength(5);
  });

  it("encodes an id as one path segment", async () => {
    // Without encoding, the slashes would split the id into several segments and "?c" would begin
    // the query. Encoded, "/" becomes %2F and "?" becomes %3F, while the dots stay. No badge
    // writer is needed, as only getInbox uses it.
    await new OrvaneService().reportMessageAsRead("a/../b?c", "push");
    const [request] = harness.standIn.control.log;
    expect(request?.path).toBe("/api/v1/messages/receipts/read/a%2F..%2Fb%3Fc");
    expect(request?.query).toEqual({ type: "push" });
  });

  it("sends only the given flag to the path with the double slash, then refreshes the session", async () => {
    const when = DateTime.utc(2026, 12, 1, 9, 30);
    await new SettingsService().updateFlags({ consentedAt: when });
    // The order in the log matters: the session is fetched only once the flags request has been
    // answered, so the refreshed user can carry the new flag.
    const [flags, session] = harness.standIn.control.log;
    expect(flags?.method).toBe("PUT");
    expect(flags?.path).toBe("/api/v1//settings/flags");
    expect(flags?.body).toEqual({ consentedAt: when.toJSON() });
    expect(session?.path).toBe("/api/v1/session");
  });

  it("a failed flag update is reported and completes", async () => {
    harness.standIn.control.addFault({ method: "PUT", path: "/api/v1//settings/flags", status: 422 });
    // Compared with the count before the call, so reports left by anything earlier do not matter.
    const reportsBefore = harness.fake.errorReporter.captured.length;
    await expect(new SettingsService().updateFlags({ viewedOnboardingTour: true })).resolves.toBeUndefined();
    expect(harness.fake.errorReporter.captured).toHaveLength(reportsBefore + 1);
    // The refused request throws before the session refresh is reached, and the catch around both
    // steps ends the call normally.
    expect(harness.requests("GET", "/api/v1/session")).toHaveLength(0);
  });

  describe("settings changes", () => {
    // Resolving onFailure with false marks the failure as handled: the request then gives no
    // response instead of throwing, and the settings services skip their update.
    const handlingListener: ApiServiceListener = {
      onRequest: () => Promise.resolve(),
      onSuccess: () => Promise.resolve(),
      onFailure: () => Promise.resolve(false),
    };
    const storedUser = () =>
      Cache.instance.getItem(CacheKeys.user, (json) => User.fromJson(json as Record<string, unknown>));

    it("a saved accessibility switch updates the user in the store and the cache", async () => {
      // Passed as the context, this store is used in place of the global one.
      const store: AppUserStore = { user: new User({ id: "user-standard", settings: new UserSettings() }) };
      await new SettingsService(handlingListener).updateAccessibilityPreference(
        AccessibilityType.haptic,
        store,
        true,
      );
      expect(harness.standIn.control.log[0]?.body).toEqual({
        accessibilityPreferences: { enabled: true },
        accessibilityType: "haptic",
      });
      // The new settings are read from the server's answer, not from the argument, so this also
      // checks that the answer is parsed and put into the user.
      expect(store.user?.settings.accessibility.haptic.enabled).toBe(true);
      expect((await storedUser())?.settings.accessibility.haptic.enabled).toBe(true);
    });

    it("a failed change that the page handles leaves the user as it was", async () => {
      // Empties the cached user first, so one found afterwards could only have been written by the
      // failed change.
      await Cache.instance.setItem(CacheKeys.user, undefined);
      const before = new User({ id: "user-standard", settings: new UserSettings() });
      const store: AppUserStore = { user: before };
      harness.standIn.control.addFault({
        method: "PUT",
        path: "/api/v1/settings/accessibility",
        status: 500,
      });
      await new SettingsService(handlingListener).updateAccessibilityPreference(
        AccessibilityType.audible,
        store,
        true,
      );
      // Compares identity: a successful change replaces the user with a copy, so even an equal
      // copy would fail here.
      expect(store.user).toBe(before);
      expect(await storedUser()).toBeUndefined();
    });
  });
});
