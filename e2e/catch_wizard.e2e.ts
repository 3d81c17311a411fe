// Logging a catch through every page of the wizard, as a person does it: by touch online and by
// keyboard alone offline, against the stand-in over real HTTP. What counts is what the stand-in
// stored: each trip once, with the species and counts as entered and the receipt shown.
import { mkdirSync } from "node:fs";
import type { Page } from "playwright-core";
import { eventually } from "../src/catch_module/testing/stand_in_device";
import { catchModuleSuite } from "./catch_module_harness";
import { expectAxeClean } from "./harness";

const suite = catchModuleSuite("catch_wizard");

/** Nothing wider than the screen, every button on it and large enough to tap, and axe clean. */
async function expectPageSound(page: Page, where: string): Promise<void> {
  const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
  expect(overflow, `horizontal overflow ${where}`).toBeLessThanOrEqual(0);
  const width = page.viewportSize()!.width;
  // Hidden buttons are skipped, and so is one that disappears between the visibility test and the
  // measurement, for which the box is null. Without those two guards a page still changing would
  // fail for a button nobody sees.
  for (const button of await page.getByRole("button").all()) {
    if (!(await button.isVisible())) continue;
    const box = await button.boundingBox();
    if (!box) continue;
    expect(box.x + box.width, `a button stays on the screen ${where}`).toBeLessThanOrEqual(width + 1);
    // The height is rounded first, so a button drawn 23.6 px high counts as 24 and passes, while
    // 23.4 does not.
    expect(Math.round(box.height), `a button is large enough to tap ${where}`).toBeGreaterThanOrEqual(24);
  }
  await expectAxeClean(page, where);
}

async function open(): Promise<Page> {
  const page = await suite.context.newPage();
  // An uncaught error in the page would otherwise go unnoticed as long as the expected elements
  // still appear. Throwing it again here brings it out in the test process.
  page.on("pageerror", (error) => {
    throw error;
  });
  await page.goto(suite.pageUrl);
  // The ready mark and the button are awaited in turn, so callers get a page they can act on at
  // once, even when they cut the connection right after.
  await page.locator("#page[data-ready='true']").waitFor();
  await page.getByRole("button", { name: "New catch" }).waitFor();
  return page;
}

/**
 * Answers a locator, not an element: nothing is looked up until a caller waits on it. That lets
 * the same helper await a page that is still on its way.
 */
function title(page: Page, text: string) {
  return page.getByRole("heading", { level: 1, name: text });
}

/**
 * Answers the adds themselves rather than a count, so a caller can check for duplicates and then
 * read the content of the one that is left.
 */
async function stored(receipt: string) {
  return (await suite.standIn.adds()).filter((add) => add.receiptNumber === receipt);
}

async function receiptShown(page: Page): Promise<string> {
  await title(page, "Thanks for logging your catch!").waitFor();
  // A missing text becomes an empty string, which the pattern then rejects along with a blank one.
  // An unusable receipt therefore fails here and not as an upload that never arrives.
  const receipt = (await page.locator("[data-receipt-number]").textContent())?.trim() ?? "";
  expect(receipt).toMatch(/\S/);
  return receipt;
}

describe("the module's bundled glyph font", () => {
  it("loads and holds all six tab glyphs", async () => {
    const page = await open();
    const glyphs = await page.evaluate(async () => {
      const codes = ["\uE800", "\uE801", "\uE802", "\uE803", "\uE804", "\uE805"];
      // The load is awaited before anything is drawn, because a canvas does not wait for a font:
      // it would draw with a fallback and the prints would say nothing about this one. The answer
      // holds the faces that matched, and one is expected.
      const loaded = await document.fonts.load("32px AnglerlyIcons", codes.join(""));
      // each glyph draws something of its own: no two alike and none blank
      const canvas = document.createElement("canvas");
      canvas.width = 40;
      canvas.height = 40;
      const drawing = canvas.getContext("2d")!;
      // Each print is the alpha channel alone, every fourth byte of the pixel data, so it records
      // the shape drawn. The canvas is cleared before each glyph; otherwise the shapes would pile
      // up and look distinct even if two were alike.
      const prints = codes.map((code) => {
        drawing.clearRect(0, 0, 40, 40);
        drawing.font = "32px AnglerlyIcons";
        drawing.fillText(code, 2, 34);
        return Array.from(drawing.getImageData(0, 0, 40, 40).data.filter((_, index) => index % 4 === 3)).join(
          ",",
        );
      });
      // The canvas is 40 by 40, so an untouched one gives 1600 alpha values of zero. A print equal
      // to this string means that the glyph drew nothing. Changing the canvas size means changing
      // this number too.
      const blank = new Array(1600).fill(0).join(",");
      return {
        faces: loaded.length,
        distinct: new Set(prints).size,
        blank: prints.filter((print) => print === blank).length,
      };
    });
    expect(glyphs).toEqual({ faces: 1, distinct: 6, blank: 0 });
  });
});

