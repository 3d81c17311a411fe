// The layout check the harness runs beside axe on every page state a test reaches: what a person
// would see as broken although the accessibility tree is sound. It runs inside the page, so it
// judges the layout the browser actually drew at this viewport, zoom and text size.
import type { Page } from "playwright-core";

export interface LayoutFinding {
  rule: LayoutRule;
  element: string;
  detail: string;
}

export type LayoutRule =
  | "page-scrolls-sideways"
  | "page-inset"
  | "wider-than-viewport"
  | "font-outside-app-families"
  | "control-too-small"
  | "control-covered"
  | "focusable-under-layer"
  | "scroll-container-too-short"
  | "word-broken-inside";

/** What the rules need to know of the app; the families are the ones its text styles draw with. */
const settings = {
  families: ["Visby", "ProximaNova", "Material Icons"],
  /** The smallest target a control may have (WCAG 2.5.8). */
  minimumTarget: 24,
  /** A token longer than this may wrap anywhere: no dictionary knows it as one word. */
  longestWord: 24,
};

/** Every finding on the page as it stands; the function runs in the page and carries no outside names. */
function findLayoutFaults(config: typeof settings): LayoutFinding[] {
  const findings: LayoutFinding[] = [];
  const viewportWidth = document.documentElement.clientWidth;
  const viewportHeight = document.documentElement.clientHeight;
  const tolerance = 1;

  const describe = (element: Element): string => {
    const testId = element.getAttribute("data-testid");
    const label = element.getAttribute("aria-label");
    const id = element.id ? `#${element.id}` : "";
    const classes =
      typeof element.className === "string" && element.className
        ? `.${element.className.trim().split(/\s+/).join(".")}`
        : "";
    const text = element.textContent.trim().replace(/\s+/g, " ").slice(0, 60);
    const name = testId ? `[data-testid="${testId}"]` : label ? `[aria-label="${label}"]` : "";
    return `<${element.tagName.toLowerCase()}${id}${classes}${name}>${text ? ` "${text}"` : ""}`;
  };
  const report = (rule: LayoutRule, element: Element, detail: string) => {
    findings.push({ rule, element: describe(element), detail });
  };
  const visible = (element: Element): boolean =>
    element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
    !element.closest("[inert], [aria-hidden='true']");
  const clipsOverflow = (style: CSSStyleDeclaration): boolean =>
    style.overflowX !== "visible" || style.overflowY !== "visible";
  /** The part of the screen an element can be seen in: its clipping ancestors cut the viewport down. */
  const clipRect = (
    element: Element,
    within = { left: 0, top: 0, right: viewportWidth, bottom: viewportHeight },
  ): { left: number; top: number; right: number; bottom: number } => {
    const clip = { ...within };
    for (let ancestor = element.parentElement; ancestor; ancestor = ancestor.parentElement) {
      if (ancestor === document.body || ancestor === document.documentElement) continue;
      if (!clipsOverflow(getComputedStyle(ancestor))) continue;
      const box = ancestor.getBoundingClientRect();
      clip.left = Math.max(clip.left, box.left);
      clip.top = Math.max(clip.top, box.top);
      clip.right = Math.min(clip.right, box.right);
      clip.bottom = Math.min(clip.bottom, box.bottom);
    }
    return clip;
  };
  const all = [...document.body.querySelectorAll("*")].filter(
    (element) => !["SCRIPT", "STYLE", "TEMPLATE", "NOSCRIPT"].includes(element.tagName),
  );

  // Sideways: the page itself, then the elements that stick out of it without a clipping ancestor.
  const scroller = document.scrollingElement ?? document.documentElement;
  if (scroller.scrollWidth > viewportWidth + tolerance)
    findings.push({
      rule: "page-scrolls-sideways",
      element: "<html>",
      detail: `the page is ${scroller.scrollWidth}px wide in a ${viewportWidth}px viewport`,
    });
  const bodyStyle = getComputedStyle(document.body);
  for (const side of ["Top", "Right", "Bottom", "Left"] as const) {
    const margin = parseFloat(bodyStyle[`margin${side}`]);
    if (margin > 0)
      findings.push({
        rule: "page-inset",
        element: "<body>",
        detail: `the body keeps a ${margin}px ${side.toLowerCase()} margin, so the app does not reach the screen's edge`,
      });
  }
  for (const element of all) {
    if (!visible(element)) continue;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    if (
      box.width <= viewportWidth + tolerance &&
      box.left >= -tolerance &&
      box.right <= viewportWidth + tolerance
    )
      continue;
    // Clipped by an ancestor that itself stays inside the screen (a carousel, a sliding strip), or
    // clipped away entirely.
    const clip = clipRect(element, { left: -Infinity, top: -Infinity, right: Infinity, bottom: Infinity });
    if (clip.right <= clip.left || clip.bottom <= clip.top) continue;
    const seenLeft = Math.max(box.left, clip.left);
    const seenRight = Math.min(box.right, clip.right);
    if (seenRight <= seenLeft || (seenLeft >= -tolerance && seenRight <= viewportWidth + tolerance)) continue;
    report(
      "wider-than-viewport",
      element,
      `spans ${Math.round(box.left)}..${Math.round(box.right)}px in a ${viewportWidth}px viewport`,
    );
  }

  // Text: its family, and where the browser broke it.
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  const wordPattern = /[^\s\u00ad\u200b-]+/gu;
  const naturalWord = /^[\p{L}'’]+$/u;
  const fontFaulted = new Set<Element>();
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent ?? "";
    const parent = node.parentElement;
    if (!parent || !text.trim() || ["SCRIPT", "STYLE", "TEMPLATE", "NOSCRIPT"].includes(parent.tagName))
      continue;
    if (!visible(parent)) continue;
    const style = getComputedStyle(parent);
    const family = style.fontFamily;
    if (!config.families.some((name) => family.includes(name))) {
      if (!fontFaulted.has(parent)) {
        fontFaulted.add(parent);
        report("font-outside-app-families", parent, `drawn in ${family}`);
      }
      continue;
    }
    if (family.includes("Material Icons") || style.whiteSpace === "nowrap" || style.whiteSpace === "pre")
      continue;
    const parentBox = parent.getBoundingClientRect();
    if (parentBox.width <= 1 || parentBox.height <= 1) continue;
    for (const match of text.matchAll(wordPattern)) {
      const word = match[0];
      if (word.length < 2 || word.length > config.longestWord || !naturalWord.test(word)) continue;
      const range = document.createRange();
      range.setStart(node, match.index);
      range.setEnd(node, match.index + word.length);
      const lines = new Set(
        [...range.getClientRects()].filter((rect) => rect.width > 0).map((rect) => Math.round(rect.top)),
      );
      if (lines.size > 1) report("word-broken-inside", parent, `"${word}" is drawn on ${lines.size} lines`);
    }
  }

  // Scroll containers that show less than one line of what they hold.
  for (const element of all) {
    if (!visible(element)) continue;
    const style = getComputedStyle(element);
    const scrolls = ["auto", "scroll"].includes(style.overflowY);
    if (!scrolls || !element.textContent.trim()) continue;
    if (element.scrollHeight <= element.clientHeight + tolerance) continue;
    const lineHeight =
      style.lineHeight === "normal" ? parseFloat(style.fontSize) * 1.2 : parseFloat(style.lineHeight);
    if (element.clientHeight < lineHeight)
      report(
        "scroll-container-too-short",
        element,
        `shows ${element.clientHeight}px of ${element.scrollHeight}px, less than one ${Math.round(lineHeight)}px line`,
      );
  }

  // Controls: their size, and whether a tap at their centre reaches them.
  const controls = `button, a[href], input:not([type=hidden]), select, textarea, summary, [role=button], [role=link],
    [role=tab], [role=switch], [role=checkbox], [role=radio], [role=menuitem], [role=option]`;
  const focusables = `${controls}, [tabindex]:not([tabindex="-1"]), [contenteditable=true]`;
  for (const element of document.body.querySelectorAll(focusables)) {
    if (!visible(element)) continue;
    if (element.matches(":disabled") || element.getAttribute("aria-disabled") === "true") continue;
    const isControl = element.matches(controls);
    const style = getComputedStyle(element);
    const box = element.getBoundingClientRect();
    if (box.width === 0 && box.height === 0) continue;
    // A link inside running text is exempt from the target size, as the guideline allows.
    const inline = style.display === "inline";
    if (
      isControl &&
      !inline &&
      (box.width < config.minimumTarget - 0.5 || box.height < config.minimumTarget - 0.5)
    )
      report(
        "control-too-small",
        element,
        `${Math.round(box.width)}×${Math.round(box.height)}px, below ${config.minimumTarget}×${config.minimumTarget}`,
      );
    // A control inside running text is tapped on its first line, not at its lines' joint middle.
    const tapped = inline ? (element.getClientRects()[0] ?? box) : box;
    const clip = clipRect(element);
    const centreX = (Math.max(tapped.left, clip.left) + Math.min(tapped.right, clip.right)) / 2;
    const centreY = (Math.max(tapped.top, clip.top) + Math.min(tapped.bottom, clip.bottom)) / 2;
    // Scrolled out of sight is not covered: the person scrolls to it.
    if (centreX < clip.left || centreX > clip.right || centreY < clip.top || centreY > clip.bottom) continue;
    if (centreX < 0 || centreY < 0 || centreX >= viewportWidth || centreY >= viewportHeight) continue;
    const hit = document.elementFromPoint(centreX, centreY);
    if (!hit || element.contains(hit) || hit.contains(element)) continue;
    // Behind a modal popup, sheet or tour, the page is out of reach until it closes.
    const modal = hit.closest("[aria-modal=true], [data-modal-barrier]");
    if (modal && !modal.contains(element)) continue;
    // An open menu and a banner lie over the page for a moment, and a tap outside or on them
    // takes them away.
    if (hit.closest("[role=menu], [data-transient-layer]")) continue;
    // A layer of the control's own component that hands every tap on to it (a code field's cover).
    if (hit.matches("[data-forwards-taps]") && element.parentElement?.contains(hit)) continue;
    // A header that stays at the top of a scrolling list lies over the rows scrolled under it,
    // which are as out of sight as rows scrolled past the top: the person scrolls them back.
    let sticky: Element | null = hit;
    while (sticky && getComputedStyle(sticky).position !== "sticky") sticky = sticky.parentElement;
    if (sticky?.parentElement?.contains(element) && !sticky.contains(element)) continue;
    // A label drawn over its own input forwards the tap to it.
    if (hit.closest("label")?.contains(element)) continue;
    if (
      element instanceof HTMLInputElement &&
      element.labels &&
      [...element.labels].some((label) => label.contains(hit))
    )
      continue;
    report(
      isControl ? "control-covered" : "focusable-under-layer",
      element,
      `its centre is under ${describe(hit)}`,
    );
  }
  return findings;
}

