// The dark tab bar at the bottom of the tab shell, with badge counts and a selection marker.
import type { ZuTargetKey } from "@/design_system/overlay/target_key";
import type { CSSProperties, ReactNode } from "react";
import { ZuText } from "@/design_system/text/zu_text";
import { textStyleToCss, type ZuTextStyle } from "@/design_system/theme/style_values";
import { useTextScaleFactor, ZuTextScalingLimiter } from "@/design_system/theme/text_scale";
import { bottomNavigationTheme } from "./ambient_styles";
import "./bars.css";

export interface ZuBottomNavigationBarItemProps {
  /** A glyph drawn in `currentColor`, 24 across. */
  icon: ReactNode;
  label: string;
  selected: boolean;
  disabled: boolean;
  onTap: () => void;
  badgeCount?: number;
  /** What the badge's count counts, read after the label ("Inbox, 12 unread"). */
  badgeMeaning?: string;
  /** Marks the item for a guided tour. */
  targetKey?: ZuTargetKey;
}

/**
 * Colours the icon only; the label's look comes from the theme's unselected label style.
 */
const unselectedIconColor = "#B9B8C0";

/**
 * The label's style; its drawn size (bars.css) is lowered where the tab is too narrow for its
 * longest word (large zoom, narrow phones): a word is never broken, and a zoomed page still draws
 * it larger on the screen.
 */
function fittedLabelCss(style: ZuTextStyle, textScale: number): CSSProperties {
  const css = textStyleToCss(style, textScale);
  return { ...css, ["--zu-label-size" as string]: css.fontSize };
}

export function ZuBottomNavigationBarItem({
  icon,
  label,
  selected,
  disabled,
  onTap,
  badgeCount,
  badgeMeaning,
  targetKey,
}: ZuBottomNavigationBarItemProps) {
  const textScale = useTextScaleFactor();
  const badge = badgeCount !== undefined && badgeCount >= 1 ? String(badgeCount) : undefined;
  const labelStyle = selected
    ? bottomNavigationTheme.selectedLabelStyle
    : bottomNavigationTheme.unselectedLabelStyle;
  return (
    <button
      ref={targetKey?.attach}
      type="button"
      className="zu-bottom-navigation-item zu-focusable"
      aria-current={selected ? "page" : undefined}
      aria-disabled={disabled || undefined}
      // A tab held still (manage mode) is skipped by Tab; it stays in the tree, named and disabled.
      tabIndex={disabled ? -1 : undefined}
      onClick={() => {
        if (!selected && !disabled) onTap();
      }}
    >
      <span
        className="zu-bottom-navigation-icon"
        aria-hidden="true"
        style={{ color: selected ? bottomNavigationTheme.selectedItemColor : unselectedIconColor }}
      >
        {icon}
        {badge && (
          <span className="zu-bottom-navigation-badge" data-testid="zu-badge">
            <ZuText
              data={badge}
              styleKey="large.caption"
              style={{ fontSize: 9, lineHeight: 14, fontWeight: 500 }}
              color="#FFFFFF"
            />
          </span>
        )}
      </span>
      {/*
        The name is the visible label first, then the count (from text, so the two never differ).
        With a count it is one hidden text: a browser reads a hidden part beside the label as a
        block of its own and puts a blank before it ("Inbox , 2 unread").
      */}
      <span
        className="zu-bottom-navigation-label"
        style={fittedLabelCss(labelStyle, textScale)}
        aria-hidden={badge ? "true" : undefined}
      >
        {label}
      </span>
      {badge && (
        <span className="zu-visually-hidden">{`${label}, ${badge}${badgeMeaning ? ` ${badgeMeaning}` : ""}`}</span>
      )}
      <span
        className="zu-bottom-navigation-indicator"
        data-testid="zu-selection-indicator"
        style={{ opacity: selected ? 1 : 0 }}
      />
    </button>
  );
}

/**
 * The limiter has to wrap the items from outside, because each item reads the text scale for
 * itself. With a setting of 2, the labels are drawn at 1.2 times their base size.
 */
export function ZuBottomNavigationBar({ items }: { items: readonly ZuBottomNavigationBarItemProps[] }) {
  return (
    <ZuTextScalingLimiter min={1} max={1.2}>
      <nav className="zu-bottom-navigation-bar zu-on-dark" aria-label="Navigation bar">
        {items.map((item) => (
          <ZuBottomNavigationBarItem key={item.label} {...item} />
        ))}
      </nav>
    </ZuTextScalingLimiter>
  );
}
