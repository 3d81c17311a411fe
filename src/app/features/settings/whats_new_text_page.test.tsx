/*
 * Checks how a what's-new card turns configured content into an icon, text or an image. The code
 * point functions are tested directly, and the card is rendered inside a theme with a fresh app
 * context whose fake image cache records each fetch. That record is how the tests prove that an
 * image was loaded, or that no request was made.
 */
import { render, screen, waitFor } from "@testing-library/react";
import { deployment } from "@/app/common/config/built_in_content";
import { WhatsNewContentData } from "@/app/common/config/value_records";
import { setUpAppContext, type TestAppContext } from "@/test/app_context";
import { ZuTheme, ZuThemeData } from "@/design_system";
import { iconFontDraws } from "@/app/components/material_icon";
import {
  WhatsNewCard,
  bundledCodePoint,
  whatsNewCodePoint,
  whatsNewFallbackCodePoint,
} from "./whats_new_text_page";

let app: TestAppContext;
// A new context for each test starts with an empty fetch record; the exact comparisons with
// fetched below depend on that.
beforeEach(async () => {
  app = await setUpAppContext();
});
afterEach(() => {
  app.close();
});

const card = (item: WhatsNewContentData) =>
  render(
    <ZuTheme data={new ZuThemeData()}>
      <WhatsNewCard item={item} />
    </ZuTheme>,
  );

describe("a what's-new card's icon", () => {
  // Only plain digits count, after trimming. "0xe88e" and "-5" would both convert with Number, yet
  // they must give the fallback, just as a name does.
  it.each([
    { name: "a decimal code point", materialIcon: "59534", codePoint: 59534 },
    { name: "blanks around it", materialIcon: " 58727 ", codePoint: 58727 },
    { name: "a name", materialIcon: "new_releases", codePoint: whatsNewFallbackCodePoint },
    { name: "a hexadecimal code point", materialIcon: "0xe88e", codePoint: whatsNewFallbackCodePoint },
    { name: "a negative number", materialIcon: "-5", codePoint: whatsNewFallbackCodePoint },
  ])("$name reads as $codePoint", ({ materialIcon, codePoint }) => {
    expect(whatsNewCodePoint(materialIcon)).toBe(codePoint);
  });

  it("the fallback is drawn with a glyph the bundled font has", () => {
    // Shows why the mapping is needed: the font has no glyph for the fallback itself, only for the
    // code point that bundledCodePoint puts in its place.
    expect(iconFontDraws(whatsNewFallbackCodePoint)).toBe(false);
    expect(iconFontDraws(bundledCodePoint(whatsNewFallbackCodePoint))).toBe(true);
  });

  it("every icon the stand-in's what's new names is one the bundled font draws", async () => {
    // The fixture holds its content as JSON text keyed by version, hence the parse before the
    // icons can be collected.
    const { devRemoteConfigFixture } = await import("../../../../server/modules/cloud");
    const byVersion = JSON.parse(String(devRemoteConfigFixture.whatsNewContent)) as Record<
      string,
      { content: { materialIcon?: string }[] }
    >;
    // Cards without an icon are skipped, since they never reach the icon font.
    const named = Object.values(byVersion).flatMap((entry) =>
      entry.content.flatMap((item) => (item.materialIcon ? [item.materialIcon] : [])),
    );
    // Without this check an empty list would pass the next expectation with nothing tested.
    expect(named.length).toBeGreaterThan(0);
    expect(named.filter((icon) => !iconFontDraws(bundledCodePoint(whatsNewCodePoint(icon))))).toEqual([]);
  });

  it("is drawn through the bundled font, before any image", () => {
    // Gives the card both an icon and a loadable image address, so the empty fetch record at the
    // end shows that the icon won.
    const { container } = card(
      new WhatsNewContentData("Now with **badges**", "59534", `${deployment.assetsHost}/a.png`),
    );
    const icon = container.querySelector("[data-material-icon]");
    expect(icon?.getAttribute("data-material-icon")).toBe("59534");
    expect(icon?.textContent).toBe(String.fromCodePoint(59534));
    expect(app.fake.imageCache.fetched).toEqual([]);
  });
});

describe("a what's-new card's text", () => {
  it("is drawn small beside its icon, without an inset of its own", () => {
    // The heading and the paragraph are separate blocks because the card's style gives each its
    // own size.
    const { container } = card(new WhatsNewContentData("#### Badges\n\nNow on every tile.", "59534", null));
    const heading = container.querySelector("h4");
    const paragraph = container.querySelector("p");
    expect([heading?.style.fontSize, heading?.style.fontWeight, paragraph?.style.fontSize]).toEqual([
      "15px",
      "600",
      "13px",
    ]);
    const frame = container.querySelector<HTMLElement>(".zu-markdown");
    expect(frame?.style.padding).toBe("0px");
  });
});

describe("a what's-new card's image", () => {
  it("from the asset host comes through the image cache", async () => {
    // Built from the deployment's own asset host, so the address passes the origin check and the
    // card goes on to the cache.
    const address = `${deployment.assetsHost}/civora/assets/images/update150-1.png`;
    const { container } = card(new WhatsNewContentData("An image", null, address));
    await waitFor(() => {
      expect(container.querySelector(`img[data-image-url="${address}"]`)).not.toBeNull();
    });
    expect(app.fake.imageCache.fetched).toEqual([address]);
  });

  // The address is refused before an image element exists, so no request leaves for that host. The
  // card's text still has to appear beside the error icon.
  it("from any other host is never fetched and shows the error icon", () => {
    const { container } = card(
      new WhatsNewContentData("An image", null, "https://tracker.example/pixel.png"),
    );
    expect(container.querySelector("img")).toBeNull();
    expect(container.querySelector("svg")).not.toBeNull();
    expect(app.fake.imageCache.fetched).toEqual([]);
    expect(screen.getByText("An image")).toBeInTheDocument();
  });
});
