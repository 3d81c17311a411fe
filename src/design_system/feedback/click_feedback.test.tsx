/*
 * Exercises click feedback against a fake platform that records the sounds and haptics it is asked
 * to play. A fresh fake is installed before each test, so the recorded lists start from that
 * test's own actions. The first tests call the feedback object directly with fixed settings. The
 * last one hands its play function to the app theme and clicks rendered controls, so the call
 * travels from control through theme and settings check to the fake.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { installPlatform } from "@/platform";
import { fakePlatform, type FakePlatform } from "@/platform/fake";
import { ZuButton } from "../button/zu_button";
import { ZuMenuRow } from "../menus/zu_menu";
import { ZuFormStore } from "../store/zu_form_store";
import { ZuStore } from "../store/zu_store";
import { createOrvaneZuTheme } from "../theme/app_theme";
import { ZuTheme } from "../theme/zu_theme";
import { createClickFeedback, type ClickFeedbackSettings } from "./click_feedback";

let fake: FakePlatform;
beforeEach(() => {
  fake = installPlatform(fakePlatform()) as FakePlatform;
});

describe("click feedback follows the user's settings", () => {
  // Silence has three separate causes here: a setting that is false, settings that are undefined,
  // and isReady answering false although both settings are on.
  it.each([
    {
      name: "sound and haptic both on",
      settings: { audible: true, haptic: true },
      ready: true,
      sounds: ["sounds/click.mp3"],
      haptics: ["impact:light"],
    },
    {
      name: "sound only",
      settings: { audible: true, haptic: false },
      ready: true,
      sounds: ["sounds/click.mp3"],
      haptics: [],
    },
    {
      name: "haptic only",
      settings: { audible: false, haptic: true },
      ready: true,
      sounds: [],
      haptics: ["impact:light"],
    },
    { name: "both off", settings: { audible: false, haptic: false }, ready: true, sounds: [], haptics: [] },
    { name: "no user yet", settings: undefined, ready: true, sounds: [], haptics: [] },
    {
      name: "before the app's navigator is up",
      settings: { audible: true, haptic: true },
      ready: false,
      sounds: [],
      haptics: [],
    },
  ])("$name", async ({ settings, ready, sounds, haptics }) => {
    const feedback = createClickFeedback({
      readSettings: () => settings,
      isReady: () => ready,
    });
    // playButtonClickSound starts the sound without awaiting it, so its promise covers the haptic
    // alone; the extra microtask turn below gives the sound's own chain room before the lists are
    // read.
    await feedback.playButtonClickSound();
    await Promise.resolve();
    expect(fake.sound.played).toEqual(sounds);
    expect(fake.haptics.events).toEqual(haptics);
  });

  it("a sound that fails to play does not break the tap", async () => {
    fake.sound.play = () => Promise.reject(new Error("no audio"));
    const feedback = createClickFeedback({ readSettings: () => ({ audible: true, haptic: true }) });
    // playSoundFeedback catches the rejection itself. Because nobody awaits that call, a rejection
    // it let through would surface as an unhandled one, not in this promise.
    await expect(feedback.playButtonClickSound()).resolves.toBeUndefined();
    expect(fake.haptics.events).toEqual(["impact:light"]);
  });

  it("the app theme plays it on a button press and after a menu row's tap", async () => {
    // readSettings closes over this variable and is called at each play, so the reassignment below
    // takes effect without a new theme or render.
    let settings: ClickFeedbackSettings = { audible: true, haptic: false };
    const feedback = createClickFeedback({ readSettings: () => settings });
    const theme = createOrvaneZuTheme({
      playButtonClickSound: feedback.playButtonClickSound,
      offlineNetworkError: () => "offline",
      unexpectedNetworkError: () => "unexpected",
    });
    const order: string[] = [];
    render(
      <ZuTheme data={theme}>
        <ZuFormStore store={new ZuStore()}>
          <ZuButton label="Next" showLoading onPressed={() => undefined} />
          <ZuMenuRow
            title="Notifications"
            onTap={() => {
              // Records how many sounds had been played when the row's handler ran: one, from the
              // button press before it.
              order.push(`row:${fake.sound.played.length}`);
            }}
          />
        </ZuFormStore>
      </ZuTheme>,
    );
    await userEvent.click(screen.getByRole("button", { name: "Next" }));
    expect(fake.sound.played).toHaveLength(1);
    settings = { audible: false, haptic: true };
    await userEvent.click(screen.getByRole("button", { name: "Notifications" }));
    expect(order).toEqual(["row:1"]);
    expect(fake.sound.played).toHaveLength(1);
    // A single haptic belongs to the row, since the button was pressed while haptic was still
    // false.
    expect(fake.haptics.events).toEqual(["impact:light"]);
  });
});
