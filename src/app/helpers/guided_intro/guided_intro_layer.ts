// What a tour and the layer that draws it say to each other.
import type { ZuTargetKey } from "@/design_system";
import type { GuidedAlignment } from "./guided_intro_geometry";

export type GuidedIntroStepResult = "begin" | "next" | "skip";

/** A step that points at one marked element. */
export interface HighlightedStep {
  readonly targetKey: ZuTargetKey;
  readonly content: string;
  readonly actionText: string | undefined;
  readonly alignment: GuidedAlignment;
  readonly showSkip: boolean;
  readonly showStart: boolean;
  readonly arrowColor: string;
}

/** Where a step is drawn: the tour's layer hands each step a place of its own. */
export interface GuidedIntroLayer {
  show(step: HighlightedStep, answer: (result: GuidedIntroStepResult) => void): void;
  clear(): void;
}
