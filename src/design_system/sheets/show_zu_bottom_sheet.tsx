// A page slid up from the bottom over the current one, below a control bar with a drag handle.
// An unpoppable sheet closes only when its own page pops the root navigator.
import { log } from "@/lib/log";
import { zuDevice } from "../host_device";
import type { ZuBuildContext } from "@/design_system/overlay";
import { lazyComponent } from "../lazy_component";
import type { ZuSheetBuilder } from "./sheet_builder";

// The sheet's drawer library loads with the first sheet, or once the first screen is up.
const sheet = lazyComponent(
  () => import("./zu_bottom_sheet"),
  (module) => module.default,
);
const ZuBottomSheet = sheet.Component;

/** Loads what a sheet needs before the first one opens. */
export const preloadZuBottomSheet = sheet.preload;

export type { ZuSheetBuilder } from "./sheet_builder";

export interface ZuBottomSheetOptions {
  /** The sheet's accessible name; without one the sheet is named after its page's first heading. */
  label?: string;
}

/** Answers the value the sheet's page popped the root navigator with; none when it was dismissed. */
export function showZuBottomSheet<T = unknown>(
  context: ZuBuildContext,
  builder: ZuSheetBuilder,
  unpoppable = false,
  options: ZuBottomSheetOptions = {},
): Promise<T | undefined> {
  const overlay = context.overlay;
  return overlay.open<T>({
    kind: "sheet",
    onBack: (layer) => {
      if (!unpoppable) layer.close(undefined);
    },
    render: (layer) => (
      <ZuBottomSheet
        layer={layer}
        overlay={overlay}
        builder={builder}
        unpoppable={unpoppable}
        label={options.label}
      />
    ),
  });
}

const lightImpact = () => zuDevice().lightImpact();
let navSheetHaptic: () => Promise<void> = lightImpact;

/**
 * The app hands in its haptic feedback, which asks the user's haptic setting first; until then
 * the tick is a plain light impact.
 */
export function setNavBottomSheetHaptic(play: (() => Promise<void>) | undefined): void {
  navSheetHaptic = play ?? lightImpact;
}

/** The same sheet, then a light haptic tick once it has closed. */
export async function showNavBottomSheet<T = unknown>(
  context: ZuBuildContext,
  builder: ZuSheetBuilder,
  unpoppable = false,
  options: ZuBottomSheetOptions = {},
): Promise<T | undefined> {
  const result = await showZuBottomSheet<T>(context, builder, unpoppable, options);
  try {
    await navSheetHaptic();
  } catch (error) {
    // Feedback is best effort; the sheet's result matters more than the tick.
    log.w("[showNavBottomSheet] haptic feedback failed", error);
  }
  return result;
}
