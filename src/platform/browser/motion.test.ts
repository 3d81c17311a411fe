/*
 * Checks the accelerometer code on two levels. The functions that recognise the engine and turn
 * the axes get agents and readings directly, then browserMotion gets synthetic events through
 * window. Only the second level reads the test environment's own navigator, so its expected values
 * hold as long as that agent does not count as an Apple device.
 */
import { browserMotion, isAppleWebKit, readingOf } from "./motion";

describe("the browser's accelerometer", () => {
  const flatFaceUp = { x: 0.5, y: -1, z: 9.8 };

  it.each([
    {
      name: "Android chromium",
      agent: "Mozilla/5.0 (Linux; Android 14; Pixel 8) Chrome/126.0",
      touch: 5,
      inverted: false,
    },
    {
      name: "an iPhone",
      agent: "Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) Safari/604.1",
      touch: 5,
      inverted: true,
    },
    {
      name: "an iPad asking as a Mac",
      agent: "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) Safari/605.1",
      touch: 5,
      inverted: true,
    },
    {
      name: "a Mac",
      agent: "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) Safari/605.1",
      touch: 0,
      inverted: false,
    },
  ])("on $name a phone lying face up reads z ≈ +9.8", ({ agent, touch, inverted }) => {
    expect(isAppleWebKit(agent, touch)).toBe(inverted);
    // An inverted engine is sent the negation of flatFaceUp, so z goes in as -9.8 and comes back
    // as 9.8.
    const sent = inverted ? { x: -0.5, y: 1, z: -9.8 } : flatFaceUp;
    expect(readingOf({ accelerationIncludingGravity: sent }, inverted)).toEqual(flatFaceUp);
  });

  it("passes on device-motion events until stopped, and skips events without acceleration", () => {
    const readings: unknown[] = [];
    const stop = browserMotion().onAccelerometer((reading) => readings.push(reading));
    const event = (acceleration: unknown) =>
      Object.assign(new Event("devicemotion"), { accelerationIncludingGravity: acceleration });
    window.dispatchEvent(event({ x: 1, y: 2, z: 3 }));
    window.dispatchEvent(event(null));
    // One null axis drops the whole reading; y and z are not passed on alone.
    window.dispatchEvent(event({ x: null, y: 2, z: 3 }));
    stop();
    window.dispatchEvent(event({ x: 4, y: 5, z: 6 }));
    expect(readings).toEqual([{ x: 1, y: 2, z: 3 }]);
  });
});
