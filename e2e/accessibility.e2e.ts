// What a person with a keyboard, a screen reader, large zoom or reduced motion meets on the main
// road and in the component gallery: focus rings, where focus goes, live banners, zoomed popups,
// stilled slides, and axe on each state.
import type { Locator, Page } from "playwright-core";
import {
  appUrl,
  expectAxeClean,
  expectFocusReturnedTo,
  openApp,
  phoneContext,
  standIn,
  phoneContextPerTest,
} from "./harness";

/**
 * Tests at the ordinary phone size open their pages in this context. Those that need another zoom,
 * text size or motion setting make their own from the browser and close it in a finally block.
 */
const { browser, context } = phoneContextPerTest();

/** Relative luminance contrast of two CSS colours "rgb(r, g, b)" (alpha ignored: both are opaque). */
function contrast(first: string, second: string): number {
  // Gives 0 for black and 1 for white, following the WCAG definition of relative luminance. It
  // expects the rgb() form that getComputedStyle reports, with channels from 0 to 255.
  const luminance = (color: string) => {
    // Picks the numbers out of the text and keeps the first three, so "rgba(10, 20, 30, 0.5)" is
    // read as 10, 20, 30. Text without numbers falls through to the zero defaults and counts as
    // black.
    const channels = (color.match(/[\d.]+/g) ?? []).slice(0, 3).map((value) => {
      const channel = Number(value) / 255;
      // Undoes the sRGB gamma, since luminance adds up linear light. A channel of 128 is about
      // 0.502 here and comes out near 0.216, not one half.
      return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
    });
    const [red = 0, green = 0, blue = 0] = channels;
    return 0.2126 * red + 0.7152 * green + 0.0722 * blue;
  };
  // Sorting puts the lighter colour first, so callers may pass the two in either order. White and
  // black give (1 + 0.05) / (0 + 0.05) = 21, and equal colours give 1.
  const [light, dark] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
}

/**
 * The address alone can change before anything is drawn, so this also waits for a button of the
 * tab shell. Tests call it before they touch the bars.
 */
async function landOnTabs(page: Page): Promise<void> {
  await page.waitForURL(`${appUrl}/usage/discovery`);
  await page.getByRole("button", { name: "Go to settings" }).waitFor();
}

/**
 * Without a page it opens the gallery in the shared context. With one it only waits for the
 * heading, so the caller must already have navigated there, as the zoomed tests do.
 */
async function openGallery(page?: Page): Promise<Page> {
  const shown = page ?? (await openApp(context, "/__gallery"));
  await shown.getByRole("heading", { name: "Gallery" }).waitFor();
  return shown;
}

/**
 * Narrows the search to one section, because the open sheet has an "Open popup" button of its own.
 * The locator is resolved anew at each use, so it stays good after the page redraws.
 */
const overlaySection = (page: Page) => page.getByRole("region", { name: "Popups and sheets" });

/** The ring a focused control draws, and the colour of what lies around it. */
async function focusRing(control: Locator, surface: Locator) {
  // Reads the computed outline inside the page and copies out plain values, as a live style object
  // cannot cross back to the test. A width of "2px" becomes the number 2.
  const ring = await control.evaluate((element) => {
    const style = getComputedStyle(element);
    return { color: style.outlineColor, style: style.outlineStyle, width: parseFloat(style.outlineWidth) };
  });
  // Only the surface's own background is read, not that of its ancestors. Pass the element that
  // paints the colour: a transparent one reports rgba(0, 0, 0, 0), which the contrast sum would
  // take for black.
  const around = await surface.evaluate((element) => getComputedStyle(element).backgroundColor);
  return { ...ring, around };
}

