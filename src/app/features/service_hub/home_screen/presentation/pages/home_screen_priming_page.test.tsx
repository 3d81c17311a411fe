/*
 * Renders the priming page on the fake platform and checks its text, its buttons and the exact
 * calls its video player receives. `mount` lets a frame and then a timer turn pass, because the
 * page starts its video only after a frame and stores the player once its promises settle. The
 * error reporter is a module mock shared by the tests, so its calls are cleared before each one.
 */
import { act, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { HomeScreenPrimingPageData } from "@/app/common/models/home_screen_priming_page_data";
import { reportSentryError } from "@/app/helpers/errors/report_sentry_error";
import { renderWithOverlayHost } from "@/design_system/testing";
import { FakeVideoPlayers } from "@/platform/fake";
import { HomeScreenPrimingPage, isAppAssetPath } from "./home_screen_priming_page";

// Vitest hoists this call above the imports, so the page under test receives the mock as well.
vi.mock("@/app/helpers/errors/report_sentry_error", () => ({
  reportSentryError: vi.fn(() => Promise.resolve()),
}));

const page = (content: string, mediaUrl = "") => new HomeScreenPrimingPageData({ content, mediaUrl });

const nextFrameDrawn = () =>
  act(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));

async function mount(pages: HomeScreenPrimingPageData[]) {
  const view = renderWithOverlayHost(<HomeScreenPrimingPage pages={pages} />);
  await nextFrameDrawn();
  // One more turn lets the awaited initialise and play finish and the player reach the page's
  // state, all inside `act`, before a test looks for the pause button.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  return view;
}

beforeEach(() => {
  vi.mocked(reportSentryError).mockClear();
});

describe("the priming page", () => {
  it("with no pages shows its bar and Done only", async () => {
    await mount([]);
    expect(screen.getByRole("heading", { name: "Civora" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Done" })).toBeTruthy();
    expect(screen.queryByTestId("priming-video-frame")).toBeNull();
  });

  it("shows the first page's text and plays its video, looping; later pages are ignored", async () => {
    const { platform } = await mount([
      page("## Welcome Home", "assets/videos/priming/tutorial_video_1.mp4"),
      page("## Second", "assets/videos/priming/other.mp4"),
    ]);
    expect(screen.getByText("Welcome Home")).toBeTruthy();
    expect(screen.queryByText("Second")).toBeNull();
    expect(platform.videoPlayers.created.map((player) => player.assetPath)).toEqual([
      "assets/videos/priming/tutorial_video_1.mp4",
    ]);
    // Looping is set between the two awaited calls, so the order is part of what is checked; under
    // reduced motion "play" would be absent.
    expect(platform.videoPlayers.created[0]?.calls).toEqual(["initialise", "loop true", "play"]);
    expect(screen.getByRole("button", { name: "Pause video" })).toBeTruthy();
  });

  it("starts its video once its first frame has been drawn, and none when it closes before", async () => {
    const frames = new Map<number, FrameRequestCallback>();
    vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => {
      // The size after the insert equals the key just used, 1 for the first callback, so the
      // returned handle is the one a cancel must delete.
      frames.set(frames.size + 1, callback);
      return frames.size;
    });
    vi.stubGlobal("cancelAnimationFrame", (handle: number) => frames.delete(handle));
    const drawFrame = () =>
      act(async () => {
        const waiting = [...frames.values()];
        // Emptied before the callbacks run, so a frame requested by one of them waits for the next
        // `drawFrame`.
        frames.clear();
        for (const callback of waiting) callback(performance.now());
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
    try {
      const video = [page("Text", "assets/videos/priming/tutorial_video_1.mp4")];
      const shown = renderWithOverlayHost(<HomeScreenPrimingPage pages={video} />);
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
      expect(shown.platform.videoPlayers.created[0]?.calls).toEqual([]);
      await drawFrame();
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
      expect(shown.platform.videoPlayers.created[0]?.calls).toEqual(["initialise", "loop true", "play"]);
      shown.unmount();

      const closed = renderWithOverlayHost(<HomeScreenPrimingPage pages={video} />);
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
      closed.unmount();
      await drawFrame();
      // The player exists as soon as the effect runs, so closing early must still dispose of it;
      // the cancelled wait leaves nothing for the drawn frame to start.
      expect(closed.platform.videoPlayers.created.flatMap((player) => player.calls)).toEqual(["dispose"]);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  // The third path passes the page's pattern, which allows dots and slashes, and is refused for
  // its ".." parts; the other three already fail on the "assets/" prefix.
  it.each([
    "https://elsewhere.example/video.mp4",
    "/etc/passwd",
    "assets/../../secret.mp4",
    "file:///sdcard/video.mp4",
  ])(
    "a video that is not among the app's assets (%s) is reported and the frame stays empty",
    async (mediaUrl) => {
      const { platform } = await mount([page("Text", mediaUrl)]);
      expect(isAppAssetPath(mediaUrl)).toBe(false);
      expect(platform.videoPlayers.created).toEqual([]);
      expect(reportSentryError).toHaveBeenCalledTimes(1);
      expect(screen.getByText("Text")).toBeTruthy();
    },
  );

  it("a video that cannot play is reported, the frame stays empty and Done still shows", async () => {
    // Kept before the spy replaces it: calling `create` through the prototype inside the mock
    // would call the mock again without end.
    const create = FakeVideoPlayers.prototype.create;
    const failing = vi.spyOn(FakeVideoPlayers.prototype, "create").mockImplementation(function (
      this: FakeVideoPlayers,
      assetPath: string,
    ) {
      this.failOn = "initialise";
      return create.call(this, assetPath);
    });
    try {
      const { platform } = await mount([page("Text", "assets/videos/priming/broken.mp4")]);
      expect(reportSentryError).toHaveBeenCalledTimes(1);
      // The page is still mounted here, so this "dispose" comes from its failure handler and not
      // from its cleanup. Looping and play are never reached.
      expect(platform.videoPlayers.created[0]?.calls).toEqual(["initialise", "dispose"]);
      expect(screen.queryByRole("button", { name: "Pause video" })).toBeNull();
      expect(screen.getByRole("button", { name: "Done" })).toBeTruthy();
    } finally {
      failing.mockRestore();
    }
  });
});
