// The accelerometer in a browser: the device-motion events. WebKit on Apple devices reports the
// acceleration with every axis the other way round from the other engines, so its readings are
// turned to the shared axes here. A browser without a sensor (a desktop, headless chromium)
// simply never sends an event.
import type { MotionReading, MotionSensor } from "../ports";

export function isAppleWebKit(userAgent: string, maxTouchPoints: number): boolean {
  // An iPad asks for desktop pages as a Mac, but a Mac has no touch screen.
  return /iPhone|iPad|iPod/.test(userAgent) || (/Macintosh/.test(userAgent) && maxTouchPoints > 1);
}

/** The reading of one event in the shared axes; none when the event carries no acceleration. */
export function readingOf(
  event: Pick<DeviceMotionEvent, "accelerationIncludingGravity">,
  inverted: boolean,
): MotionReading | undefined {
  const acceleration = event.accelerationIncludingGravity;
  if (!acceleration) return undefined;
  const { x, y, z } = acceleration;
  if (x === null || y === null || z === null) return undefined;
  const sign = inverted ? -1 : 1;
  return { x: sign * x, y: sign * y, z: sign * z };
}

export function browserMotion(): MotionSensor {
  return {
    onAccelerometer(listener) {
      const inverted = isAppleWebKit(navigator.userAgent, navigator.maxTouchPoints);
      const moved = (event: DeviceMotionEvent) => {
        const reading = readingOf(event, inverted);
        if (reading) listener(reading);
      };
      window.addEventListener("devicemotion", moved);
      return () => {
        window.removeEventListener("devicemotion", moved);
      };
    },
  };
}