describe("focus rings", () => {
  it("a tab focused by keyboard shows a ring of at least 3:1 on the dark bar, and a button on white does too", async () => {
    const page = await openApp(context);
    await landOnTabs(page);
    const home = page.getByRole("button", { name: "Home", exact: true });
    const discovery = page.getByRole("button", { name: "Discovery", exact: true });
    // Focus is set on the neighbouring tab by script and then moved by a real Tab press, so the
    // browser treats the next tab as focused by keyboard and applies its focus-visible styles.
    await home.focus();
    await page.keyboard.press("Tab");
    await expectFocusReturnedTo(discovery);
    const onBar = await focusRing(discovery, page.getByRole("navigation", { name: "Navigation bar" }));
    expect(onBar.style).toBe("solid");
    expect(onBar.width).toBeGreaterThanOrEqual(2);
    // 3:1 is the WCAG minimum for the contrast of controls and focus indicators against what lies
    // next to them; text has stricter limits.
    expect(contrast(onBar.color, onBar.around)).toBeGreaterThanOrEqual(3);

    await page.getByRole("button", { name: "Go to settings" }).click();
    await page.getByTestId("settings-page").waitFor();
    const deleteAccount = page.getByRole("button", { name: "Delete account" });
    await page.getByRole("button", { name: "Close" }).focus();
    // Tabs onward until the button holds the focus, so the number of controls in between may
    // change without breaking the test. The ring measured next therefore comes from keyboard focus
    // as well.
    while (!(await deleteAccount.evaluate((element) => element === document.activeElement)))
      await page.keyboard.press("Tab");
    const onWhite = await focusRing(deleteAccount, page.getByTestId("settings-page"));
    expect(onWhite.style).toBe("solid");
    expect(contrast(onWhite.color, onWhite.around)).toBeGreaterThanOrEqual(3);
  });

  it("the modal bar's back glyph stands at least 3:1 against the bar", async () => {
    const page = await openApp(context);
    await landOnTabs(page);
    await page.getByRole("button", { name: "Go to settings" }).click();
    // The settings sheets carry the modal bar.
    await page.getByRole("button", { name: "Notifications" }).click();
    const back = page.getByRole("button", { name: "Go back" });
    // The glyph is an SVG path drawn by its stroke, so its visible colour is the computed stroke,
    // not the button's text colour.
    const stroke = await back.locator("path").evaluate((path) => getComputedStyle(path).stroke);
    // Climbs from the button to the header around it, because the colour behind the glyph is
    // painted by the bar.
    const bar = await back.evaluate((button) => {
      const header = button.closest("header");
      return header ? getComputedStyle(header).backgroundColor : "";
    });
    expect(contrast(stroke, bar)).toBeGreaterThanOrEqual(3);
  });
});

