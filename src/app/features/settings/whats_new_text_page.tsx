// What is new in the running version, from the configured content.
import { isAppImageAddress } from "@/app/common/config/image_origins";
import { FlavorConfig } from "@/app/common/config/flavor_config";
import type { WhatsNewContentData } from "@/app/common/config/value_records";
import { GlobalStore } from "@/app/common/stores/global_store";
import { CachedNetworkImage } from "@/app/components/cached_network_image";
import { MaterialIcon } from "@/app/components/material_icon";
import { civoraLogoAsset } from "@/app/common/constants/app_assets";
import {
  ZuButton,
  ZuMarkdown,
  ZuSpinner,
  ZuText,
  bundledAssetUrl,
  useZuNavigator,
  type ZuMarkdownStyle,
} from "@/design_system";
import { log } from "@/lib/log";

/**
 * Stands for an icon that can't be read as a number. The bundled font lacks it, so it has to go
 * through bundledCodePoint before it is drawn.
 */
export const whatsNewFallbackCodePoint = 0xf036b;

// Code points the content may name that the bundled icon font lacks, each drawn as a glyph it has.
// The fallback gets the font's "info" glyph.
const bundledGlyphs: Readonly<Record<number, number>> = { [whatsNewFallbackCodePoint]: 0xe88e };

/** The icon font's code point: the text read as a decimal integer, else the fallback. */
export function whatsNewCodePoint(materialIcon: string): number {
  // The digits-only test comes before Number because Number alone would accept "0xe88e" and "-5".
  // So " 58727 " gives 58727, while "new_releases" gives the fallback.
  return /^\d+$/.test(materialIcon.trim()) ? Number(materialIcon.trim()) : whatsNewFallbackCodePoint;
}

/** The code point the bundled font draws for the one the content names. */
export function bundledCodePoint(codePoint: number): number {
  // Code points outside the table pass through unchanged: 59534 stays 59534, and the fallback
  // becomes 0xe88e, which is that same 59534 in decimal.
  return bundledGlyphs[codePoint] ?? codePoint;
}

/**
 * Drawn for a refused address and for an image that fails to load. It has the image's 40 by 40
 * size and doesn't shrink, so the text beside it keeps its place.
 */
function ErrorGlyph() {
  return (
    <svg aria-hidden="true" width={40} height={40} viewBox="0 0 24 24" style={{ flex: "none" }}>
      <path fill="#99473D" d="M11 15h2v2h-2zm0-8h2v6h-2zm1-5a10 10 0 1 0 0 20 10 10 0 0 0 0-20z" />
    </svg>
  );
}

function WhatsNewImage({ address }: { address: string }) {
  // Checked before CachedNetworkImage is rendered, because rendering it is what starts the fetch.
  // The log line leaves the address out.
  if (!isAppImageAddress(address)) {
    log.w("[WhatsNewCard] An image from a host the app does not load from was left out");
    return <ErrorGlyph />;
  }
  // The picture, the spinner's box and the error glyph all measure 40 by 40, so the card doesn't
  // jump as one replaces another.
  return (
    <CachedNetworkImage
      url={address}
      style={{ width: 40, height: 40, objectFit: "cover", flex: "none" }}
      placeholder={
        <span
          style={{ display: "flex", width: 40, height: 40, alignItems: "center", justifyContent: "center" }}
        >
          <ZuSpinner size={16} />
        </span>
      }
      error={<ErrorGlyph />}
    />
  );
}

/**
 * The zero padding lets the card's own flex gap set the distance to the icon. Only paragraphs and
 * fourth-level headings get sizes here, so content meant to look small should use those.
 */
const cardTextStyle: ZuMarkdownStyle = {
  textAlignment: "start",
  padding: { left: 0, top: 0, right: 0, bottom: 0 },
  styleSheet: {
    textAlign: "start",
    blockSpacing: 4,
    p: { fontSize: 13 },
    h4: { fontSize: 15, fontWeight: 600 },
  },
};

export function WhatsNewCard({ item }: { item: WhatsNewContentData }) {
  // An icon takes precedence over an image, and a card with neither shows its text alone. An icon
  // text that can't be read still counts as an icon: the fallback glyph is drawn and imageUrl is
  // not used.
  const leading = item.materialIcon ? (
    <MaterialIcon
      codePoint={String(bundledCodePoint(whatsNewCodePoint(item.materialIcon)))}
      size={40}
      color="#2E2E33"
    />
  ) : item.imageUrl ? (
    <WhatsNewImage address={item.imageUrl} />
  ) : null;
  // The text column's minWidth of 0 lets it shrink below its content's natural width; a flex item
  // otherwise refuses to, and a long word would push the card wider than the sheet.
  return (
    <div style={{ display: "flex", gap: 12, alignItems: "flex-start", marginBottom: 16 }}>
      {leading}
      <div style={{ flex: 1, minWidth: 0 }}>
        <ZuMarkdown data={item.content} style={cardTextStyle} />
      </div>
    </div>
  );
}

export function WhatsNewTextPage() {
  const navigator = useZuNavigator({ root: true });
  // Looks up the exact raw version, as settingsMenu does for the row. Other callers can open the
  // sheet without that check, so a missing entry has to work too: it leaves the logo, the heading
  // and the button with no cards.
  const entry = FlavorConfig.instance.config.whatsNewContent?.[GlobalStore.rawVersion];
  return (
    <div style={{ display: "flex", flexDirection: "column", background: "#FFFFFF", minHeight: "100%" }}>
      <div style={{ flex: 1, overflowY: "auto", padding: 24 }}>
        <div style={{ textAlign: "center" }}>
          <img src={bundledAssetUrl(civoraLogoAsset)} height={56} alt="Civora" />
          <ZuText data="What's new" styleKey="large.heading" header headerLevel={1} />
        </div>
        {(entry?.content ?? []).map((item, index) => (
          <WhatsNewCard key={index} item={item} />
        ))}
      </div>
      <div style={{ padding: 24 }}>
        <ZuButton
          label="Let's go"
          width={Infinity}
          showLoading={false}
          onPressed={() => {
            // Closes the sheet, which also completes the promise that showWhatsNewTextModal is
            // waiting on.
            navigator.pop();
          }}
        />
      </div>
    </div>
  );
}
