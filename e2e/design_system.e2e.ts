/*
 * Drives the gallery page at /__gallery in a browser and checks how popups and sheets behave as
 * layers over a page: which one lies on top, what back, Escape, a tap or a drag does to them, and
 * where focus goes. Each test opens its own context through openGallery, acts on a dialog found by
 * its accessible name, and reads what the dialog answered from the page or the sheet below it. The
 * browser is shared by the whole file, so each test closes its context as its last step.
 */
import type { Locator, Page } from "playwright-core";
import { browserForFile, expectAxeClean, expectFocusReturnedTo, openApp, phoneContext } from "./harness";

const browser = browserForFile();
/**
 * The wait for the heading comes before the accessibility check, so the check sees the drawn
 * gallery and not a page still loading. Callers get only the page; they reach the context through
 * it when they close it.
 */
async function openGallery(): Promise<Page> {
  const context = await phoneContext(browser);
  const page = await openApp(context, "/__gallery");
  await page.getByRole("heading", { name: "Gallery" }).waitFor();
  await expectAxeClean(page, "on opening the gallery");
  return page;
}

/**
 * A locator is looked up anew at each use, so this gives the status text of the moment.
 * textContent() does not wait for a certain text, which is why the tests let the dialog detach
 * before they read it.
 */
const lastResult = (page: Page) =>
  page.getByRole("region", { name: "Popups and sheets" }).getByRole("status");