describe("focus goes where the person is", () => {
  // Each row pairs a way of closing with the result the gallery should then show. Escape and the
  // button share one answer, while a tap outside a popup without buttons yields none.
  it.each([
    {
      name: "its dismiss button",
      opener: "Open popup",
      close: (page: Page) => page.getByRole("button", { name: "Dismiss" }).click(),
      answer: '"Dismiss"',
    },
    {
      name: "Escape, answering as its dismiss button",
      opener: "Open popup",
      close: (page: Page) => page.keyboard.press("Escape"),
      answer: '"Dismiss"',
    },
    {
      name: "a tap outside, when it has no buttons",
      opener: "Popup without buttons",
      // The point is in viewport pixels and has to lie outside the popup's box, or the tap would
      // land on the popup and leave it open.
      close: (page: Page) => page.mouse.click(20, 60),
      answer: "none",
    },
  ])("a popup closed by $name gives the focus back to its opener", async ({ opener, close, answer }) => {
    const page = await openGallery();
    const openerButton = overlaySection(page).getByRole("button", { name: opener });
    // The opener must hold the focus when the popup opens, as that is the element the focus is
    // expected to return to.
    await openerButton.focus();
    await page.keyboard.press("Enter");
    const popup = page.getByRole("dialog");
    await popup.waitFor();
    await expectAxeClean(page, "with a popup open");
    // The barrier starts listening a moment after the popup opened.
    await page.waitForTimeout(100);
    await close(page);
    // Waits until the popup has left the document, so the focus is checked after closing has
    // finished and not while the dialog is still there.
    await popup.waitFor({ state: "detached" });
    await expectFocusReturnedTo(openerButton);
    // The gallery prints the popup's answer in its status line. A button's answer stands in quotes
    // and a dismissal without one is the bare word none, which tells the two apart.
    expect(await overlaySection(page).getByRole("status").textContent()).toBe(
      `Last result — popup: ${answer}`,
    );
  });

  it("a sheet, and a popup closing over it, give the focus back to their openers", async () => {
    const page = await openGallery();
    const openSheet = overlaySection(page).getByRole("button", { name: "Open sheet" });
    await openSheet.focus();
    await page.keyboard.press("Enter");
    const sheet = page.getByRole("dialog", { name: "Fuel prices" });
    await sheet.waitFor();
    await expectAxeClean(page, "with a sheet open");

    // Searched for inside the sheet, since the page beneath has a button with the same name and
    // this test needs the opener that lies in the sheet.
    const openPopup = sheet.getByRole("button", { name: "Open popup" });
    await openPopup.focus();
    await page.keyboard.press("Enter");
    const popup = page.getByRole("dialog", { name: "Unlink service?" });
    await popup.waitFor();
    await expectAxeClean(page, "with a popup over a sheet");
    await popup.getByRole("button", { name: "Dismiss" }).click();
    await popup.waitFor({ state: "detached" });
    // The inner layer gives the focus back to a button within the sheet, not to the page. Only
    // when the sheet itself closes does the focus return to the first opener, so the layers are
    // closed from the top down.
    await expectFocusReturnedTo(openPopup);

    await sheet.getByRole("button", { name: "Close" }).click();
    await sheet.waitFor({ state: "detached" });
    await expectFocusReturnedTo(openSheet);
  });

  it('"/settings" takes the focus to its heading, and going back gives it to the user icon again', async () => {
    const page = await openApp(context);
    await landOnTabs(page);
    // Discovery comes last on purpose: closing the settings later must lead back to
    // /usage/discovery, the tab that was open when they were entered.
    for (const tab of ["Home", "Certificate", "Inbox", "Discovery"]) {
      await page.getByRole("button", { name: tab, exact: true }).click();
      // Waiting for the heading inside main makes sure the new tab's content is there before axe
      // scans it. The bar's button bears the same name but has another role.
      await page.getByRole("main").getByRole("heading", { name: tab, exact: true }).waitFor();
      await expectAxeClean(page, `on the ${tab} tab`);
    }
    const userIcon = page.getByRole("button", { name: "Go to settings" });
    await userIcon.focus();
    await page.keyboard.press("Enter");
    await page.waitForURL(`${appUrl}/settings`);
    await expectFocusReturnedTo(page.getByRole("heading", { name: "Settings", level: 1 }));
    // Role queries skip elements hidden from assistive technology, so this counts the main
    // landmarks a screen reader would meet, not every main element in the document.
    expect(await page.getByRole("main").count()).toBe(1);
    await expectAxeClean(page, "on the settings page");

    await page.getByRole("button", { name: "Close" }).click();
    await page.waitForURL(`${appUrl}/usage/discovery`);
    // The locator looks the icon up again, so the check holds whether the tab shell stayed in
    // place or was drawn afresh on the way back.
    await expectFocusReturnedTo(userIcon);
  });
});

describe("landmarks", () => {
  it("the tab shell has one navigation landmark and one main landmark", async () => {
    const page = await openApp(context);
    await landOnTabs(page);
    expect(await page.getByRole("navigation").count()).toBe(1);
    expect(await page.getByRole("main").count()).toBe(1);
    expect(await page.getByRole("heading", { level: 1 }).count()).toBe(1);
  });

  // The gallery shows sample bars with titles of their own. If one of them used a level 1 heading,
  // the count below would rise above one.
  it("the gallery has one main landmark and one top heading, its sample bars ranking below it", async () => {
    const page = await openGallery();
    expect(await page.getByRole("main").count()).toBe(1);
    const top = page.getByRole("heading", { level: 1 });
    expect(await top.count()).toBe(1);
    expect(await top.textContent()).toBe("Gallery");
  });
});

