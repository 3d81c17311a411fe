// The guided tour: a dimmed screen and, one step at a time, a bubble with an arrow at a marked
// element. While it shows, the app below is out of reach of the keyboard and screen readers.
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { createRoot, type Root } from "react-dom/client";
import { reportSentryError } from "@/app/helpers/errors/report_sentry_error";
import { ZuButton, ZuMarkdown, type ZuBuildContext, type ZuTargetKey } from "@/design_system";
import { log } from "@/lib/log";
import { bubbleWidth, placeStep, type GuidedAlignment, type StepPlacement } from "./guided_intro_geometry";
import "./guided_intro.css";

export type GuidedIntroStepResult = "begin" | "next" | "skip";
export type GuidedIntroResolution = "begin" | "skipped" | "finished";

export class MissingTourTargetError extends Error {
  override name = "MissingTourTargetError";
}

/** Where a step is drawn: the tour's layer hands each step a place of its own. */
export interface GuidedIntroLayer {
  show(step: GuidedIntroHighlightStep, answer: (result: GuidedIntroStepResult) => void): void;
  clear(): void;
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

export class GuidedIntroHighlightStep implements GuidedIntroStep {
  readonly targetKey: ZuTargetKey;
  readonly content: string;
  readonly actionText: string | undefined;
  readonly alignment: GuidedAlignment;
  readonly showSkip: boolean;
  readonly showStart: boolean;
  readonly arrowColor: string;

