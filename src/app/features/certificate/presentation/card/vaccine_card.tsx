// The certificate as it is shown to another person. Three things tell the live card from a
// screenshot: the clock ticks every second, a gap sweeps across the watermark every five seconds,
// and the watermark shifts as the phone tilts. They stay on under reduced motion, since they are
// what the card is checked by; none of them moves more than a few pixels at a time.
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
import type { VaccinationDetails } from "@/app/common/models/vaccination_records";
import { bundledAssetUrl, textStyleToCss, useTextScaleFactor, type ZuTextStyle } from "@/design_system";
import { DateTime } from "@/lib/date_time";
import { platform, type MotionReading } from "@/platform";
import { cardDay, clockText } from "../../domain/certificate_texts";

export const cardGreen = "#008452";
/**
 * Length of one full shimmer cycle, of which the gap is on the watermark for roughly the first two
 * seconds.
 */
const shimmerPeriodMs = 5000;
/**
 * The reading assumed until the sensor sends one; it puts all four offsets at zero.
 */
const still: MotionReading = { x: 0, y: 0, z: 0 };

/** Where the watermark's box stands for a reading: it moves against the tilt. */
export function watermarkOffsets(reading: Pick<MotionReading, "x" | "z">): {
  left: number;
  right: number;
  top: number;
  bottom: number;
} {
  // Opposite sides get opposite signs, so the box slides without changing size. With x at 0.5 left
  // is -4 and right is 4, a shift of 4 pixels to the left; with z at 1 top is -3 and bottom is 3,
  // a shift of 3 pixels up.
  return { left: -8 * reading.x, right: 8 * reading.x, top: -3 * reading.z, bottom: 3 * reading.z };
}

function easeInOut(t: number): number {
  // Cubic easing from 0 to 1, slow at both ends. The halves mirror each other and meet at 0.5: an
  // input of 0.25 gives 0.0625 and 0.75 gives 0.9375.
  return t < 0.5 ? 4 * t * t * t : 1 - Math.pow(-2 * t + 2, 3) / 2;
}

/** The watermark's mask at a point of the cycle (0 to 1): white shows it, transparent hides it. */
export function shimmerMask(cycle: number): string {
  // Stretching the eased value to 5 makes the gap cross early and stay away afterwards. Its
  // trailing edge passes 100% once t reaches 1.4, at about 0.41 of the cycle. At t 0 the stops are
  // -40%, -20% and 0%, and at t 5 they are all far beyond 100%, so the mask is white at both ends
  // and the restart doesn't show.
  const t = 5 * easeInOut(cycle);
  const stop = (value: number) => `${(value * 100).toFixed(2)}%`;
  // The gradient runs left to right, turned by 0.4 radians.
  const angle = 90 + (0.4 * 180) / Math.PI;
  // In CSS 90deg points right, and 0.4 radians adds 22.92, giving 112.92deg. For a cycle of 0.3
  // the eased value is 0.108 and t is 0.54, so the stops are 14%, 34% and 54%. They must stay in
  // rising order for the gap to fade on both sides.
  return `linear-gradient(${angle.toFixed(2)}deg, #fff ${stop(t - 0.4)}, transparent ${stop(t - 0.2)}, #fff ${stop(t)})`;
}

function useClock(): DateTime {
  const [now, setNow] = useState(() => DateTime.now());
  useEffect(() => {
    const timer = window.setInterval(() => {
      // Reads the time afresh instead of adding a second, so a late or skipped tick corrects
      // itself at the next one.
      setNow(DateTime.now());
    }, 1000);
    return () => {
      window.clearInterval(timer);
    };
  }, []);
  return now;
}

