/*
 * Draws a tappable banner with a title and a markdown body, and opens the app's system settings
 * when it is activated. Pointer and keyboard input meet in one handler, which reports a failure to
 * the log only. The background comes from a lookup that pairs each theme with the colour at the
 * same position.
 */
import { ZuMarkdown, ZuText, useTextScaleFactor } from "@/design_system";
import { log } from "@/lib/log";
import { platform } from "@/platform";
import { kAccentColor } from "./loading_indicators";

/** Banner colours, chosen by the member's position. */
export const PermissionBannerTheme = { emergency: "emergency" } as const;
/**
 * Shares its name with the constant above, so one import serves as both value and type; the type
 * is the union of the constant's values.
 */
export type PermissionBannerTheme = (typeof PermissionBannerTheme)[keyof typeof PermissionBannerTheme];

/**
 * The order is significant: a theme's index here selects its entry in `colourByPosition`, so the
 * two lists must be changed together.
 */
const themeOrder: readonly PermissionBannerTheme[] = [PermissionBannerTheme.emergency];
const colourByPosition = ["#4483441A", "#FFF8E8"];

export function permissionBannerColor(theme: PermissionBannerTheme): string {
  // The emergency theme has index 0 and takes the first colour. A theme missing from the order
  // gives -1, which finds no entry and falls back to the accent colour.
  return colourByPosition[themeOrder.indexOf(theme)] ?? kAccentColor;
}

/**
 * The title is shown as plain text, while the body is rendered as markdown without images.
 */
export interface PermissionsBannerText {
  readonly title: string;
  readonly body: string;
}

/** Sends the person to the app's page in the system settings, from anywhere on the banner. */
export function PermissionBanner({
  content,
  theme,
}: {
  content: PermissionsBannerText;
  theme: PermissionBannerTheme;
}) {
  const textScale = useTextScaleFactor();
  const onClick = () => {
    // Nothing waits for the settings to open, so a rejection has to be caught here or it would go
    // unhandled.
    platform()
      .appSettings.open()
      .catch((error: unknown) => {
        log.w("[PermissionBanner] Opening the system settings failed", error);
      });
  };
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="permission-banner"
      onClickCapture={(event) => {
        // Taken before it reaches the body, so a link in the markdown never opens instead.
        event.preventDefault();
        event.stopPropagation();
        onClick();
      }}
      onKeyDown={(event) => {
        // A div with the button role gets no key handling from the browser, so Enter and Space are
        // handled here.
        if (event.key === "Enter" || event.key === " ") onClick();
      }}
      style={{
        boxSizing: "border-box",
        width: "100%",
        borderRadius: 4,
        backgroundColor: permissionBannerColor(theme),
        padding: "8px 0 16px 16px",
        display: "flex",
        flexDirection: "row",
        alignItems: "center",
        cursor: "pointer",
      }}
    >
      <div
        style={{
          pointerEvents: "none",
          flex: 1,
          minWidth: 0,
          display: "flex",
          flexDirection: "column",
          justifyContent: "center",
          alignItems: "flex-start",
        }}
      >
        <ZuText data={content.title} styleKey="large.caption" style={{ fontSize: 14, fontWeight: 600 }} />
        <ZuMarkdown
          data={content.body}
          style={{
            styleSheet: { p: { fontSize: 12 }, textAlign: "start" },
            textAlignment: "start",
            padding: { top: 0, right: 0, bottom: 0, left: 0 },
            images: false,
          }}
        />
      </div>
      <span aria-hidden="true" style={{ width: 8, flexShrink: 0 }} />
      <img
        src="/assets/images/arrow_circle_right.png"
        alt=""
        aria-hidden="true"
        style={{ height: 16 * textScale, width: "auto", flexShrink: 0, pointerEvents: "none" }}
      />
      <span aria-hidden="true" style={{ width: 16, flexShrink: 0 }} />
    </div>
  );
}
