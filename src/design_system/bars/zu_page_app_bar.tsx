// The large header of the top-level tab pages: title, subtitle and an optional row of tabs that
// switch between routes.
import type { ReactNode } from "react";
import { useZuNavigator } from "@/design_system/navigation";
import { ZuText } from "@/design_system/text/zu_text";
import type { ZuPageAppBarStyle, ZuPageAppBarTabStyle } from "@/design_system/theme/slots";
import { mergeTextStyle, textStyleToCss, type ZuTextStyle } from "@/design_system/theme/style_values";
import { useTextScaleFactor } from "@/design_system/theme/text_scale";
import { useZuTheme } from "@/design_system/theme/zu_theme";
import { ambientBackgroundColor, ambientDividerColor, ambientTitleLarge } from "./ambient_styles";
import { useZuPageAppBarCorner } from "./zu_page_app_bar_corner";
import "./bars.css";

export type { ZuPageAppBarStyle, ZuPageAppBarTabStyle };

/** Status-bar icons over the bar; dark when not given. */
export type ZuSystemOverlayStyle = "dark" | "light";

/**
 * Lays one tab style over another, and either may be undefined. Text styles are combined through
 * mergeTextStyle rather than swapped, so an override that sets one text property keeps the base's
 * others.
 */
export function mergePageAppBarTabStyle(
  base: ZuPageAppBarTabStyle | undefined,
  other: ZuPageAppBarTabStyle | undefined,
): ZuPageAppBarTabStyle {
  return {
    textStyle: other?.textStyle ? mergeTextStyle(base?.textStyle, other.textStyle) : base?.textStyle,
    indicatorColor: other?.indicatorColor ?? base?.indicatorColor,
  };
}

/** Field by field, the other's set values winning. */
export function mergePageAppBarStyle(
  base: ZuPageAppBarStyle,
  other: ZuPageAppBarStyle | undefined,
): ZuPageAppBarStyle {
  // A field that is undefined or null in other falls back to base, so leaving out dividerColor
  // keeps the base's divider and does not remove it.
  return {
    backgroundColor: other?.backgroundColor ?? base.backgroundColor,
    dividerColor: other?.dividerColor ?? base.dividerColor,
    tabStyle: other?.tabStyle ? mergePageAppBarTabStyle(base.tabStyle, other.tabStyle) : base.tabStyle,
  };
}

/**
 * A tab's route doubles as its React key in ZuPageAppBar, so routes must be unique within one bar.
 */
export interface ZuPageAppBarTabProps {
  name: string;
  /** The route name the tab switches to. */
  route: string;
  /**
   * Drives the pressed state and the indicator, and blocks navigation when true. The caller has to
   * keep it in step with the current route, because the bar does not compare routes itself.
   */
  selected: boolean;
  /**
   * Runs on every tap, the selected tab included. Returning or resolving to false keeps the
   * current route.
   */
  onTap: () => Promise<boolean> | boolean;
}

export function ZuPageAppBarTab({ name, route, selected, onTap }: ZuPageAppBarTabProps) {
  const theme = useZuTheme();
  const navigator = useZuNavigator();
  const textScale = useTextScaleFactor();
  const tabStyle = theme.pageAppBar.tabStyle;
  // The ambient title style is the base, so the name is styled even when the theme sets no
  // tabStyle.
  const textStyle: ZuTextStyle = mergeTextStyle(ambientTitleLarge, tabStyle?.textStyle);

  // selected is the value from the render that created this handler, so a tap is judged by the
  // tab's state when it was tapped, however long onTap takes.
  const tap = async () => {
    const go = await onTap();
    // Replaces the current page and does not push a new one, so moving between tabs builds up no
    // back history.
    if (!selected && go) navigator.replaceNamed(route);
  };

  return (
    <button
      type="button"
      className="zu-page-app-bar-tab zu-focusable"
      aria-label={`${name} tab`}
      aria-pressed={selected}
      onClick={() => void tap()}
    >
      <span style={{ height: 8 }} />
      <span className="zu-page-app-bar-tab-name" style={textStyleToCss(textStyle, textScale)}>
        {name}
      </span>
      <span style={{ height: 16 }} />
      <span
        className="zu-page-app-bar-tab-indicator"
        data-testid="zu-tab-indicator"
        style={{ background: selected ? tabStyle?.indicatorColor : "transparent" }}
      />
    </button>
  );
}

export interface ZuPageAppBarProps {
  /**
   * A string becomes a heading at headingLevel; a node is rendered as it is and has to bring its
   * own heading.
   */
  title: string | ReactNode;
  subtitle?: string | ReactNode;
  /**
   * Its background and divider colours win over those of the theme.
   */
  style?: ZuPageAppBarStyle;
  /** The phone's status-bar icons over this bar; there is nothing to set in a browser. */
  systemOverlayStyle?: ZuSystemOverlayStyle;
  /**
   * An empty list is laid out as if no tabs were given.
   */
  tabs?: readonly ZuPageAppBarTabProps[];
  /** The title heads the page (level 1) unless the bar is shown inside another page. */
  headingLevel?: number;
}

export function ZuPageAppBar({
  title,
  subtitle,
  style,
  systemOverlayStyle = "dark",
  tabs,
  headingLevel = 1,
}: ZuPageAppBarProps) {
  const theme = useZuTheme();
  const merged = mergePageAppBarStyle(
    mergePageAppBarStyle(
      { backgroundColor: ambientBackgroundColor, dividerColor: ambientDividerColor },
      theme.pageAppBar,
    ),
    style,
  );
  const hasSubtitle = subtitle !== undefined && subtitle !== null;
  const hasTabs = tabs !== undefined && tabs.length > 0;
  const corner = useZuPageAppBarCorner();
  return (
    <header
      className="zu-page-app-bar"
      data-status-bar={systemOverlayStyle}
      style={{
        background: merged.backgroundColor,
        borderBottom: merged.dividerColor ? `1px solid ${merged.dividerColor}` : undefined,
        padding: "calc(52px + env(safe-area-inset-top, 0px)) 24px 0",
      }}
    >
      {/* First, so the keyboard meets what stands in the corner with the bar. */}
      {corner !== null && <div className="zu-page-app-bar-corner">{corner}</div>}
      {/* The title leaves room for what stands in the bar's corner (the tab shell's avatar). */}
      <div className="zu-page-app-bar-title">
        {typeof title === "string" ? (
          <ZuText data={title} styleKey="large.medium" header headerLevel={headingLevel} />
        ) : (
          title
        )}
      </div>
      {typeof subtitle === "string" ? <ZuText data={subtitle} styleKey="large.body1" /> : subtitle}
      {!hasSubtitle && !hasTabs && <span style={{ display: "block", height: 20 }} />}
      {hasTabs ? (
        <div className="zu-page-app-bar-tabs">
          {tabs.map((tab) => (
            <ZuPageAppBarTab key={tab.route} {...tab} />
          ))}
        </div>
      ) : (
        <span style={{ display: "block", height: 8 }} />
      )}
    </header>
  );
}
