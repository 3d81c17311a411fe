/*
 * Checks three exported functions of the page by calling them directly, without rendering
 * anything: when the debug controls show, how the distance label is rounded and padded, and which
 * web address is chosen. The offline text is then checked on the built-in address, because its
 * link label and its link target are built differently from that one string.
 */
import { AppFlavor } from "@/app/common/config/app_flavor";
import { Service } from "@/app/common/models/service";
import { blazelineWebsite, distanceFilterText, showsDebugControls } from "./main_page";
import { offlineText } from "./offline_page";

describe("the main page's parts", () => {
  it.each([
    { flavor: AppFlavor.DEV, debugMode: true, shows: true },
    { flavor: AppFlavor.DEV, debugMode: false, shows: false },
    { flavor: AppFlavor.UAT, debugMode: true, shows: false },
    { flavor: AppFlavor.PRD, debugMode: true, shows: false },
    { flavor: AppFlavor.UNKNOWN, debugMode: true, shows: false },
  ])("the debug controls in $flavor with debug mode $debugMode: $shows", ({ flavor, debugMode, shows }) => {
    expect(showsDebugControls(flavor, debugMode)).toBe(shows);
  });

  // 47.6 rounds to 48 first and then gets one U+2007 in front; 200 already fills three places and
  // gets none.
  it.each([
    { distance: 30, text: "Distance Filter: \u200730" },
    { distance: 200, text: "Distance Filter: 200" },
    { distance: 47.6, text: "Distance Filter: \u200748" },
  ])("the distance $distance reads as whole metres in three figures", ({ distance, text }) => {
    expect(distanceFilterText(distance)).toBe(text);
  });

  it("the web site is the entry's own link, else the built-in address, and the offline text names its host", () => {
    expect(
      blazelineWebsite(new Service({ id: "b", name: "Blazeline", externalLink: "https://fire.example/x" })),
    ).toBe("https://fire.example/x");
    expect(blazelineWebsite(undefined)).toBe("https://emergency.nerran.example");
    // The label holds U+200B after each dot, while the target in round brackets must stay the
    // unchanged address.
    expect(offlineText("https://emergency.nerran.example")).toContain(
      "Please visit the **Blazeline website** at [emergency.\u200bnerran.\u200bexample](https://emergency.nerran.example) or call **[13\u00a000\u00a002](tel:130002)** for the latest warnings.\n",
    );
  });
});