describe("popups and sheets over a page", () => {
  it("opens a sheet over the page and a popup over the sheet, each answering its opener", async () => {
    const page = await openGallery();
    await page.getByRole("button", { name: "Open sheet" }).click();
    const sheet = page.getByRole("dialog", { name: "Fuel prices" });
    await sheet.getByRole("heading", { name: "Fuel prices" }).waitFor();

    await sheet.getByRole("button", { name: "Open popup" }).click();
    const popup = page.getByRole("dialog", { name: "Unlink service?" });
    await popup.waitFor();

    // 260 wide, or 16 from each edge of a narrower screen, and centred: 65 from each side at 390.
    const box = await popup.boundingBox();
    // A missing viewport size becomes 0 and the width below -32, which no real box matches, so the
    // check fails instead of passing by chance.
    const screenWidth = page.viewportSize()?.width ?? 0;
    // On a 280 wide screen this would give 248, with 16 left at each side. The precision of 0 in
    // the checks accepts a difference of less than half a pixel.
    const width = Math.min(260, screenWidth - 32);
    expect(box?.width).toBeCloseTo(width, 0);
    expect(box?.x).toBeCloseTo((screenWidth - width) / 2, 0);
    // The popup lies above the sheet: its middle is the popup's own.
    const onTop = await page.evaluate(
      ({ x, y }) =>
        document.elementFromPoint(x, y)?.closest('[role="dialog"]')?.getAttribute("aria-labelledby"),
      {
        x: (box?.x ?? 0) + (box?.width ?? 0) / 2,
        y: (box?.y ?? 0) + (box?.height ?? 0) / 2,
      },
    );
    // The sheet below is a dialog too, so finding some dialog at that point proves little; the id
    // of its label tells which of the two was hit.
    expect(onTop).toBe(await popup.getAttribute("aria-labelledby"));
    await page.screenshot({ path: "test-results/design_system_popup_over_sheet.png" });

    // Neither the browser's back nor a tap beside it closes a popup with buttons.
    await page.goBack();
    // At 390 wide the popup starts at x 65, so a click at x 20 lands beside it.
    await page.mouse.click(20, 120);
    await expect(popup.isVisible()).resolves.toBe(true);

    await popup.getByRole("button", { name: "Unlink" }).click();
    await popup.waitFor({ state: "detached" });
    await sheet.getByText("Popup answered: Unlink").waitFor();

    // The browser's back closes the sheet, which then answers none.
    await page.goBack();
    await sheet.waitFor({ state: "detached" });
    expect(await lastResult(page).textContent()).toBe("Last result — sheet: none");
    await page.context().close();
  });

  it("a page pushed on the root navigator shows above the sheet, and back brings the sheet again as it was", async () => {
    const page = await openGallery();
    await page.getByRole("button", { name: "Open sheet" }).click();
    const sheet = page.getByRole("dialog", { name: "Fuel prices" });
    await sheet.getByRole("button", { name: "Open popup" }).click();
    await page
      .getByRole("dialog", { name: "Unlink service?" })
      .getByRole("button", { name: "Unlink" })
      .click();
    await sheet.getByText("Popup answered: Unlink").waitFor();

    await sheet.getByRole("button", { name: "Open a page above" }).click();
    // The pushed page shows in the address, so this wait proves the navigation before the sheet is
    // looked at.
    await page.waitForURL((url) => url.search === "?step=above");
    // The hidden state is met by an element that is invisible as well as by one that is gone. That
    // the sheet kept its content is proved after the step back, by the popup's answer still
    // standing in it.
    await sheet.waitFor({ state: "hidden" });
    // The page is in front and takes taps: nothing of the sheet lies over it or holds it inert.
    const openSheet = page.getByRole("button", { name: "Open sheet" });
    const box = await openSheet.boundingBox();
    const inFront = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest("button")?.textContent ?? null,
      { x: (box?.x ?? 0) + (box?.width ?? 0) / 2, y: (box?.y ?? 0) + (box?.height ?? 0) / 2 },
    );
    expect(inFront).toContain("Open sheet");
    // The body's pointer-events value is inherited, so none left here would make the page look
    // right and take no taps.
    expect(await page.evaluate(() => getComputedStyle(document.body).pointerEvents)).not.toBe("none");

    // Two steps back undo two layers in turn: the first takes the page away and shows the sheet,
    // the second closes the sheet.
    await page.goBack();
    await page.waitForURL((url) => url.search === "");
    await sheet.getByText("Popup answered: Unlink").waitFor();
    await page.goBack();
    await sheet.waitFor({ state: "detached" });
    expect(await lastResult(page).textContent()).toBe("Last result — sheet: none");
    await page.context().close();
  });

  it("a page opened as the sheet closes stays open, and back returns to the page below", async () => {
    const page = await openGallery();
    await page.getByRole("button", { name: "Open sheet" }).click();
    const sheet = page.getByRole("dialog", { name: "Fuel prices" });
    await sheet.getByRole("heading", { name: "Fuel prices" }).waitFor();
    await sheet.getByRole("button", { name: "Done, then open a page" }).click();
    await sheet.waitFor({ state: "detached" });
    // Gives a late step back from the closing sheet time to happen. Read at once, the address
    // could still show the new page just before it was undone.
    await page.waitForTimeout(500);
    expect(new URL(page.url()).search).toBe("?step=2");
    await page.goBack();
    await page.waitForURL((url) => url.search === "");
    expect(new URL(page.url()).pathname).toBe("/__gallery");
    await page.context().close();
  });

  it("a sheet swiped down answers none", async () => {
    const page = await openGallery();
    await page.getByRole("button", { name: "Open sheet" }).click();
    const sheet = page.getByRole("dialog", { name: "Fuel prices" });
    await sheet.getByRole("heading", { name: "Fuel prices" }).waitFor();
    // The handle is measured only after the sheet has had time to come to rest; coordinates taken
    // on the way up would miss it.
    await page.waitForTimeout(600);
    const handle = await page.getByTestId("zu-sheet-handle").boundingBox();
    const x = (handle?.x ?? 0) + 20;
    const y = (handle?.y ?? 0) + 3;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Six moves of 60 take the pointer 360 down. Moving in steps lets the sheet follow a drag,
    // where one jump would give it a single move event.
    for (let step = 1; step <= 6; step += 1) await page.mouse.move(x, y + step * 60);
    await page.mouse.up();
    await sheet.waitFor({ state: "detached" });
    expect(await lastResult(page).textContent()).toBe("Last result — sheet: none");
    await page.context().close();
  });

  it("an unpoppable sheet refuses the browser's back and a tap outside, and closes from its page", async () => {
    const page = await openGallery();
    await page.getByRole("button", { name: "Open unpoppable sheet" }).click();
    const sheet = page.getByRole("dialog", { name: "Log in" });
    await sheet.getByRole("heading", { name: "Log in" }).waitFor();
    // The swipe test above pulls the sheet by this same test id, so a count of 0 means there is no
    // handle to swipe by.
    await expect(page.getByTestId("zu-sheet-handle").count()).resolves.toBe(0);

    await page.goBack();
    await page.mouse.click(195, 40);
    await page.waitForTimeout(300);
    await expect(sheet.isVisible()).resolves.toBe(true);

    await sheet.getByRole("button", { name: "Finish" }).click();
    await sheet.waitFor({ state: "detached" });
    // A string answer is printed with its quotes, which sets it apart from the bare none of a
    // dismissed sheet.
    expect(await lastResult(page).textContent()).toBe('Last result — unpoppable sheet: "finished"');
    await page.context().close();
  });
});