/** The findings on the page as it stands, for a test that plants a fault and expects one. */
export async function layoutFindings(page: Page): Promise<LayoutFinding[]> {
  // Sent as source with a stand-in for the name helper a transpiler that keeps function names
  // wraps inner functions in (tsx does, vitest does not), which the page does not have.
  const source = `(() => { const __name = (target) => target; return (${findLayoutFaults.toString()})(${JSON.stringify(settings)}); })()`;
  return await page.evaluate<LayoutFinding[]>(source);
}

const settleMs = 400;
const key = (finding: LayoutFinding) => `${finding.rule} ${finding.element} ${finding.detail}`;

/** Fails with each broken rule and the element it found, as axe does; run wherever axe runs. */
export async function expectLayoutSound(page: Page, where = ""): Promise<void> {
  let findings = await layoutFindings(page);
  if (findings.length === 0) return;
  // A slide or a list still filling in can lie over a control for a frame on a loaded machine; a
  // fault a person would meet is still there once the page has settled.
  await page.waitForTimeout(settleMs);
  const again = new Set((await layoutFindings(page)).map(key));
  findings = findings.filter((finding) => again.has(key(finding)));
  if (findings.length === 0) return;
  const lines = findings.map((finding) => `${finding.rule}: ${finding.element}\n    ${finding.detail}`);
  throw new Error(`[e2e] the layout check found faults on ${page.url()} ${where}\n${lines.join("\n")}`);
}