describe("logging a catch", () => {
  it("by touch online, through the notice, every page, the help, an edit and a kept and a discarded change", async () => {
    const page = await open();
    await page.getByRole("button", { name: "New catch" }).tap();
    await page.getByRole("heading", { name: "Notice:" }).waitFor();
    await expectPageSound(page, "on the notice");
    await page.getByRole("button", { name: "I understand" }).tap();

    await title(page, "Where were you fishing?").waitFor();
    // The locator is resolved anew at each use, so this one constant serves the Next button of
    // each page of the wizard.
    const next = page.getByRole("button", { name: "Next" });
    // No region is chosen yet, so the wizard must not let the person go on.
    expect(await next.isDisabled()).toBe(true);
    // close, then Cancel keeps the wizard where it was
    await page.getByRole("button", { name: "Close" }).tap();
    await page.getByRole("dialog", { name: "Are you sure you want to exit?" }).waitFor();
    await expectPageSound(page, "with the exit confirmation");
    await page.getByRole("button", { name: "Cancel" }).tap();
    await title(page, "Where were you fishing?").waitFor();
    // each tap zone covers its region's band of the map, from north to south, inside the side margins
    const bands = await page.evaluate(() => {
      // Positions are scaled to a map 102 units high, which makes them independent of the screen.
      // The heights 8, 25, 17 and 52 add up to 102, and each top is the sum of the heights above
      // it: 0, 8, 33 and 50. The zones therefore meet without gap or overlap, to the nearest unit.
      // The margins are left in pixels, so they do not scale with the map.
      const map = document.querySelector("[data-region-map]")!.getBoundingClientRect();
      return [...document.querySelectorAll<HTMLElement>("[data-region]")].map((zone) => {
        const box = zone.getBoundingClientRect();
        return {
          region: zone.dataset.region,
          top: Math.round(((box.top - map.top) / map.height) * 102),
          share: Math.round((box.height / map.height) * 102),
          margins: [Math.round(box.left - map.left), Math.round(map.right - box.right)],
        };
      });
    });
    expect(bands).toEqual([
      { region: "marrowick", top: 0, share: 8, margins: [30, 30] },
      { region: "midWest", top: 8, share: 25, margins: [30, 30] },
      { region: "metro", top: 33, share: 17, margins: [30, 30] },
      { region: "southWest", top: 50, share: 52, margins: [30, 30] },
    ]);
    await page.getByRole("button", { name: "Metro" }).tap();
    expect(await page.getByRole("button", { name: "Metro" }).getAttribute("aria-pressed")).toBe("true");
    // The opacity is polled because the highlight may still be fading in when the button already
    // reports itself pressed.
    await expect
      .poll(() => page.locator("[data-highlight='metro']").evaluate((img) => getComputedStyle(img).opacity))
      .toBe("1");
    await expectPageSound(page, "on the region page");
    await next.tap();

    await title(page, "Your fishing details").waitFor();
    await page.getByRole("button", { name: "Boat" }).tap();
    // Names match by part and without regard to case, so "Group" alone would also find the help
    // button about fishing in a group. The exact match keeps it to the one choice.
    await page.getByRole("button", { name: "Group", exact: true }).tap();
    await page.getByRole("button", { name: "4 fishers" }).tap();
    await page.getByRole("button", { name: "No", exact: true }).tap();
    // the back action with a help dialog open closes only the dialog
    await page.getByRole("button", { name: "What is a depredation event?" }).tap();
    await page.getByRole("dialog", { name: "What is a depredation event?" }).waitFor();
    await expectPageSound(page, "with the depredation help");
    await page.goBack();
    // Both halves are needed: the dialog has to be gone, and the details page still there, which
    // shows that the back action went no further than the dialog.
    await expect.poll(() => page.getByRole("dialog").count()).toBe(0);
    await title(page, "Your fishing details").waitFor();
    await expectPageSound(page, "on the fishing details");
    await next.tap();

    await title(page, "What species did you catch?").waitFor();
    // The search has to find "Pink Snapper" although it is typed without the space. The choice is
    // made while the grid is filtered and must outlast clearing the search, as the counts page
    // later offers that species.
    await page.getByRole("searchbox", { name: "Search for a species" }).fill("pinksnapper");
    await page.getByRole("button", { name: "Pink Snapper" }).tap();
    await page.getByRole("button", { name: "Clear the search" }).tap();
    await expect.poll(() => page.locator("[data-species]").count()).toBe(25);
    await expectPageSound(page, "on the species grid");
    await next.tap();

    await title(page, "How many did you catch?").waitFor();
    // A chosen species without a count is not a catch yet, so Next stays disabled until one of its
    // counts is raised.
    expect(await next.isDisabled()).toBe(true);
    // Two taps on kept and one on released make the 2 and 1 that the stored trip is compared with
    // at the end.
    await page.getByRole("button", { name: "Add one kept Pink Snapper" }).tap();
    await page.getByRole("button", { name: "Add one kept Pink Snapper" }).tap();
    await page.getByRole("button", { name: "Add one released Pink Snapper" }).tap();
    await expectPageSound(page, "on the counts");
    await next.tap();

    await title(page, "Here's a summary of your catch report").waitFor();
    await expectPageSound(page, "on the summary");
    // Discard restores the edited value
    await page.getByRole("button", { name: "Edit fishing details" }).tap();
    await page.getByRole("button", { name: "Shore" }).tap();
    await page.getByRole("button", { name: "Discard changes" }).tap();
    await title(page, "Here's a summary of your catch report").waitFor();
    // The text content runs the label and its value together without a space, hence
    // "PlatformBoat". Boat was chosen at first, and the discarded edit to Shore must leave it.
    await expect.poll(() => page.locator("[data-catch-summary]").textContent()).toContain("PlatformBoat");
    // the browser's back on an edit page discards the edit
    await page.getByRole("button", { name: "Edit fishing zone" }).tap();
    await page.getByRole("button", { name: "South-West" }).tap();
    await page.goBack();
    await title(page, "Here's a summary of your catch report").waitFor();
    await expect
      .poll(() => page.locator("[data-catch-summary]").textContent())
      .toContain("Fishing zoneMetro");
    // Save keeps it
    await page.getByRole("button", { name: "Edit fishing zone" }).tap();
    await page.getByRole("button", { name: "Marrowick" }).tap();
    await page.getByRole("button", { name: "Save changes" }).tap();
    await expect
      .poll(() => page.locator("[data-catch-summary]").textContent())
      .toContain("Fishing zoneMarrowick");

    // two nested edits: the counts, then the species list from there
    await page.getByRole("button", { name: "Edit species" }).tap();
    await title(page, "How many did you catch?").waitFor();
    await page.getByRole("button", { name: "Edit the species in your list" }).tap();
    await title(page, "What species did you catch?").waitFor();
    await page.getByRole("button", { name: "Foxfish" }).tap();
    await page.getByRole("button", { name: "Save changes" }).tap();
    await title(page, "How many did you catch?").waitFor();
    // Saving the species list returns to the counts, not to the summary. Foxfish comes in without
    // a count there, so this edit can't be saved until one is added.
    expect(await page.getByRole("button", { name: "Save changes" }).isDisabled()).toBe(true);
    await page.getByRole("button", { name: "Add one released Foxfish" }).tap();
    await page.getByRole("button", { name: "Save changes" }).tap();
    await title(page, "Here's a summary of your catch report").waitFor();
    await expect.poll(() => page.locator("[data-catch-summary]").textContent()).toContain("Foxfish");
    // A single Back button on the summary shows that the two nested edits were both closed and
    // left no page of theirs within reach.
    expect(await page.getByRole("button", { name: "Back" }).count()).toBe(1);

    // pressed twice before the receipt replaces the wizard: one trip with one receipt
    await page.getByRole("button", { name: "Log catch" }).evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    const receipt = await receiptShown(page);
    await expectPageSound(page, "on the receipt");
    await eventually(async () => (await stored(receipt)).length >= 1, "the upload");
    // The wait above ends at the first stored add. This second more gives a duplicate time to
    // arrive before the adds are counted.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    const adds = await stored(receipt);
    expect(adds).toHaveLength(1);
    // Counts the adds under any receipt. A second trip with a receipt of its own would slip past
    // the filtered list above.
    expect((await suite.standIn.adds()).length).toBe(1);
    // Lists are compared at full length, so an extra species would fail as well. The species added
    // during the nested edit has to be there with its single released fish.
    expect(adds[0]?.content).toMatchObject({
      species: [
        { speciesId: 457, kept: 2, released: 1 },
        { speciesId: 571, kept: 0, released: 1 },
      ],
    });
    await page.getByRole("button", { name: "Back to my catches" }).tap();
    await page.getByRole("button", { name: "New catch" }).waitFor();
  });

  it("by keyboard alone while offline, stored once when the connection returns", async () => {
    const page = await open();
    // The connection is cut only after the page has loaded, since the page itself comes over the
    // network.
    await suite.context.setOffline(true);
    // Walks the focus with Tab until it reaches the named button, then presses Enter. The focus is
    // tested before each Tab, so a button that already has it is pressed straight away. The limit
    // of 80 steps turns a button out of reach of the keyboard into a failure that names it, where
    // an open loop would hang.
    const press = async (name: string, exact = false) => {
      const target = page.getByRole("button", { name, exact });
      for (let step = 0; step < 80; step += 1) {
        if (await target.evaluate((element) => element === document.activeElement)) break;
        await page.keyboard.press("Tab");
      }
      expect(
        await target.evaluate((element) => element === document.activeElement),
        `${name} reached by Tab`,
      ).toBe(true);
      await page.keyboard.press("Enter");
    };
    await press("New catch");
    await page.getByRole("heading", { name: "Notice:" }).waitFor();
    await press("I understand");
    await title(page, "Where were you fishing?").waitFor();
    await press("South-West");
    await press("Next");
    await title(page, "Your fishing details").waitFor();
    await press("Shore");
    await press("Myself");
    await press("How do I report when fishing in a group?");
    await page.getByRole("dialog", { name: "Reporting when fishing in a group" }).waitFor();
    await page.keyboard.press("Escape");
    await expect.poll(() => page.getByRole("dialog").count()).toBe(0);
    await press("Yes", true);
    await press("Next");
    await title(page, "What species did you catch?").waitFor();
    // Nothing tabs to the search field first, so the species page has to have the keyboard focus
    // there when it opens. Otherwise the letters would go nowhere and the choice below would rest
    // on the unfiltered grid.
    await page.keyboard.type("dhufish");
    await press("Nerran Dhufish");
    await press("Next");
    await title(page, "How many did you catch?").waitFor();
    await press("Add one released Nerran Dhufish");
    // The focus has to stay on the button after it is pressed. The helper adds one and the two
    // bare Enter presses add two more, which makes the 3 released fish expected in the stored
    // trip.
    await page.keyboard.press("Enter");
    await page.keyboard.press("Enter");
    await press("Next");
    await title(page, "Here's a summary of your catch report").waitFor();
    await press("Log catch");
    const receipt = await receiptShown(page);
    await page.getByText("Looks like you're offline!").waitFor();
    await expectPageSound(page, "on the receipt offline");
    expect(await stored(receipt)).toHaveLength(0);
    await suite.context.setOffline(false);
    // the attempt made offline may have left, so it waits out its grace before a listing settles it
    await eventually(async () => (await stored(receipt)).length >= 1, "the upload once online", 50_000);
    await expect.poll(() => page.getByText("Looks like you're offline!").count()).toBe(0);
    await new Promise((resolve) => setTimeout(resolve, 1000));
    const adds = await stored(receipt);
    expect(adds).toHaveLength(1);
    expect(adds[0]?.content).toMatchObject({ species: [{ speciesId: 284, kept: 0, released: 3 }] });
    await press("Back to my catches");
    await page.getByRole("button", { name: "New catch" }).waitFor();
  }, 120_000);

  // Where CIVORA_SHOTS_DIR is set, each page is also kept as a picture to be looked at.
  const shotsDir = process.env.CIVORA_SHOTS_DIR;
  // Takes the picture only where a directory is set, but checks the page in either case.
  async function look(page: Page, name: string, where: string) {
    // drawn before the check, so a page that fails it can be seen
    if (shotsDir) {
      mkdirSync(shotsDir, { recursive: true });
      await page.screenshot({ path: `${shotsDir}/${name}.png` });
    }
    await expectPageSound(page, where);
  }

  it.each<{
    name: string;
    zoom: number;
    rootFontSize?: string;
    textScale?: number;
    screen?: { width: number; height: number };
  }>([
    { name: "zoom-200", zoom: 200 },
    // a 360 px phone at 200% leaves the page 180 px: the counts' buttons and names must still fit
    { name: "zoom-200-360", zoom: 200, screen: { width: 360, height: 800 } },
    { name: "zoom-200-text-1.4", zoom: 200, textScale: 1.4 },
    { name: "large-text", zoom: 100, rootFontSize: "24px" },
    { name: "phone", zoom: 100 },
  ])("every page holds together at $name", async ({ name, zoom, rootFontSize, textScale, screen }) => {
    // The phone's settings and the init script below have to be in place before open() makes its
    // page in the context; a page that is already loaded would not pick up the script.
    await suite.usePhone({ zoom, textScale, screen });
    if (rootFontSize)
      await suite.context.addInitScript((size) => {
        // An init script runs before the page's own scripts, when the document is still being
        // built, so the size is set once it has been parsed. At 24px the root is one and a half
        // times the usual 16px, and lengths in rem grow with it.
        document.addEventListener("DOMContentLoaded", () => {
          document.documentElement.style.fontSize = size;
        });
      }, rootFontSize);
    const page = await open();
    await page.getByRole("button", { name: "New catch" }).click();
    await look(page, `${name}-notice`, `${name} on the notice`);
    await page.getByRole("button", { name: "I understand" }).click();
    await title(page, "Where were you fishing?").waitFor();
    await page.getByRole("button", { name: "Mid-West" }).click();
    await look(page, `${name}-region`, `${name} on the region page`);
    await page.getByRole("button", { name: "Next" }).click();
    await page.getByRole("button", { name: "Shore" }).click();
    await page.getByRole("button", { name: "Group", exact: true }).click();
    await page.getByRole("button", { name: "7 or more fishers" }).click();
    await page.getByRole("button", { name: "Yes", exact: true }).click();
    await look(page, `${name}-details`, `${name} on the fishing details`);
    await page.getByRole("button", { name: "What is a depredation event?" }).click();
    await look(page, `${name}-shark-help`, `${name} with the depredation help`);
    // The help dialog has to be closed before Next, which belongs to the page beneath it.
    await page.keyboard.press("Escape");
    await page.getByRole("button", { name: "Next" }).click();
    await page.getByRole("button", { name: "Blue Morwong" }).click();
    await page.getByRole("button", { name: "Hapuku" }).click();
    await look(page, `${name}-species`, `${name} on the species grid`);
    await page.getByRole("button", { name: "Next" }).click();
    await page.getByRole("button", { name: "Add one kept Blue Morwong" }).click();
    await page.getByRole("button", { name: "Add one released Hapuku" }).click();
    await look(page, `${name}-counts`, `${name} on the counts`);
    // each species' name is drawn whole inside its card
    const names = await page.locator("[data-wizard-page=top] section h2").evaluateAll((headings) =>
      headings.map((heading) => {
        const card = heading.closest("section")!.getBoundingClientRect();
        const box = heading.getBoundingClientRect();
        // Two ways of being cut off are tested: text wider than its own heading, and a heading
        // that sticks out of its card. The page-wide overflow check would miss both where the card
        // clips its content.
        const whole =
          heading.scrollWidth <= heading.clientWidth && box.left >= card.left && box.right <= card.right;
        return { name: heading.textContent, whole };
      }),
    );
    // The comparison covers the names as well as the flags, so a species missing from the page
    // fails too, where a test of the flags alone would pass on an empty list.
    expect(names).toEqual([
      { name: "Blue Morwong", whole: true },
      { name: "Hapuku", whole: true },
    ]);
    await page.getByRole("button", { name: "Next" }).click();
    await look(page, `${name}-summary`, `${name} on the summary`);
    await page.getByRole("button", { name: "Close" }).click();
    await look(page, `${name}-exit`, `${name} with the exit confirmation`);
    // Cancel has to lead back to the summary with the trip intact, or there would be no catch left
    // to log in the next step.
    await page.getByRole("button", { name: "Cancel" }).click();
    await page.getByRole("button", { name: "Log catch" }).click();
    await receiptShown(page);
    await look(page, `${name}-receipt`, `${name} on the receipt`);
  });
});
