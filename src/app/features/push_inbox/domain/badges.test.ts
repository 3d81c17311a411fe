/*
 * Runs the badge functions against a fake platform and checks two results: the badge number the
 * fake's local notifications hold, and the two counters read back from the preferences. A case
 * sets the platform the fake device reports, seeds the counters straight through the preferences,
 * runs one operation or several at once, and lets a timer turn pass before it looks. The counters
 * and the badge are checked apart because the badge functions write them in separate steps.
 */
import {
  getCachedNotificationBadgeCount,
  kInAppNotificationBadgeType,
  kPushNotificationBadgeType,
  setCachedNotificationBadgeCount,
} from "@/app/helpers/storage/preferences";
import type { FakePlatform } from "@/platform/fake";
import {
  clearAllNotificationBadgeCount,
  clearPushNotificationBadgeCount,
  decrementNotificationBadgeCount,
  incrementNotificationBadgeCount,
  setNotificationBadgeCountForType,
} from "./badges";
import { setUpAppContext, type TestAppContext } from "../../../../test/app_context";

describe("the icon badge", () => {
  let context: TestAppContext;
  let fake: FakePlatform;

  beforeEach(async () => {
    context = await setUpAppContext();
    fake = context.fake;
  });
  afterEach(() => {
    context.close();
  });

  const counters = async () => ({
    push: await getCachedNotificationBadgeCount(kPushNotificationBadgeType),
    inApp: await getCachedNotificationBadgeCount(kInAppNotificationBadgeType),
  });
  // Increment and decrement start `setBadge` without awaiting it, so their promise can resolve
  // before the badge is set; a zero timeout lets that pending work finish first.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it.each([
    {
      name: "an inbox fetch sets the in-app count beside the push count",
      push: 2,
      inApp: 0,
      // The in-app count is replaced, not added to, and the badge is the sum with the push count:
      // 4 + 2 = 6.
      run: () => setNotificationBadgeCountForType(4, fake.localNotifications),
      badge: 6,
      after: { push: 2, inApp: 4 },
    },
    {
      name: "a background message adds one to the push count",
      push: 2,
      inApp: 3,
      run: () => incrementNotificationBadgeCount(fake.localNotifications),
      badge: 6,
      after: { push: 3, inApp: 3 },
    },
    {
      name: "the return to the foreground clears the push count",
      push: 3,
      inApp: 3,
      run: () => clearPushNotificationBadgeCount(fake.localNotifications),
      badge: 3,
      after: { push: 0, inApp: 3 },
    },
    {
      name: "a viewed message takes one off the in-app count",
      push: 1,
      inApp: 2,
      run: () => decrementNotificationBadgeCount(fake.localNotifications),
      badge: 2,
      after: { push: 1, inApp: 1 },
    },
    {
      name: "a decrement at zero shows no badge and keeps zero",
      push: 0,
      inApp: 0,
      // The sum is 0 + 0 - 1 = -1, which `setBadge` shows as 0. The decrement passes -1 on to the
      // preferences unclamped, so the counter's 0 rests on the preferences helper.
      run: () => decrementNotificationBadgeCount(fake.localNotifications),
      badge: 0,
      after: { push: 0, inApp: 0 },
    },
    {
      name: "logout clears both counts",
      push: 4,
      inApp: 5,
      run: () => clearAllNotificationBadgeCount(fake.localNotifications),
      badge: 0,
      after: { push: 0, inApp: 0 },
    },
  ])("on iOS, $name", async ({ push, inApp, run, badge, after }) => {
    fake.device.facts = { ...fake.device.facts, platform: "ios" };
    await setCachedNotificationBadgeCount(push, kPushNotificationBadgeType);
    await setCachedNotificationBadgeCount(inApp, kInAppNotificationBadgeType);
    await run();
    await settle();
    expect(fake.localNotifications.badge).toBe(badge);
    expect(await counters()).toEqual(after);
  });

  it.each([
    {
      name: "three decrements started together from 3 leave 0",
      push: 0,
      inApp: 3,
      decrements: 3,
      increments: 0,
      after: { push: 0, inApp: 0 },
    },
    {
      name: "decrements and increments started together all count",
      push: 1,
      inApp: 4,
      decrements: 2,
      increments: 3,
      after: { push: 4, inApp: 2 },
    },
  ])("on iOS, $name", async ({ push, inApp, decrements, increments, after }) => {
    fake.device.facts = { ...fake.device.facts, platform: "ios" };
    await setCachedNotificationBadgeCount(push, kPushNotificationBadgeType);
    await setCachedNotificationBadgeCount(inApp, kInAppNotificationBadgeType);
    // Nothing waits between the calls. Without the lock, three decrements could all read 3 and
    // write 2; run one at a time they go 3, 2, 1, 0.
    await Promise.all([
      ...Array.from({ length: decrements }, () => decrementNotificationBadgeCount(fake.localNotifications)),
      ...Array.from({ length: increments }, () => incrementNotificationBadgeCount(fake.localNotifications)),
    ]);
    await settle();
    expect(await counters()).toEqual(after);
    // Whichever call runs last has seen the others' writes, so the second case ends at 4 + 2 = 6
    // in any order.
    expect(fake.localNotifications.badge).toBe(after.push + after.inApp);
  });

  it.each(["android", "web"] as const)("on %s the app keeps no badge and no counters", async (kind) => {
    fake.device.facts = { ...fake.device.facts, platform: kind };
    await setNotificationBadgeCountForType(4, fake.localNotifications);
    await incrementNotificationBadgeCount(fake.localNotifications);
    await settle();
    // Undefined, not 0: a 0 would mean that a badge notification was sent after all.
    expect(fake.localNotifications.badge).toBeUndefined();
    expect(await counters()).toEqual({ push: 0, inApp: 0 });
  });
});