  constructor(fields: GuidedIntroHighlightStepFields) {
    this.targetKey = fields.targetKey;
    this.content = fields.content;
    this.actionText = fields.actionText;
    this.alignment = fields.alignment;
    this.showSkip = fields.showSkip;
    this.showStart = fields.showStart;
    this.arrowColor = fields.arrowColor;
  }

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

const fadeMs = 200;
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export class GuidedIntro {
  /** How many steps the last run showed; a tour that showed none has not been seen. */
  shownSteps = 0;

  constructor(readonly steps: readonly (GuidedIntroStep | undefined)[]) {}

  async run(context: ZuBuildContext): Promise<GuidedIntroResolution> {
    this.shownSteps = 0;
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
            void reportSentryError(missing, missing.stack);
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

/**
 * The tour's own layer above everything: the dim layer and the current step. The app below is
 * made inert while it shows and gets the focus back afterwards.
 */
class TourOverlay implements GuidedIntroLayer {
  private container: HTMLDivElement | undefined;
  private root: Root | undefined;
  private inerted: HTMLElement[] = [];
  private opener: Element | null = null;
  /** Counts the steps shown, so each gets a fresh bubble. */
  private shown = 0;

  constructor(private readonly context: ZuBuildContext) {}

  darken(): void {
    if (this.container) return;
    this.opener = document.activeElement;
    const container = document.createElement("div");
    container.className = "guided-intro-layer";
    document.body.appendChild(container);
    for (const sibling of Array.from(document.body.children)) {
      if (sibling === container || !(sibling instanceof HTMLElement) || sibling.hasAttribute("inert"))
        continue;
      sibling.setAttribute("inert", "");
      this.inerted.push(sibling);
    }
    this.container = container;
    this.root = createRoot(container);
    this.render(undefined);
  }

  show(step: GuidedIntroHighlightStep, answer: (result: GuidedIntroStepResult) => void): void {
    this.darken();
    this.shown += 1;
    this.render({ step, answer });
  }

  clear(): void {
    this.render(undefined);
  }

  remove(): void {
    const { root, container } = this;
    this.root = undefined;
    this.container = undefined;
    for (const element of this.inerted.splice(0)) element.removeAttribute("inert");
    if (this.opener instanceof HTMLElement && this.opener.isConnected) this.opener.focus();
    if (!root || !container) return;
    // The dim layer fades out; the tour's answer does not wait for it.
    container.dataset.leaving = "";
    setTimeout(() => {
      root.unmount();
      container.remove();
    }, fadeMs);
  }

  private render(
    current: { step: GuidedIntroHighlightStep; answer: (result: GuidedIntroStepResult) => void } | undefined,
  ) {
    this.root?.render(
      this.context.capture(
        <>
          <div className="guided-intro-dim" aria-hidden="true" />
          {current && <StepLayer key={this.shown} step={current.step} answer={current.answer} />}
        </>,
      ),
    );
  }
}

function screenSize() {
  return { width: window.innerWidth, height: window.innerHeight };
}

function StepLayer({
  step,
  answer,
}: {
  step: GuidedIntroHighlightStep;
  answer: (result: GuidedIntroStepResult) => void;
}) {
  const bubble = useRef<HTMLDivElement>(null);
  const [placement, setPlacement] = useState<StepPlacement | undefined>(undefined);
  const [visible, setVisible] = useState(false);
  const answered = useRef(false);

  useLayoutEffect(() => {
    const place = () => {
      const rect = step.targetKey.rect();
      const height = bubble.current?.offsetHeight ?? 0;
      if (rect) setPlacement(placeStep(rect, step.alignment, screenSize(), height));
    };
    place();
    window.addEventListener("resize", place);
    // The bubble grows when its image arrives; a placement from the smaller height would cover
    // the target.
    const growth = typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(place);
    if (bubble.current) growth?.observe(bubble.current);
    return () => {
      window.removeEventListener("resize", place);
      growth?.disconnect();
    };
  }, [step]);

  useEffect(() => {
    // Fades in after its first frame; its main button takes the focus, so the keyboard starts there.
    const frame = requestAnimationFrame(() => {
      setVisible(true);
    });
    const buttons = bubble.current?.querySelectorAll<HTMLElement>("button");
    buttons?.[buttons.length - 1]?.focus();
    return () => {
      cancelAnimationFrame(frame);
    };
  }, []);

  const finish = (result: GuidedIntroStepResult) => {
    if (answered.current) return;
    answered.current = true;
    answer(result);
  };

  const main = async () => {
    if (answered.current) return;
    setVisible(false);
    await wait(fadeMs);
    finish("next");
  };

  return (
    <>
      <div
        ref={bubble}
        className="guided-intro-bubble"
        role="dialog"
        aria-modal="true"
        aria-label="App tour"
        data-visible={visible || undefined}
        style={{
          width: bubbleWidth,
          left: placement?.bubble.x ?? 12,
          top: placement?.bubble.y ?? 12,
          visibility: placement ? undefined : "hidden",
        }}
        onKeyDown={(event) => {
          // The bubble keeps the keyboard: Tab goes round its own buttons.
          if (event.key !== "Tab") return;
          const buttons = Array.from(
            event.currentTarget.querySelectorAll<HTMLElement>("button, a[href], [tabindex='0']"),
          );
          if (buttons.length === 0) return;
          const index = buttons.indexOf(document.activeElement as HTMLElement);
          const next = event.shiftKey
            ? index <= 0
              ? buttons.length - 1
              : index - 1
            : (index + 1) % buttons.length;
          event.preventDefault();
          buttons[next]?.focus();
        }}
      >
        <div className="guided-intro-content">
          <ZuMarkdown
            data={step.content}
            style={{
              images: true,
              textAlignment: "start",
              padding: { left: 12, top: 8, right: 12, bottom: 8 },
            }}
          />
        </div>
        <div className="guided-intro-row">
          {step.showStart ? (
            <ZuButton
              theme="minimal"
              showLoading={false}
              width={100}
              label="Start the tour"
              onPressed={() => {
                finish("begin");
              }}
            />
          ) : step.showSkip ? (
            <ZuButton
              theme="minimal"
              showLoading={false}
              width={100}
              height={32}
              label="Skip tour"
              onPressed={() => {
                finish("skip");
              }}
            />
          ) : (
            <span />
          )}
          <ZuButton
            showLoading={false}
            width={96}
            height={32}
            label={step.actionText ?? "Got it"}
            onPressed={main}
          />
        </div>
      </div>
      {placement && (
        <svg
          className="guided-intro-arrow"
          aria-hidden="true"
          width={12}
          height={6}
          viewBox="0 0 12 6"
          style={{
            left: placement.arrow.x,
            top: placement.arrow.y,
            transform: `rotate(${placement.arrowTurns * 90}deg)`,
          }}
        >
          <path d="M0 6 L6 0 L12 6 Z" fill={step.arrowColor} />
        </svg>
      )}
    </>
  );
}