describe("banners", () => {
  it("the offline banner is read out from a live region that was there before it", async () => {
    const page = await openApp(context);
    await landOnTabs(page);
    const region = page.locator(".zu-banner-host");
    // The region must exist and be empty beforehand: screen readers announce changes within a live
    // region they already know, and may miss one inserted together with its text.
    expect(await region.textContent()).toBe("");
    // A mark on the region that existed before the banner, to find it again afterwards.
    await region.evaluate((element) => {
      // If the region were replaced when the banner arrives, the attribute would go with the old
      // element and the lookup below would find nothing.
      element.setAttribute("data-before-banner", "");
    });

    await context.setOffline(true);
    await page.getByText("Connect to the internet.").waitFor();
    const live = page.locator("[data-before-banner]");
    expect(await live.getAttribute("aria-live")).toBe("polite");
    expect(await live.getAttribute("role")).toBe("status");
    expect(await live.textContent()).toContain("Offline.");
    expect(await live.textContent()).toContain("Connect to the internet.");
    // A live region inside a hidden or inert subtree is not read out. The search starts at the
    // region itself and goes up through its ancestors, and null means none of them is hidden that
    // way.
    expect(await live.evaluate((element) => element.closest("[aria-hidden='true'], [inert]") === null)).toBe(
      true,
    );
    await expectAxeClean(page, "with the offline banner");
    // Goes online again and waits for the banner to leave, which also checks that it disappears
    // without any action by the person.
    await context.setOffline(false);
    await page.getByText("Offline.").waitFor({ state: "detached" });
  });
});

describe("zoom", () => {
  it("at 200% a popup fits the screen with its buttons in view, and tab labels are whole", async () => {
    const zoomed = await phoneContext(browser, { zoom: 200 });
    try {
      const page = await openApp(zoomed, "/__gallery");
      await openGallery(page);
      // The page's CSS width is half the screen's (195 on a 390 px phone).
      const viewport = page.viewportSize() ?? { width: 0, height: 0 };
      // Zoom leaves the screen's width alone and shrinks the page's CSS width. If this fails, the
      // zoom was not applied and the fit checks below would prove little.
      expect(viewport.width).toBe(Math.round((await page.evaluate(() => screen.width)) / 2));

      await overlaySection(page).getByRole("button", { name: "Open popup" }).click();
      const popup = page.getByRole("dialog", { name: "Log out?" });
      await popup.waitFor();
      const box = await popup.boundingBox();
      expect(box).not.toBeNull();
      // The expectation above has already failed the test for a missing box; this line only
      // narrows the type for the sums that follow.
      if (!box) return;
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.y).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
      expect(box.y + box.height).toBeLessThanOrEqual(viewport.height);
      for (const name of ["Dismiss", "Done"]) {
        const button = popup.getByRole("button", { name });
        const buttonBox = await button.boundingBox();
        expect(buttonBox).not.toBeNull();
        if (!buttonBox) continue;
        expect(buttonBox.x).toBeGreaterThanOrEqual(box.x);
        // The half pixel allows for fractional layout sizes, which can put a flush edge slightly
        // past the popup's.
        expect(buttonBox.x + buttonBox.width).toBeLessThanOrEqual(box.x + box.width + 0.5);
        expect(buttonBox.y + buttonBox.height).toBeLessThanOrEqual(viewport.height);
        // The label is whole, not cut off inside the button.
        expect(await button.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
        // Asks the page what lies topmost at the button's centre and climbs to the button around
        // it. A button covered by something else has a perfectly good box but fails here.
        const onTop = await page.evaluate(
          ({ x, y }) => document.elementFromPoint(x, y)?.closest("button")?.textContent,
          { x: buttonBox.x + buttonBox.width / 2, y: buttonBox.y + buttonBox.height / 2 },
        );
        expect(onTop).toBe(name);
      }
      await expectAxeClean(page, "with a popup at 200%");
      await popup.getByRole("button", { name: "Done" }).click();
      await popup.waitFor({ state: "detached" });

      const shell = await openApp(zoomed);
      await landOnTabs(shell);
      const label = shell
        .getByRole("button", { name: "Discovery", exact: true })
        .locator(".zu-bottom-navigation-label");
      // A cut-off label has content wider than its box. The overflow style is checked too, so the
      // label passes only if it neither overflows nor is set to end in an ellipsis.
      const whole = await label.evaluate(
        (element) =>
          element.scrollWidth <= element.clientWidth && getComputedStyle(element).textOverflow !== "ellipsis",
      );
      expect(whole).toBe(true);
    } finally {
      await zoomed.close();
    }
  });
});

