// The library reaches the device only through what its host hands in; without it, each use says
// what is missing in the log and never breaks the tap that caused it.
import { log } from "@/lib/log";
import { createClickFeedback } from "./feedback/click_feedback";
import { installedZuDevice } from "./host_device";
import { installZuDevice, type ZuDevice } from "./index";
import { launchAndWarnUrl } from "./popups/launch_and_warn_url";

/**
 * Each call starts a new list, so cases cannot see each other's entries. Entries keep their order,
 * and toEqual checks it: the sound must come before the impact.
 */
function recordingDevice() {
  const calls: string[] = [];
  const device: ZuDevice = {
    // The void drops the new length that push returns, as this promise must carry no value;
    // openUrl may resolve with anything, so it keeps the length.
    playSound: (asset) => Promise.resolve(void calls.push(`sound ${asset}`)),
    lightImpact: () => Promise.resolve(void calls.push("impact")),
    openUrl: (url) => Promise.resolve(calls.push(`open ${url}`)),
    onBackButton: () => () => undefined,
  };
  return { calls, device };
}

/**
 * Created before any test installs its device, so these cases also rely on the device being looked
 * up at each click.
 */
const feedback = createClickFeedback({ readSettings: () => ({ audible: true, haptic: true }) });
/**
 * A zero timeout runs after the promise callbacks already queued, which lets work the click
 * started without awaiting finish first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the device the host hands in", () => {
  let lines: string[];
  let previousSink: ReturnType<typeof log.setSink>;
  let previousDevice: ZuDevice | undefined;

  beforeEach(() => {
    previousDevice = installedZuDevice();
    lines = [];
    // setSink hands back the sink it replaces, which afterEach needs to restore.
    previousSink = log.setSink((_level, line) => lines.push(line));
  });
  afterEach(() => {
    log.setSink(previousSink);
    // The test setup hands the unit tests a device; the next test finds it again.
    installZuDevice(previousDevice);
  });

  it.each([
    {
      name: "a click plays its sound and tick on it",
      act: () => feedback.playButtonClickSound(),
      want: ["sound sounds/click.mp3", "impact"],
    },
    {
      name: "a link opens through it",
      act: () => launchAndWarnUrl(undefined, "https://nerran.test/help"),
      want: ["open https://nerran.test/help"],
    },
  ])("$name", async ({ act, want }) => {
    const { calls, device } = recordingDevice();
    installZuDevice(device);
    await act();
    await settle();
    expect(calls).toEqual(want);
  });

  it.each([
    {
      name: "a click without one is logged, not thrown",
      act: () => feedback.playButtonClickSound(),
      logged: "[Feedback]",
    },
    {
      name: "a link without one is logged, not thrown",
      act: () => launchAndWarnUrl(undefined, "https://nerran.test/help"),
      logged: "[launchAndWarnUrl]",
    },
  ])("$name", async ({ act, logged }) => {
    installZuDevice(undefined);
    await expect(act()).resolves.toBeUndefined();
    await settle();
    // Only the prefix is checked, so the message's wording may change freely.
    expect(lines.some((line) => line.startsWith(logged))).toBe(true);
  });
});
