// What the first screen does not need loads once it stands, all at once, so the first sheet,
// popup, menu, markdown text, phone field or page of a subsystem opens without waiting and
// nothing of it delays the start. The modules' own loads are reached through the modules' list,
// which the start has loaded already.
import { tabContentReadyAttribute } from "@/app/components/tab_content_ready";
import { modulePreloads } from "@/app/shell/app_modules";
import { preloadZuBottomSheet, preloadZuMarkdown, preloadZuPopup } from "@/design_system";
import { afterNextFrame, whenIdle } from "@/lib/later";
import { log } from "@/lib/log";
import { platform } from "@/platform";

export type Preload = () => Promise<unknown>;

export const firstScreenPreloads: readonly Preload[] = [
  preloadZuMarkdown,
  preloadZuBottomSheet,
  preloadZuPopup,
  () => Promise.all(modulePreloads.map((preload) => preload())),
  () => import("@/app/common/models/phone_library"),
  () => import("@/app/helpers/guided_intro/guided_intro_overlay"),
  () => import("@/app/common/models/vaccination_records"),
  () => platform().webView.preload?.() ?? Promise.resolve(),
  () => import("@/app/common/config/built_in_texts"),
];

/** When no tab shows (an error page, a popup holding the start), the loads start after this. */
export const preloadFallbackMs = 10_000;

const firstScreen = `[${tabContentReadyAttribute}="ready"]`;

/** Starts every load once a tab page's first content stands in `root`; answers a cancel. */
export function preloadOnceFirstScreenStands(
  preloads: readonly Preload[],
  root: ParentNode & Node = document,
  fallbackMs = preloadFallbackMs,
): () => void {
  let done = false;
  const start = () => {
    if (done) return;
    cancel();
    // Once the first screen has been drawn, the loads wait for the first idle moment, so neither
    // its paint nor its own work waits for them.
    afterNextFrame(() => {
      whenIdle(loadAll);
    });
  };
  const loadAll = () => {
    for (const preload of preloads) {
      // The real import later tries again; a failed preload only costs that wait.
      preload().catch((error: unknown) => {
        log.w("[preload] Loading ahead failed", error);
      });
    }
  };
  const observer = new MutationObserver(() => {
    if (root.querySelector(firstScreen)) start();
  });
  const timer = setTimeout(start, fallbackMs);
  const cancel = () => {
    done = true;
    observer.disconnect();
    clearTimeout(timer);
  };
  if (root.querySelector(firstScreen)) start();
  else
    observer.observe(root, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: [tabContentReadyAttribute],
    });
  return cancel;
}