/** How many lines each word of the element's text is drawn on, and the text's size in pixels. */
async function titleLines(title: Locator) {
  // Expects the title's text to sit in a single text node, the element's first child: word
  // positions are found in the whole text but used as offsets in that node.
  return title.evaluate((element) => {
    const text = element.textContent;
    const node = element.firstChild;
    const words = [...text.matchAll(/\S+/g)].map((match) => {
      const range = document.createRange();
      if (node) {
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
      }
      // A range yields a rectangle for each line its word touches, so counting distinct tops
      // counts lines. "Notifications" drawn whole gives 1, and broken across two lines gives 2.
      // Rounding keeps tiny differences from counting as another line.
      return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
    });
    return { words, size: parseFloat(getComputedStyle(element).fontSize) };
  });
}

describe("zoom on the bars", () => {
  // The beside flag says whether the title is expected level with its buttons. At 200% a 360 px
  // screen leaves 180 CSS pixels, where it is expected on a line of its own.
  it.each([
    { name: "on a 390 px screen", phone: {}, beside: true },
    {
      name: "at 200% on a 360 px screen",
      phone: { zoom: 200, screen: { width: 360, height: 800 } },
      beside: false,
    },
    { name: "at 200% with the largest text", phone: { zoom: 200, textScale: 1.4 }, beside: false },
  ])(
    "$name a bar title of ten or more letters is drawn whole on one line, and its buttons still take a tap",
    async ({ phone, beside }) => {
      const zoomed = await phoneContext(browser, phone);
      try {
        // A sheet's bar on the main road, alone in its bar: the first start's permissions page.
        const page = await openApp(zoomed, "/", { permissionsSeen: false });
        const heading = page.getByRole("heading", { name: "Permissions", exact: true });
        await heading.waitFor();
        // One entry of 1 means a single word on a single line; a second word or a break inside the
        // word would change the array.
        expect((await titleLines(heading)).words).toEqual([1]);
        await expectAxeClean(page, "on the permissions sheet");

        // Beside a back and a close button, where the gap is narrowest.
        const gallery = await openGallery(await openApp(zoomed, "/__gallery"));
        const bar = gallery.locator("header", {
          has: gallery.getByRole("heading", { name: "Notifications" }),
        });
        const title = bar.getByRole("heading", { name: "Notifications" });
        await title.scrollIntoViewIfNeeded();
        const fitted = await titleLines(title);
        expect(fitted.words).toEqual([1]);
        // Too narrow beside the buttons, the title is drawn smaller on a line of its own.
        if (!beside) expect(fitted.size).toBeLessThan(14 * (phone.textScale ?? 1));
        // Shrinking to fit stops at 9 pixels. With text scaled by 1.4 the title must thus lie
        // below 14 × 1.4 = 19.6 pixels but not under 9.
        expect(fitted.size).toBeGreaterThanOrEqual(9);
        const titleBox = await title.boundingBox();
        for (const name of ["Go back", "Close"]) {
          const button = bar.getByRole("button", { name });
          const box = await button.boundingBox();
          if (!box || !titleBox) throw new Error(`no ${name} button or no title`);
          const middle = titleBox.y + titleBox.height / 2;
          // The title is beside a button when its vertical middle falls within the button's
          // height. For a button from 10 to 50, a middle of 30 counts as beside and one of 70 as a
          // separate line.
          expect(middle > box.y && middle < box.y + box.height).toBe(beside);
          // Identifies the button by its aria-label, and checks that the title does not cover the
          // place where a finger would land.
          const hit = await gallery.evaluate(
            ({ x, y }) => document.elementFromPoint(x, y)?.closest("button")?.getAttribute("aria-label"),
            { x: box.x + box.width / 2, y: box.y + box.height / 2 },
          );
          expect(hit).toBe(name);
        }
        await expectAxeClean(gallery, "with the gallery's bars");
      } finally {
        await zoomed.close();
      }
    },
  );
});