/** The latest reading, read only while the app is in the foreground. */
function useTilt(): MotionReading {
  const [reading, setReading] = useState<MotionReading>(still);
  useEffect(() => {
    // Holds the unsubscribe function while listening and undefined otherwise, so it also tells
    // whether a subscription exists.
    let stop: (() => void) | undefined;
    const start = () => {
      // Subscribes only when nothing is held, which makes repeated "resumed" events harmless.
      stop ??= platform().motion.onAccelerometer(setReading);
    };
    const end = () => {
      // Clearing the variable after the call is what lets a later start subscribe again. The last
      // reading stays in state, so the watermark holds its position while paused.
      stop?.();
      stop = undefined;
    };
    // Called on mount without waiting for a lifecycle event; the observer below reports changes,
    // and a card opened in the foreground may see none.
    start();
    const unobserve = platform().lifecycle.onStateChange((state) => {
      if (state === "resumed") start();
      else end();
    });
    return () => {
      // The observer goes first, so no state change can start the sensor again after it has been
      // stopped.
      unobserve();
      end();
    };
  }, []);
  return reading;
}

/**
 * Writes the mask straight to the element on each frame instead of through state, so the card
 * isn't rendered again for every frame. The element's style prop must not set a mask, or React and
 * this loop would both write it.
 */
function useShimmer(target: React.RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const started = performance.now();
    let frame = 0;
    const draw = (at: number) => {
      const element = target.current;
      if (element) {
        // Maps elapsed time to 0 up to 1: after 6500 ms the remainder is 1500, which gives 0.3.
        // The start comes from performance.now because frame timestamps use the same time base.
        const mask = shimmerMask(((at - started) % shimmerPeriodMs) / shimmerPeriodMs);
        element.style.maskImage = mask;
        element.style.setProperty("-webkit-mask-image", mask);
      }
      // Asks for the next frame even when the element is absent, and keeps the newest handle,
      // since that is the one the cleanup has to cancel.
      frame = requestAnimationFrame(draw);
    };
    frame = requestAnimationFrame(draw);
    return () => {
      cancelAnimationFrame(frame);
    };
  }, [target]);
}

/** A claim part the token lacks or misstates is left off the card rather than breaking it. */
function readable<T>(read: () => T | undefined): T | undefined {
  // The read arrives as a function so that a getter that throws does so inside this try, not while
  // the caller is still building the argument.
  try {
    return read();
  } catch {
    return undefined;
  }
}

function Label({ text, color }: { text: string; color?: string }) {
  const scale = useTextScaleFactor();
  const style: ZuTextStyle = {
    fontFamily: "ProximaNova",
    fontSize: 14,
    fontWeight: 600,
    lineHeight: 20,
    letterSpacing: 1,
  };
  return (
    <h3 style={{ ...textStyleToCss(style, scale), margin: "16px 0 0", color: color ?? "#45444F" }}>{text}</h3>
  );
}

function Value({ children, size, color }: { children: ReactNode; size: number; color?: string }) {
  const scale = useTextScaleFactor();
  // The line height follows the size at 1.25, so 24 gets 30 and 20 gets 25.
  const style: ZuTextStyle = {
    fontFamily: "ProximaNova",
    fontSize: size,
    fontWeight: 600,
    lineHeight: size * 1.25,
  };
  return (
    <p
      style={{
        ...textStyleToCss(style, scale),
        margin: 0,
        color: color ?? "#16141F",
        overflowWrap: "anywhere",
      }}
    >
      {children}
    </p>
  );
}

/**
 * Clock ticks and tilt readings are state and render the whole card again, while the shimmer works
 * past React through the ref.
 */
