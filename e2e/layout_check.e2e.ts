// The layout check finds what a person would see as broken: each fault planted on a sound page of
// the app fails it with its rule, and the page without it passes.
import type { Page } from "playwright-core";
import {
  appUrl,
  expectLayoutSound,
  layoutFindings,
  openApp,
  phoneContextPerTest,
  type LayoutRule,
} from "./harness";

const { context } = phoneContextPerTest();

/**
 * Waits for the ready marker as well as the address, since the URL can change before the content
 * is drawn and a check made then would judge a half-built page.
 */
async function soundPage(): Promise<Page> {
  const page = await openApp(context);
  await page.waitForURL(`${appUrl}/usage/discovery`);
  await page.locator("[data-tab-content=ready]").first().waitFor();
  return page;
}

/** Planted faults, each added to the page by a script that runs in it. */
const faults: { name: string; rule: LayoutRule; element: RegExp; plant: () => void }[] = [
  {
    name: "the browser's body margin",
    rule: "page-inset",
    element: /<body>/,
    // Playwright sends a plant to the page as source text, so it can use only browser globals and
    // its own locals; a constant of this module would be undefined there.
    plant: () => {
      document.body.style.margin = "8px";
    },
  },
  {
    name: "a text in the browser's serif",
    rule: "font-outside-app-families",
    element: /Invalid number/,
    plant: () => {
      const error = document.createElement("p");
      error.textContent = "Invalid number";
      // Fixed position keeps the planted text out of the flow, so the app's own elements don't
      // shift and add findings of their own.
      error.style.cssText = "font-family: serif; position: fixed; top: 300px; left: 20px; margin: 0";
      document.body.append(error);
    },
  },
  {
    name: "a button covered by another layer",
    rule: "control-covered",
    element: /Planted save/,
    plant: () => {
      const button = document.createElement("button");
      button.textContent = "Planted save";
      button.style.cssText = "position: fixed; top: 300px; left: 20px; width: 120px; height: 48px";
      const layer = document.createElement("div");
      // The layer spans 0 to 200 px across and 290 to 370 px down, so it encloses the whole
      // button, which spans 20 to 140 and 300 to 348.
      layer.style.cssText =
        "position: fixed; top: 290px; left: 0; width: 200px; height: 80px; background: #fff; z-index: 9";
      document.body.append(button, layer);
    },
  },
  {
    name: "a list with no height",
    rule: "scroll-container-too-short",
    element: /planted-list/,
    plant: () => {
      const list = document.createElement("ul");
      list.dataset.testid = "planted-list";
      // `overflow-y: auto` makes the list a scroll container; at height 0 its three rows exist but
      // none can be seen.
      list.style.cssText =
        "position: fixed; top: 300px; left: 0; width: 200px; height: 0; overflow-y: auto; margin: 0";
      for (const country of ["Australia", "Austria", "Belgium"]) {
        const item = document.createElement("li");
        item.textContent = country;
        list.append(item);
      }
      document.body.append(list);
    },
  },
  {
    name: "a strip wider than the screen",
    rule: "wider-than-viewport",
    element: /planted-strip/,
    plant: () => {
      const strip = document.createElement("div");
      strip.dataset.testid = "planted-strip";
      // The width follows the viewport, so the strip is too wide on any phone: at 390 px it
      // measures 585 px.
      strip.style.cssText = "position: fixed; top: 300px; left: 0; width: 150vw; height: 20px";
      document.body.append(strip);
    },
  },
  {
    name: "a word broken inside itself",
    rule: "word-broken-inside",
    element: /Certificate/,
    plant: () => {
      const label = document.createElement("p");
      label.textContent = "Certificate";
      // The single word has no space to wrap at and doesn't fit in 40 px, so `anywhere` lets the
      // browser split it between letters.
      label.style.cssText =
        "position: fixed; top: 300px; left: 0; width: 40px; margin: 0; overflow-wrap: anywhere";
      document.body.append(label);
    },
  },
  {
    name: "a control smaller than a fingertip's target",
    rule: "control-too-small",
    element: /Planted close/,
    plant: () => {
      const button = document.createElement("button");
      button.setAttribute("aria-label", "Planted close");
      button.style.cssText = "position: fixed; top: 300px; left: 20px; width: 16px; height: 16px; padding: 0";
      document.body.append(button);
    },
  },
  {
    name: "a focusable element under another layer",
    rule: "focusable-under-layer",
    element: /planted-card/,
    plant: () => {
      const card = document.createElement("div");
      card.dataset.testid = "planted-card";
      // A plain `div` takes no focus; the tab index makes this one focusable although it is not a
      // button.
      card.tabIndex = 0;
      card.textContent = "Card";
      card.style.cssText = "position: fixed; top: 300px; left: 20px; width: 120px; height: 48px";
      const layer = document.createElement("div");
      layer.style.cssText =
        "position: fixed; top: 280px; left: 0; width: 200px; height: 100px; background: #fff; z-index: 9";
      document.body.append(card, layer);
    },
  },
];

describe("the layout check", () => {
  it("passes the catalogue as it stands and fails each planted fault with its rule and element", async () => {
    const page = await soundPage();
    // Proves the page sound first, so that a later finding can be put down to the planted fault.
    await expectLayoutSound(page, "before any fault is planted");
    for (const fault of faults) {
      await page.evaluate(fault.plant);
      const findings = await layoutFindings(page);
      // One fault may break several rules, so only a finding with both the expected rule and
      // element counts; the others appear in the failure message.
      const found = findings.filter(
        (finding) => finding.rule === fault.rule && fault.element.test(finding.element),
      );
      expect(found, `${fault.name}: ${JSON.stringify(findings)}`).not.toHaveLength(0);
      // Must run before the reload, while the fault is still there; `toThrow` with a string looks
      // for the rule's name within the error message.
      await expect(expectLayoutSound(page)).rejects.toThrow(fault.rule);
      // The plants change only the live DOM, so a reload drops them. Without it they would pile
      // up, most of them around the same spot 300 px down, and cover one another.
      await page.reload();
      await page.locator("[data-tab-content=ready]").first().waitFor();
      await expectLayoutSound(page, `after ${fault.name} was taken away`);
    }
  });
});
