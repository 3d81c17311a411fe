// Where to get help: the configured support number, address and site.
import { FlavorConfig } from "@/app/common/config/flavor_config";
import { MaterialIcon } from "@/app/components/material_icon";
import { playButtonClickSound } from "@/app/components/button_click";
import { launchAndWarnUrl, ZuCard, ZuModalAppBar, ZuText } from "@/design_system";
import { log } from "@/lib/log";

// The bundled glyph font's phone, mail and globe.
const supportGlyphs = { phone: "57549", mail: "57534", web: "59540" } as const;

/**
 * One line of contact details. The same address is the anchor's href and the launcher's argument,
 * so the element stays a real link while a click is opened through launchAndWarnUrl.
 */
function SupportLink({
  glyph,
  label,
  text,
  address,
}: {
  /**
   * A key of the glyph table instead of a raw code point, so a name the table lacks fails type
   * checking.
   */
  glyph: keyof typeof supportGlyphs;
  label?: string;
  text: string;
  address: string;
}) {
  return (
    <p style={{ display: "flex", alignItems: "center", flexWrap: "wrap", gap: 8, margin: "8px 0" }}>
      <MaterialIcon codePoint={supportGlyphs[glyph]} size={20} color="#45444F" />
      {label ? <span>{label}</span> : null}
      <a
        href={address}
        // An address is one long word: it wraps anywhere rather than run out of its card.
        style={{ textDecoration: "underline", color: "#1F4E8C", overflowWrap: "anywhere", minWidth: 0 }}
        onClick={(event) => {
          // Without this the browser would follow the href as well as the launcher opening the
          // address.
          event.preventDefault();
          // Not awaited, so the sound does not hold up the opening of the link.
          void playButtonClickSound();
          // Nothing awaits a click handler, so a rejection has to be caught here or it would
          // surface as an unhandled one.
          launchAndWarnUrl(undefined, address).catch((error: unknown) => {
            log.w("[HelpPage] The support link could not be opened", error);
          });
        }}
      >
        {text}
      </a>
    </p>
  );
}

export function HelpPage() {
  // A setting that is absent becomes an empty string further down, since SupportLink takes plain
  // strings. Phone and mail have separate settings for the text and the link; the site uses one
  // setting for both.
  const config = FlavorConfig.instance.config;
  return (
    <div style={{ background: "#FFFFFF", minHeight: "100%" }}>
      <ZuModalAppBar title="Civora" popRoot />
      <div style={{ padding: 24 }}>
        <ZuText data="Support" styleKey="large.heading" header headerLevel={2} />
        <ZuCard>
          <ZuText data="For support and general information about Civora:" styleKey="large.body1" />
          <SupportLink
            glyph="phone"
            label="Call"
            text={config.civoraSupportNumber ?? ""}
            address={config.civoraSupportNumberLink ?? ""}
          />
          <SupportLink
            glyph="mail"
            label="Email"
            text={config.civoraSupportEmail ?? ""}
            address={config.civoraSupportEmailLink ?? ""}
          />
          <ZuText
            data="For technical support and general information about Civora please visit:"
            styleKey="large.body1"
          />
          <SupportLink
            glyph="web"
            text={config.onlineSupportUrl ?? ""}
            address={config.onlineSupportUrl ?? ""}
          />
        </ZuCard>
      </div>
    </div>
  );
}