export function VaccineCard({ record }: { record: VaccinationDetails }) {
  const scale = useTextScaleFactor();
  const now = useClock();
  const tilt = useTilt();
  const watermark = useRef<HTMLDivElement>(null);
  useShimmer(watermark);
  // Holder and validity are read separately, so an unreadable one doesn't take the other off the
  // card.
  const holder = readable(() => record.individual);
  const meta = readable(() => record.immunisationMeta);
  const fullName = holder?.fullName ?? "";
  // A date that is missing or just spaces becomes undefined, which drops the label together with
  // its value further down.
  const validFrom = meta?.dateValidFrom?.trim() ? meta.dateValidFrom : undefined;
  const validTo = meta?.dateValidTo?.trim() ? meta.dateValidTo : undefined;
  const offsets = watermarkOffsets(tilt);
  const white: CSSProperties = { color: "#FFFFFF", margin: 0 };

  // Tilt moves the outer watermark box and the shimmer masks the inner one, so the two effects
  // never write to the same element. The details sit in a later, relatively positioned block,
  // which paints them over the watermark.
  return (
    <section
      aria-label="COVID-19 digital certificate"
      data-testid="vaccine-card"
      style={{
        width: "100%",
        boxSizing: "border-box",
        background: "#FFFFFF",
        borderRadius: 8,
        boxShadow: "0 2px 10px rgba(22, 20, 31, 0.16)",
        overflow: "hidden",
      }}
    >
      <div style={{ background: cardGreen, borderRadius: "8px 8px 0 0", padding: "min(16px, 3vw)" }}>
        <img
          src={bundledAssetUrl("assets/images/vaccination/natgov.png")}
          alt="National Government"
          style={{ height: 54 * scale, display: "block" }}
        />
        <div
          style={{
            display: "flex",
            alignItems: "center",
            justifyContent: "space-between",
            gap: 8,
            marginTop: 8,
          }}
        >
          <p
            style={{
              ...white,
              ...textStyleToCss(
                { fontFamily: "Visby", fontWeight: 700, lineHeight: 30, fontSize: 24 },
                scale,
              ),
            }}
          >
            <span style={{ display: "block" }}>COVID-19</span>
            <span
              style={{
                display: "block",
                ...textStyleToCss({ fontFamily: "ProximaNova", fontSize: 16, lineHeight: 22 }, scale),
              }}
            >
              digital certificate
            </span>
          </p>
          <img
            src={bundledAssetUrl("assets/images/vaccination/tick_animation.gif")}
            alt="Animated tick"
            style={{ height: 72, width: 72, flex: "none" }}
          />
        </div>
      </div>
      <div style={{ position: "relative", padding: "8px min(16px, 3vw) 16px" }}>
        <div
          aria-hidden
          data-testid="vaccine-card-watermark"
          style={{
            position: "absolute",
            left: offsets.left,
            right: offsets.right,
            top: offsets.top,
            bottom: offsets.bottom,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            pointerEvents: "none",
            transition: "left 180ms, right 180ms, top 180ms, bottom 180ms",
          }}
        >
          <div
            ref={watermark}
            style={{
              width: "70%",
              height: "calc(90% - 16px)",
              backgroundImage: `url("${bundledAssetUrl("assets/images/vaccination/coatofarms.png")}")`,
              backgroundSize: "contain",
              backgroundRepeat: "no-repeat",
              backgroundPosition: "center",
              // Faint enough that the holder's details stay easy to read over it.
              opacity: 0.4,
            }}
          />
        </div>
        <div style={{ position: "relative" }}>
          {fullName !== "" && (
            <>
              <Label text="NAME" />
              <Value size={24}>{fullName.toUpperCase()}</Value>
            </>
          )}
          {holder?.dateOfBirth && (
            <>
              <Label text="DATE OF BIRTH" />
              <Value size={24}>{cardDay(holder.dateOfBirth)}</Value>
            </>
          )}
          {validFrom && (
            <>
              <Label text="VALID FROM" color={cardGreen} />
              <Value size={20} color={cardGreen}>
                {cardDay(validFrom)}
              </Value>
            </>
          )}
          {validTo && (
            <>
              <Label text="VALID TO" color={cardGreen} />
              <Value size={20} color={cardGreen}>
                {cardDay(validTo)}
              </Value>
            </>
          )}
          <p
            aria-hidden
            data-testid="vaccine-card-clock"
            style={{
              ...textStyleToCss(
                { fontFamily: "ProximaNova", fontSize: 16, lineHeight: 24, letterSpacing: 2 },
                scale,
              ),
              color: "#6E6D78",
              fontVariantNumeric: "tabular-nums",
              textAlign: "center",
              margin: "40px 0 0",
            }}
          >
            {clockText(now)}
          </p>
        </div>
      </div>
    </section>
  );
}