describe("zoom on the tabs", () => {
  it.each([
    { name: "the default text size", textScale: 1 },
    { name: "the largest text size", textScale: 1.4 },
  ])(
    "at 200% with $name the catalogue scrolls in more than half the screen, and its search field and the home's Link a service tile take a tap",
    async ({ textScale }) => {
      const zoomed = await phoneContext(browser, { zoom: 200, textScale });
      try {
        const page = await openApp(zoomed);
        await landOnTabs(page);
        const viewport = page.viewportSize() ?? { width: 0, height: 0 };
        await expectAxeClean(page, "on the catalogue at 200%");
        // The bars scroll away with the page, so what the catalogue scrolls has the room.
        const scrolled = await page.evaluate(() =>
          Math.max(
            ...[...document.querySelectorAll("main *")]
              .filter((element) => ["auto", "scroll"].includes(getComputedStyle(element).overflowY))
              .filter((element) => element.scrollHeight > element.clientHeight)
              .map((element) => element.clientHeight),
          ),
        );
        // The measured value is the height of the tallest element that both allows scrolling and
        // has more content than fits. With no such element Math.max gives minus infinity, so the
        // test fails instead of passing by accident.
        expect(scrolled).toBeGreaterThan(viewport.height / 2);

        const field = page.getByRole("searchbox", { name: "Search services" });
        await field.tap();
        // Typing goes to whatever has the focus, so this confirms that the tap reached the field
        // before any keys are sent.
        await expectFocusReturnedTo(field);
        await page.keyboard.type("fuel");
        await page.getByText("Fuel prices").first().waitFor();
        await expectAxeClean(page, "on the search results at 200%");
        await page.getByRole("button", { name: "Clear search" }).tap();
        expect(await field.inputValue()).toBe("");

        await page.getByRole("button", { name: "Home", exact: true }).tap();
        await page.waitForURL(`${appUrl}/usage/home`);
        // The home's first one-step tour comes and is closed (by the harness, as the person would).
        const tour = page.getByRole("dialog", { name: "App tour" });
        // Both waits are needed in this order. Waiting only for the tour to be gone would succeed
        // at once, before it had come, and it could then cover the tile.
        await tour.waitFor({ state: "attached" });
        await tour.waitFor({ state: "detached" });
        await page
          .getByText("Customise your Home by linking the services you use.", { exact: false })
          .waitFor();
        const tile = page.getByRole("button", { name: "Link a service" });
        // The hit test below sees only points inside the viewport, so the tile has to be scrolled
        // into view before its box is measured.
        await tile.scrollIntoViewIfNeeded();
        await expectAxeClean(page, "on the empty home at 200%");
        const box = await tile.boundingBox();
        if (!box) throw new Error("no tile box");
        const hit = await page.evaluate(
          ({ x, y }) => document.elementFromPoint(x, y)?.closest("button")?.textContent,
          { x: box.x + box.width / 2, y: box.y + box.height / 2 },
        );
        expect(hit).toContain("Link a service");
        await tile.tap();
        await page.waitForURL(`${appUrl}/usage/discovery/linkable`);
      } finally {
        await zoomed.close();
      }
    },
  );
});

