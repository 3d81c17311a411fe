// What is new in the running version, from the configured content.
import { useState } from "react";
import { deployment } from "@/app/common/config/built_in_content";
import { FlavorConfig } from "@/app/common/config/flavor_config";
import type { WhatsNewContentData } from "@/app/common/config/value_records";
import { GlobalStore } from "@/app/common/stores/global_store";
import { ZuButton, ZuMarkdown, ZuText, useZuNavigator } from "@/design_system";
import { WhatsNewGlyph } from "./whats_new_glyph";

/**
 * The glyph table has no entry for this number, so WhatsNewGlyph draws its fallback path for it.
 * Adding an entry under it would change the picture for unreadable icon names.
 */
export const whatsNewFallbackCodePoint = 0xf036b;

/** Images come only from the app itself, its assets host and the static site. */
export function isAllowedImage(address: string): boolean {
  // Built at each call, so a refreshed configuration counts at once. An absent staticPageUrl is
  // filtered out before the URL constructor sees it. Only the origin is kept, so a path in either
  // setting does not narrow what is accepted.
  const allowed = [deployment.assetsHost, FlavorConfig.instance.config.staticPageUrl ?? ""]
    .filter(Boolean)
    .map((host) => new URL(host).origin);
  try {
    // A relative address such as "assets/images/a.png" resolves against the current page and so
    // has the app's own origin. Origins are compared whole: another scheme, port or subdomain does
    // not match.
    const url = new URL(address, window.location.href);
    return url.origin === window.location.origin || allowed.includes(url.origin);
  } catch {
    // An address that cannot be parsed counts as not allowed, so the card draws the error glyph
    // instead of throwing while it renders.
    return false;
  }
}

/**
 * Takes the same 40 by 40 box as the image it replaces, so the text beside it does not shift.
 */
function ErrorGlyph() {
  return (
    <svg aria-hidden="true" width={40} height={40} viewBox="0 0 24 24" style={{ flex: "none" }}>
      <path fill="#99473D" d="M11 15h2v2h-2zm0-8h2v6h-2zm1-5a10 10 0 1 0 0 20 10 10 0 0 0 0-20z" />
    </svg>
  );
}

function WhatsNewImage({ address }: { address: string }) {
  // A disallowed address starts out as failed, so no img element is made and the browser sends no
  // request for it.
  const [failed, setFailed] = useState(!isAllowedImage(address));
  if (failed) return <ErrorGlyph />;
  return (
    <img
      src={address}
      width={40}
      height={40}
      alt=""
      style={{ objectFit: "cover", flex: "none" }}
      onError={() => {
        // Nothing sets this back to false, so a failed image is not tried again while the card
        // stays mounted.
        setFailed(true);
      }}
    />
  );
}

/** The icon font's code point: the text read as a decimal integer, else the fallback. */
export function whatsNewCodePoint(materialIcon: string): number {
  // The whole trimmed text must be digits: " 61302 " gives 61302, which is 0xef76 in the glyph
  // table, while "0xef76" or "-1" gives the fallback.
  return /^\d+$/.test(materialIcon.trim()) ? Number(materialIcon.trim()) : whatsNewFallbackCodePoint;
}

/**
 * The icon wins when an item has both an icon and an image. With neither, nothing is drawn in
 * front and the text takes the full width.
 */
export function WhatsNewCard({ item }: { item: WhatsNewContentData }) {
  const leading = item.materialIcon ? (
    <WhatsNewGlyph codePoint={whatsNewCodePoint(item.materialIcon)} />
  ) : item.imageUrl ? (
    <WhatsNewImage address={item.imageUrl} />
  ) : null;
  return (
    <div style={{ display: "flex", gap: 12, alignItems: "flex-start", marginBottom: 16 }}>
      {leading}
      <div style={{ flex: 1 }}>
        <ZuMarkdown data={item.content} />
      </div>
    </div>
  );
}

export function WhatsNewTextPage() {
  const navigator = useZuNavigator({ root: true });
  // Looked up by the exact version string. A version without an entry still gives the heading and
  // the button, with no cards between them.
  const entry = FlavorConfig.instance.config.whatsNewContent?.[GlobalStore.rawVersion];
  return (
    <div style={{ display: "flex", flexDirection: "column", background: "#FFFFFF", minHeight: "100%" }}>
      <div style={{ flex: 1, overflowY: "auto", padding: 24 }}>
        <div style={{ textAlign: "center" }}>
          <img src="assets/images/civora_color_full.png" height={56} alt="Civora" />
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
            navigator.pop();
          }}
        />
      </div>
    </div>
  );
}
