/*
 * Renders the certificate card on a fake platform and checks what a reader sees, plus the
 * movements that set the live card apart. Records come from claims encoded into a token, so the
 * tests choose the claims and the card decodes them itself. Tilt and lifecycle events are emitted
 * through the fake inside act, which lets React apply the update before the next line reads the
 * page. The clock test swaps in fake timers, while the sweep is checked on the mask string alone,
 * without rendering.
 */
import { act, render, screen } from "@testing-library/react";
import { VaccinationDetails } from "@/app/common/models/vaccination_records";
import { ZuTheme, ZuThemeData } from "@/design_system";
import { installPlatform } from "@/platform";
import { fakePlatform, type FakePlatform } from "@/platform/fake";
import { certificateClaims, encode } from "../../certificate_test_fixture";
import type { CertificateContent } from "../../../../../../server/modules/certificate/signing";
import { shimmerMask, VaccineCard } from "./vaccine_card";

let fake: FakePlatform;
beforeEach(() => {
  // The card's hooks ask for the platform when they mount, so the fake has to be in place before a
  // test renders anything. A new one for each test also starts with no listeners, which the
  // listener counts below rely on.
  fake = installPlatform(fakePlatform()) as FakePlatform;
});
afterEach(() => {
  // Restored here rather than at the end of the clock test, so a failed assertion there can't
  // leave later tests on fake time.
  vi.useRealTimers();
});

/** A record of the claims; the card reads claims only, the signature is the checks' business. */
function recordOf(content: CertificateContent): VaccinationDetails {
  return new VaccinationDetails({
    jwt: `${encode({ alg: "ES256" })}.${encode(certificateClaims(content))}.c2ln`,
  });
}

/**
 * The given content is spread last and replaces whole top-level claims without merging into them:
 * a holder of just a first name also drops the default last name and date of birth.
 */
function showCard(content: CertificateContent = {}) {
  return render(
    <ZuTheme data={new ZuThemeData()}>
      <VaccineCard
        record={recordOf({
          holder: { firstName: "Sam", middleNames: " ", lastName: "Standard", dateOfBirth: "1984-01-31" },
          dateValidFrom: "2021-09-13",
          dateValidTo: "2023-05-25",
          ...content,
        })}
      />
    </ZuTheme>,
  );
}

const watermark = () => screen.getByTestId("vaccine-card-watermark");
const headings = () => screen.getAllByRole("heading", { level: 3 }).map((heading) => heading.textContent);

describe("the certificate card", () => {
  it("shows the holder and the validity, each under a label read as a heading", () => {
    showCard();
    expect(headings()).toEqual(["NAME", "DATE OF BIRTH", "VALID FROM", "VALID TO"]);
    expect(screen.getByText("SAM STANDARD")).toBeInTheDocument();
    expect(screen.getByText("31 Jan 1984")).toBeInTheDocument();
    expect(screen.getByText("13 Sep 2021")).toBeInTheDocument();
    expect(screen.getByText("25 May 2023")).toBeInTheDocument();
    expect(screen.getByRole("img", { name: "National Government" })).toBeInTheDocument();
    expect(screen.getByRole("img", { name: "Animated tick" })).toBeInTheDocument();
  });

  it.each([
    { name: "no holder", content: { holder: null }, shown: ["VALID FROM", "VALID TO"] },
    {
      name: "an empty VALID TO",
      content: { dateValidTo: "" },
      shown: ["NAME", "DATE OF BIRTH", "VALID FROM"],
    },
    {
      name: "a holder without a date of birth",
      content: { holder: { firstName: "Sam" } },
      shown: ["NAME", "VALID FROM", "VALID TO"],
    },
  ])("with $name leaves out what it lacks and its label", ({ content, shown }) => {
    showCard(content);
    expect(headings()).toEqual(shown);
  });

  it.each([
    { reading: { x: 0, y: 5, z: 0 }, offsets: ["0px", "0px", "0px", "0px"] },
    { reading: { x: 1, y: 0, z: 2 }, offsets: ["-8px", "8px", "-6px", "6px"] },
    { reading: { x: -0.5, y: 0, z: -1 }, offsets: ["4px", "-4px", "3px", "-3px"] },
  ])("shifts the watermark against a tilt of $reading", ({ reading, offsets }) => {
    // Traced for x 1 and z 2: left is -8 and right 8, top is -6 and bottom 6. The y value plays no
    // part, which the first row shows with y at 5 and all offsets at zero.
    showCard();
    act(() => {
      fake.motion.emit(reading);
    });
    const { left, right, top, bottom } = watermark().style;
    expect([left, right, top, bottom]).toEqual(offsets);
  });

  it("reads the accelerometer only while the app is in the foreground", () => {
    const { unmount } = showCard();
    expect(fake.motion.listenerCount).toBe(1);
    act(() => {
      fake.lifecycle.emitState("paused");
    });
    expect(fake.motion.listenerCount).toBe(0);
    act(() => {
      // Resuming twice must still leave one listener, since a second subscription would overwrite
      // the first one's stop function and leak it.
      fake.lifecycle.emitState("resumed");
      fake.lifecycle.emitState("resumed");
    });
    expect(fake.motion.listenerCount).toBe(1);
    act(() => {
      // A count of one doesn't prove that readings arrive, so one is sent to show that the new
      // subscription moves the watermark.
      fake.motion.emit({ x: 1, y: 0, z: 0 });
    });
    expect(watermark().style.left).toBe("-8px");
    unmount();
    expect(fake.motion.listenerCount).toBe(0);
  });

  it("ticks its clock every second, hidden from assistive technology", () => {
    // Set before rendering, because the clock takes its first time and starts its interval on
    // mount. Animation frames aren't in the list, so advancing the timers doesn't drive the
    // shimmer loop.
    vi.useFakeTimers({
      now: new Date(2027, 0, 4, 9, 5, 58),
      toFake: ["setInterval", "clearInterval", "Date"],
    });
    showCard();
    const clock = screen.getByTestId("vaccine-card-clock");
    expect(clock).toHaveAttribute("aria-hidden", "true");
    expect(clock.textContent).toBe("04 Jan 2027 09:05:58");
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(clock.textContent).toBe("04 Jan 2027 09:05:59");
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(clock.textContent).toBe("04 Jan 2027 09:06:00");
  });

  it("sweeps a gap across the watermark once a cycle and shows it whole for the rest", () => {
    // Reads the position of the transparent stop, the middle of the gap. It stands at -20% for
    // cycle 0, 34% for 0.3 and 478% for 0.9, so it is before, on and past the watermark.
    const transparentAt = (cycle: number) => /transparent (-?[\d.]+)%/.exec(shimmerMask(cycle))?.[1];
    expect(Number(transparentAt(0))).toBeLessThan(0);
    expect(Number(transparentAt(0.3))).toBeGreaterThan(0);
    expect(Number(transparentAt(0.3))).toBeLessThan(100);
    expect(Number(transparentAt(0.9))).toBeGreaterThan(100);
  });
});
