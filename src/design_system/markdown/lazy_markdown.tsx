// The markdown renderer and its parser load with the first markdown shown, or once the first
// screen is up, never before it.
import { lazyComponent } from "../lazy_component";
import type { ZuMarkdownProps } from "./zu_markdown";

export type { ZuMarkdownProps } from "./zu_markdown";

const renderer = lazyComponent(
  () => import("./zu_markdown"),
  (module) => module.ZuMarkdown,
);

export const ZuMarkdown: (props: ZuMarkdownProps) => ReturnType<typeof renderer.Component> =
  renderer.Component;

/** Loads the renderer before the first markdown is shown. */
export const preloadZuMarkdown = renderer.preload;
