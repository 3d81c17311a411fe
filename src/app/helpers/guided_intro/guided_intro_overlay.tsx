// The layer that draws a running tour: the dim layer, the current step's bubble and its arrow.
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { createRoot, type Root } from "react-dom/client";
import { ZuButton, ZuMarkdown, type ZuBuildContext } from "@/design_system";
import { bubbleWidth, placeStep, type StepPlacement } from "./guided_intro_geometry";
import type { GuidedIntroLayer, GuidedIntroStepResult, HighlightedStep } from "./guided_intro_layer";
import "./guided_intro.css";

/**
 * Used for two waits: a step's main answer is held back this long while its bubble fades, and the
 * whole layer stays in the page this long after `remove`.
 */
const fadeMs = 200;
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The tour's own layer above everything: the dim layer and the current step. The app below is
 * made inert while it shows and gets the focus back afterwards.
 */
export class TourOverlay implements GuidedIntroLayer {
  private container: HTMLDivElement | undefined;
  private root: Root | undefined;
  /**
   * Only the elements this layer made inert itself, so that `remove` gives back just those and
   * leaves alone what was inert before.
   */
  private inerted: HTMLElement[] = [];
  private opener: Element | null = null;
  /** Counts the steps shown, so each gets a fresh bubble. */
  private shown = 0;

  constructor(private readonly context: ZuBuildContext) {}

  /**
   * Builds the layer once; `show` calls it for each step, and while a container exists it returns
   * at once, so the opener and the inert list are taken only from the first call.
   */
  darken(): void {
    if (this.container) return;
    // Read before the siblings become inert, because an element inside an inert subtree loses the
    // focus and `document.activeElement` would no longer name it.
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

  show(step: HighlightedStep, answer: (result: GuidedIntroStepResult) => void): void {
    this.darken();
    // The number is the React key of `StepLayer`. A new key mounts a new component, so `answered`,
    // `visible` and `placement` start afresh even when the same step is shown twice.
    this.shown += 1;
    this.render({ step, answer });
  }

  /**
   * Takes the step away but keeps the dim layer and the inert app, so the screen stays dark
   * between two steps. Without a root it does nothing.
   */
  clear(): void {
    this.render(undefined);
  }

  /**
   * Gives the app back at once and lets only the picture linger. A second call finds no root, an
   * empty list and returns before the timer.
   */
  remove(): void {
    const { root, container } = this;
    // The fields are emptied before the fade ends, so a `darken` during the fade builds a new
    // layer; the timer below works on the captured pair and cannot take the new one down.
    this.root = undefined;
    this.container = undefined;
    // Must come before the focus call, since an inert element cannot take the focus. `splice(0)`
    // empties the list as it hands it over.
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
    current: { step: HighlightedStep; answer: (result: GuidedIntroStepResult) => void } | undefined,
  ) {
    this.root?.render(
      this.context.capture(
        <>
          <div className="guided-intro-dim" aria-hidden="true" data-modal-barrier="" />
          {current && <StepLayer key={this.shown} step={current.step} answer={current.answer} />}
        </>,
      ),
    );
  }
}

function screenSize() {
  return { width: window.innerWidth, height: window.innerHeight };
}

/**
 * A step starts hidden, is measured and placed, fades in, takes the focus, and then gives one
 * answer at most.
 */
function StepLayer({
  step,
  answer,
}: {
  step: HighlightedStep;
  answer: (result: GuidedIntroStepResult) => void;
}) {
  const bubble = useRef<HTMLDivElement>(null);
  const [placement, setPlacement] = useState<StepPlacement | undefined>(undefined);
  const [visible, setVisible] = useState(false);
  const answered = useRef(false);

  // A layout effect runs before the browser paints. The hidden bubble is still laid out, so
  // `offsetHeight` gives its real height for the first placement.
  useLayoutEffect(() => {
    const place = () => {
      const rect = step.targetKey.rect();
      const height = bubble.current?.offsetHeight ?? 0;
      // A target with no rectangle leaves the last placement as it is; if there never was one, the
      // bubble stays hidden and has no arrow.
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
    // Fades in after its first frame.
    const frame = requestAnimationFrame(() => {
      setVisible(true);
    });
    return () => {
      cancelAnimationFrame(frame);
    };
  }, []);

  // A boolean rather than the placement itself: a resize makes a new placement, and depending on
  // that would pull the focus back to the main button each time.
  const placed = placement !== undefined;
  useEffect(() => {
    // Its main button takes the focus once the bubble is placed: before, the bubble is hidden and
    // a hidden button cannot take it.
    if (!placed) return;
    const buttons = bubble.current?.querySelectorAll<HTMLElement>("button");
    // The main button is rendered last in the row, after the content and the start or skip button,
    // so the last match is the one wanted.
    buttons?.[buttons.length - 1]?.focus();
  }, [placed]);

  const finish = (result: GuidedIntroStepResult) => {
    if (answered.current) return;
    // Set before the call, so an answer given from within `answer` is dropped as well.
    answered.current = true;
    answer(result);
  };

  // `answered` stays false during the fade: a second press only starts another wait whose `finish`
  // is ignored, and a skip pressed meanwhile wins over the pending "next".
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
          width: placement?.width ?? bubbleWidth,
          left: placement?.bubble.x ?? 12,
          top: placement?.bubble.y ?? 12,
          visibility: placement ? undefined : "hidden",
        }}
        onKeyDown={(event) => {
          // Escape leaves the tour as its skip does; a step without a skip it closes as "Got it".
          if (event.key === "Escape") {
            event.preventDefault();
            // The start button takes the skip button's place in the row, so `showSkip` counts only
            // without `showStart`; a step with both closes here as "next".
            if (step.showSkip && !step.showStart) finish("skip");
            else void main();
            return;
          }
          // The bubble keeps the keyboard: Tab goes round its own buttons.
          if (event.key !== "Tab") return;
          const buttons = Array.from(
            event.currentTarget.querySelectorAll<HTMLElement>("button, a[href], [tabindex='0']"),
          );
          if (buttons.length === 0) return;
          const index = buttons.indexOf(document.activeElement as HTMLElement);
          // With two buttons, Tab on index 1 gives (1 + 1) % 2 = 0 and Shift+Tab on index 0 gives
          // 1. When the focus is on none of them the index is -1: Tab goes to the first, Shift+Tab
          // to the last.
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
                // Answers at once, without the fade that `main` waits for; skipping does the same.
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