describe("a sheet as a modal", () => {
  async function openFuelSheet(page: Page) {
    await page.getByRole("button", { name: "Open sheet" }).click();
    const sheet = page.getByRole("dialog", { name: "Fuel prices" });
    await sheet.getByRole("heading", { name: "Fuel prices" }).waitFor();
    return sheet;
  }
  // Also true when the sheet element itself has the focus, since contains counts a node as inside
  // itself.
  const focusInside = (sheet: Locator) =>
    sheet.evaluate((element) => element.contains(document.activeElement));

  it("keeps Tab inside itself and the page behind out of reach and still, and gives all back as it closes", async () => {
    const page = await openGallery();
    const sheet = await openFuelSheet(page);
    await expect.poll(() => focusInside(sheet)).toBe(true);
    // Both directions are walked because leaving past the last control and leaving past the first
    // are separate cases. Focus is checked after each key, so a press that leaves the sheet is
    // caught even if the next one returns to it.
    for (const key of [...Array<string>(12).fill("Tab"), ...Array<string>(12).fill("Shift+Tab")]) {
      await page.keyboard.press(key);
      expect(await focusInside(sheet)).toBe(true);
    }
    // Role queries pass over aria-hidden content, so without includeHidden the heading behind the
    // open sheet would not be found.
    const behind = page.getByRole("heading", { name: "Gallery", includeHidden: true });
    expect(await behind.evaluate((element) => element.closest("[inert][aria-hidden='true']") !== null)).toBe(
      true,
    );
    expect(await page.evaluate(() => getComputedStyle(document.body).overflow)).toBe("hidden");

    await page.keyboard.press("Escape");
    await sheet.waitFor({ state: "detached" });
    expect(await lastResult(page).textContent()).toBe("Last result — sheet: none");
    // Stricter than the reverse of the check above: the comma in the selector means that neither
    // attribute may remain on an ancestor, not even alone.
    expect(
      await behind.evaluate((element) => element.closest("[inert], [aria-hidden='true']") === null),
    ).toBe(true);
    expect(await page.evaluate(() => getComputedStyle(document.body).overflow)).not.toBe("hidden");
    await expectFocusReturnedTo(page.getByRole("button", { name: "Open sheet" }));
    await page.context().close();
  });

  /** A finger on the sheet's page text, moved down by distance in steps, resting before it lifts. */
  async function fingerDrag(page: Page, from: { x: number; y: number }, distance: number) {
    // Touch events go through the DevTools protocol, because page.mouse would produce mouse input
    // and not a finger. Such a session exists only for Chromium browsers.
    const touch = await page.context().newCDPSession(page);
    const at = (y: number) => [{ x: from.x, y, id: 1 }];
    await touch.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(from.y) });
    for (let step = 1; step <= 10; step += 1) {
      await touch.send("Input.dispatchTouchEvent", {
        type: "touchMove",
        touchPoints: at(from.y + (distance * step) / 10),
      });
    }
    // The rest before lifting takes the speed out of the gesture, so the distance pulled decides
    // and not a flick.
    await page.waitForTimeout(200);
    await touch.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await touch.detach();
  }

  it("dragged down by a finger on its page, springs back from a short pull and closes from a long one", async () => {
    const page = await openGallery();
    const sheet = await openFuelSheet(page);
    const text = await sheet.getByText("A sheet over the page, with a navigator of its own.").boundingBox();
    const from = { x: (text?.x ?? 0) + 20, y: (text?.y ?? 0) + 4 };
    const sheetBox = await sheet.boundingBox();
    const height = sheetBox?.height ?? 0;

    await fingerDrag(page, from, height * 0.15);
    await page.waitForTimeout(300);
    expect(await sheet.getAttribute("data-state")).toBe("open");
    // The computed transform is none only when no offset from the drag is left, so this checks
    // that the sheet went all the way back.
    expect(await sheet.evaluate((element) => getComputedStyle(element).transform)).toBe("none");

    // The same starting point can be used again because the sheet has returned to where it was
    // measured.
    await fingerDrag(page, from, height * 0.6);
    await sheet.waitFor({ state: "detached" });
    expect(await lastResult(page).textContent()).toBe("Last result — sheet: none");
    await page.context().close();
  });
});