/** Tops of the first element matching selector, frame by frame, from the moment it appears. */
async function watchTops(page: Page, selector: string): Promise<number[]> {
  // The promise lives in the page, so sampling keeps pace with drawn frames and not with round
  // trips from the test. An element that does not appear gives an empty list, which is why callers
  // check the length first.
  return page.evaluate(
    (watched) =>
      new Promise<number[]>((resolve) => {
        const tops: number[] = [];
        let frames = 0;
        const sample = () => {
          const element = document.querySelector(watched);
          if (element) tops.push(Math.round(element.getBoundingClientRect().top));
          frames += 1;
          // Stops after 30 samples, or after 600 frames if the element has not been there long
          // enough: about half a second and ten seconds at 60 frames per second.
          if (tops.length >= 30 || frames > 600) resolve(tops);
          else requestAnimationFrame(sample);
        };
        requestAnimationFrame(sample);
      }),
    selector,
  );
}

describe("reduced motion", () => {
  async function sheetTops(motion: "reduce" | "no-preference"): Promise<number[]> {
    const moving = await phoneContext(browser);
    try {
      const page = await openApp(moving, "/__gallery", { animations: true });
      // The motion preference is set before the sheet is opened, so the same steps run under both
      // settings and only the preference differs.
      await page.emulateMedia({ reducedMotion: motion });
      await openGallery(page);
      // Left unawaited so that sampling is already requested when the click opens the sheet.
      // Awaiting it here would hold back the very click it is watching for.
      const tops = watchTops(page, ".zu-sheet");
      await overlaySection(page).getByRole("button", { name: "Open sheet" }).click();
      // The await keeps the context open until sampling ends; returning the bare promise would let
      // the finally block close the page under it.
      return await tops;
    } finally {
      await moving.close();
    }
  }

  it("a sheet appears in place with reduced motion, where it slides without", async () => {
    const still = await sheetTops("reduce");
    expect(still.length).toBeGreaterThan(0);
    // A single distinct top over all samples means the sheet did not move. The length check before
    // it rules out a list with no samples.
    expect(new Set(still).size).toBe(1);
    // The measurement would see a slide: without the setting the sheet moves.
    const sliding = await sheetTops("no-preference");
    expect(new Set(sliding).size).toBeGreaterThan(1);
  });

  it("the offline banner appears in place with reduced motion", async () => {
    const page = await openApp(context, "/", { animations: true });
    await landOnTabs(page);
    // Started before going offline, so that the banner's first frames, where a slide would show,
    // are among the samples.
    const tops = watchTops(page, '[data-testid="zu-banner"]');
    await context.setOffline(true);
    const seen = await tops;
    expect(seen.length).toBeGreaterThan(0);
    expect(new Set(seen).size).toBe(1);
    await context.setOffline(false);
    await page.getByText("Offline.").waitFor({ state: "detached" });
  });

  it("the loading page's indicator turns slowly, and the loading page passes axe", async () => {
    // The configuration answers late, so the loading page stays long enough to be looked at.
    await standIn.fault({ method: "GET", path: "/remote-config/v1/values", delayMs: 4000, times: 1 });
    const page = await openApp(context, "/", { animations: true });
    const spinner = page.locator(".zu-spinner").first();
    await spinner.waitFor();
    // The computed duration is given in seconds, so "2s" becomes 2. A larger number means a slower
    // turn.
    const seconds = await spinner.evaluate((element) =>
      parseFloat(getComputedStyle(element).animationDuration),
    );
    expect(seconds).toBeGreaterThanOrEqual(2);
    // The scan has to run while the delayed answer is still pending, as the loading page gives way
    // once the start goes on.
    await expectAxeClean(page, "on the loading page");
  });
});

describe("the gallery enlarged", () => {
  it("at 200% zoom with the largest text the gallery never scrolls sideways", async () => {
    const enlarged = await phoneContext(browser, { zoom: 200, textScale: 1.4 });
    try {
      const page = await openGallery(await openApp(enlarged, "/__gallery"));
      await expectAxeClean(page, "on the gallery at 200% with the largest text");
      const sideways = await page.evaluate(() => {
        // Tries to scroll 400 pixels sideways and reads back where the page ended up. The browser
        // stops at the furthest possible offset, so content 30 pixels too wide would give 30, and
        // 0 means there is nowhere to go.
        window.scrollTo(400, window.scrollY);
        return window.scrollX;
      });
      expect(sideways).toBe(0);
    } finally {
      await enlarged.close();
    }
  });
});
