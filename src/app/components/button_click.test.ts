/*
 * Checks which feedback one button click gives for the accessibility settings of the mounted user.
 * Each test installs a newly made fake platform, mounts a store when it needs a user, clicks, and
 * then compares the sounds and haptic events the fake recorded. The setup has to come before the
 * click, because the feedback code looks up both the store and the platform at the moment it runs.
 */
import { AccessibilitySetting, User, UserAccessibility, UserSettings } from "@/app/common/models/user";
import { mountGlobalStore, type MountedGlobalStore } from "@/test/app_context";
import { installPlatform } from "@/platform";
import { fakePlatform, type FakePlatform } from "@/platform/fake";
import { clickSound, playButtonClickSound } from "./button_click";

function userWith(audible: boolean, haptic: boolean): User {
  return new User({
    id: "u",
    settings: new UserSettings({
      accessibility: new UserAccessibility({
        audible: new AccessibilitySetting(audible),
        haptic: new AccessibilitySetting(haptic),
      }),
    }),
  });
}

describe("playButtonClickSound", () => {
  let fake: FakePlatform;
  let mounted: MountedGlobalStore | undefined;
  beforeEach(() => {
    fake = installPlatform(fakePlatform()) as FakePlatform;
  });
  // Resetting the variable matters for the test that mounts nothing: its own clean-up would
  // otherwise release an earlier test's store a second time.
  afterEach(() => {
    mounted?.release();
    mounted = undefined;
  });

  it.each([
    {
      name: "audible off, haptic on: only the haptic tick",
      audible: false,
      haptic: true,
      sounds: [],
      haptics: ["impact:light"],
    },
    {
      name: "audible on, haptic off: only the sound",
      audible: true,
      haptic: false,
      sounds: [clickSound],
      haptics: [],
    },
    {
      name: "both on: sound and tick",
      audible: true,
      haptic: true,
      sounds: [clickSound],
      haptics: ["impact:light"],
    },
  ])("$name", async ({ audible, haptic, sounds, haptics }) => {
    mounted = mountGlobalStore(userWith(audible, haptic));
    await playButtonClickSound();
    // The click starts the sound without awaiting it, so one more microtask turn passes before the
    // records are read.
    await Promise.resolve();
    expect(fake.sound.played).toEqual(sounds);
    expect(fake.haptics.events).toEqual(haptics);
  });

  it("does nothing before the app's root exists", async () => {
    await playButtonClickSound();
    expect(fake.sound.played).toEqual([]);
    expect(fake.haptics.events).toEqual([]);
  });
});
