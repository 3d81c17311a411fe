// The guided tour: a dimmed screen and, one step at a time, a bubble with an arrow at a marked
// element. While it shows, the app below is out of reach of the keyboard and screen readers.
// The tour and its steps are plain data; the layer that draws them loads when a tour first runs,
// so a start that shows none does not carry it.
import { reportSentryError } from "@/app/helpers/errors/report_sentry_error";
import type { ZuBuildContext, ZuTargetKey } from "@/design_system";
import { log } from "@/lib/log";
import type { GuidedAlignment } from "./guided_intro_geometry";
import type { GuidedIntroLayer, GuidedIntroStepResult, HighlightedStep } from "./guided_intro_layer";
import { fieldTable, given, valueRecord } from "@/lib/value_record";

export type { GuidedIntroLayer, GuidedIntroStepResult } from "./guided_intro_layer";
export type GuidedIntroResolution = "begin" | "skipped" | "finished";

/** Loads the layer that draws a tour; asked for ahead once the first screen stands. */
export const preloadGuidedIntroLayer = () => import("./guided_intro_overlay");

export class MissingTourTargetError extends Error {
  override name = "MissingTourTargetError";
}

export interface GuidedIntroStep {
  run(context: ZuBuildContext, layer: GuidedIntroLayer): Promise<GuidedIntroStepResult | undefined>;
}

export interface GuidedIntroHighlightStepFields {
  targetKey: ZuTargetKey;
  content: string;
  actionText?: string;
  alignment: GuidedAlignment;
  showSkip: boolean;
  showStart: boolean;
  arrowColor: string;
}

const guidedIntroHighlightStepFieldTable = fieldTable<GuidedIntroHighlightStepFields>()({
  targetKey: given,
  content: given,
  actionText: given,
  alignment: given,
  showSkip: given,
  showStart: given,
  arrowColor: given,
});

export class GuidedIntroHighlightStep
  extends valueRecord(guidedIntroHighlightStepFieldTable)
  implements GuidedIntroStep, HighlightedStep
{
  /**
   * Answers none when its target is not on screen: there is nothing to point at. A target
   * scrolled out of view is brought into it first, or the bubble beside it would be out of reach.
   */
  run(_context: ZuBuildContext, layer: GuidedIntroLayer): Promise<GuidedIntroStepResult | undefined> {
    this.targetKey.reveal();
    if (!this.targetKey.rect()) return Promise.resolve(undefined);
    return new Promise((resolve) => {
      layer.show(this, (result) => {
        layer.clear();
        resolve(result);
      });
    });
  }
}

export class GuidedIntro {
  /** How many steps the last run showed; a tour that showed none has not been seen. */
  shownSteps = 0;

  constructor(readonly steps: readonly (GuidedIntroStep | undefined)[]) {}

  async run(context: ZuBuildContext): Promise<GuidedIntroResolution> {
    this.shownSteps = 0;
    // A failed load fails the run before anything is drawn, so nothing is left dimmed.
    const { TourOverlay } = await preloadGuidedIntroLayer();
    const overlay = new TourOverlay(context);
    let resolution: GuidedIntroResolution = "finished";
    try {
      for (const step of this.steps) {
        if (!step) continue;
        if (step instanceof GuidedIntroHighlightStep) overlay.darken();
        const result = await step.run(context, overlay);
        if (result === undefined) {
          if (step instanceof GuidedIntroHighlightStep) {
            const missing = new MissingTourTargetError(
              `No ${step.targetKey.label} on screen; the step is passed over`,
            );
            log.w(`[GuidedIntro] ${missing.message}`);
            void reportSentryError(missing);
          }
          continue;
        }
        this.shownSteps += 1;
        if (result === "skip") {
          resolution = "skipped";
          break;
        }
        if (result === "begin") {
          resolution = "begin";
          break;
        }
      }
    } finally {
      overlay.remove();
    }
    return resolution;
  }
}
