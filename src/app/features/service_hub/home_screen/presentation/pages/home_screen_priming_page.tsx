// Introduces the home screen after an update from a version without it: a looping video inside a
// drawn phone frame, a text and "Done". It is shown in an unpoppable sheet, so "Done" and the bar's
// back are its only ways out.
import { useEffect, useRef, useState } from "react";
import type { HomeScreenPrimingPageData } from "@/app/common/models/home_screen_priming_page_data";
import { FooterSection } from "@/app/components/footer_section";
import { reportSentryError } from "@/app/helpers/errors/report_sentry_error";
import { useZuContext, ZuButton, ZuMarkdown, ZuModalAppBar } from "@/design_system";
import { log } from "@/lib/log";
import { platform } from "@/platform";
import type { VideoPlayer } from "@/platform/ports";
import { afterNextFrame } from "@/lib/later";

class RefusedPrimingVideo extends Error {
  override name = "RefusedPrimingVideo";
}

/** Only a video among the app's own assets plays: a relative path under "assets/", never climbing out. */
export function isAppAssetPath(path: string): boolean {
  return (
    /^assets\/[A-Za-z0-9_\-./]+$/.test(path) && !path.split("/").some((part) => part === ".." || part === ".")
  );
}

function prefersReducedMotion(): boolean {
  // Where the runtime cannot tell (no media queries), motion is taken as allowed.
  return (
    typeof window.matchMedia === "function" && window.matchMedia("(prefers-reduced-motion: reduce)").matches
  );
}

function usePrimingVideo(mediaUrl: string | undefined) {
  const frame = useRef<HTMLDivElement>(null);
  const [player, setPlayer] = useState<VideoPlayer | undefined>(undefined);
  const [playing, setPlaying] = useState(false);

  useEffect(() => {
    if (!mediaUrl || !frame.current) return;
    if (!isAppAssetPath(mediaUrl)) {
      void reportSentryError(
        new RefusedPrimingVideo("The priming video is not an app asset"),
        {
          mediaUrl,
        },
        { withoutStack: true },
      );
      return;
    }
    const created = platform().videoPlayers.create(mediaUrl);
    let current = true;
    let cancelWait = () => {};
    const start = async () => {
      // The page shows first: the first video of a run costs the browser its media styles, as
      // much as drawing the whole sheet.
      await new Promise<void>((resolve) => {
        cancelWait = afterNextFrame(resolve);
      });
      if (!current) return;
      await created.initialise(frame.current as HTMLElement);
      created.setLooping(true);
      // Under reduced motion the first frame stands still until the person starts it.
      if (!prefersReducedMotion()) await created.play();
    };
    start().then(
      () => {
        if (!current) return;
        setPlayer(created);
        setPlaying(created.playing);
      },
      (error: unknown) => {
        log.w("[HomeScreenPrimingPage] the video cannot play", error);
        void reportSentryError(error);
        created.dispose();
      },
    );
    const onVisibility = () => {
      if (document.hidden) {
        created.pause();
        setPlaying(false);
      }
    };
    document.addEventListener("visibilitychange", onVisibility);
    return () => {
      current = false;
      cancelWait();
      document.removeEventListener("visibilitychange", onVisibility);
      created.dispose();
    };
  }, [mediaUrl]);

  const toggle = async () => {
    if (!player) return;
    if (player.playing) player.pause();
    else await player.play();
    setPlaying(player.playing);
  };
  return { frame, player, playing, toggle };
}

export function HomeScreenPrimingPage({ pages }: { pages: readonly HomeScreenPrimingPageData[] }) {
  const context = useZuContext();
  const first = pages[0];
  const { frame, player, playing, toggle } = usePrimingVideo(first?.mediaUrl);
  const close = () => {
    context.rootNavigator.pop();
  };
  return (
    <div
      data-testid="home-screen-priming"
      style={{ display: "flex", flexDirection: "column", maxHeight: "90dvh" }}
    >
      <ZuModalAppBar
        title="Civora"
        popRoot
        onBack={() => {
          close();
          return false;
        }}
      />
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        {first && (
          <>
            <div
              style={{
                background: "#F5C45C",
                padding: "16px 24px 0",
                overflow: "hidden",
                height: "42vh",
                boxSizing: "border-box",
              }}
            >
              <div
                aria-hidden="true"
                style={{
                  margin: "0 auto",
                  height: "60vh",
                  aspectRatio: `${window.innerWidth} / ${window.innerHeight}`,
                  maxWidth: "100%",
                  border: "10px solid #1D1D1F",
                  borderBottom: "none",
                  borderRadius: "28px 28px 0 0",
                  background: "#FFFFFF",
                  boxSizing: "border-box",
                  overflow: "hidden",
                }}
              >
                <div
                  ref={frame}
                  data-testid="priming-video-frame"
                  style={{ width: "100%", height: "100%" }}
                />
              </div>
            </div>
            {player && (
              <div style={{ display: "flex", justifyContent: "center", paddingTop: 8 }}>
                <ZuButton
                  theme="secondary"
                  width={160}
                  height={40}
                  showLoading={false}
                  label={playing ? "Pause video" : "Play video"}
                  onPressed={toggle}
                />
              </div>
            )}
            {/* The markdown insets itself from the sides; a second inset would halve a zoomed line. */}
            <div style={{ paddingBottom: 24 }}>
              <ZuMarkdown data={first.content} />
            </div>
          </>
        )}
      </div>
      <FooterSection child={<ZuButton label="Done" showLoading={false} onPressed={close} />} />
    </div>
  );
}
