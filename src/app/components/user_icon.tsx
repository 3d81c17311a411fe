import type { CSSProperties } from "react";
import { GlobalStore } from "@/app/common/stores/global_store";
import { playButtonClickSound } from "./button_click";
import { ZuText, ZuTextScalingLimiter, useZuStoreOf } from "@/design_system";
import { kAccentColor } from "./loading_indicators";

const ink = "#2E2E33";
const dimmedFill = "#B9B8C0";

export interface UserIconProps {
  /** Given: the icon is a button named label. Absent: it is decorative, hidden and untappable. */
  onTap?: () => void;
  dimmed?: boolean;
  /** The button's accessible name. */
  label?: string;
  /** A disabled button stays in the focus order but takes no tap and plays no click. */
  disabled?: boolean;
}

function PersonOutline() {
  return (
    <svg data-testid="user-icon-person" aria-hidden="true" width={16} height={16} viewBox="0 0 24 24">
      <path
        fill={ink}
        d="M12 6a2 2 0 1 1 0 4 2 2 0 0 1 0-4m0 9c2.7 0 5.8 1.29 6 2v1H6v-.99c.2-.72 3.3-2.01 6-2.01M12 4C9.79 4 8 5.79 8 8s1.79 4 4 4 4-1.79 4-4-1.79-4-4-4m0 9c-2.67 0-8 1.34-8 4v3h16v-3c0-2.66-5.33-4-8-4"
      />
    </svg>
  );
}

/**
 * The signed-in person's initials in a circle, leading to the settings. The user is read once,
 * without listening: the icon follows its parent's redraws.
 */
export function UserIcon({
  onTap,
  dimmed = false,
  label = "Go to settings",
  disabled = false,
}: UserIconProps) {
  const user = useZuStoreOf(GlobalStore).user;
  // Without a user (the moment a logout clears it) the icon falls back to the anonymous look
  // instead of failing the whole shell.
  const showInitials = user !== undefined && (user.identityLevel ?? 0) >= 1;
  const circle: CSSProperties = {
    width: 32,
    height: 32,
    // A circle in a row of a narrow screen (the settings page's header at large zoom) stays round.
    flexShrink: 0,
    borderRadius: "50%",
    backgroundColor: dimmed ? dimmedFill : kAccentColor,
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
  };
  const face = showInitials ? (
    <ZuText data={user.initials} styleKey="large.button" color={ink} textAlign="center" tight />
  ) : (
    <PersonOutline />
  );
  if (!onTap) {
    return (
      <ZuTextScalingLimiter min={1} max={1}>
        <div data-testid="user-icon" aria-hidden="true" style={circle}>
          {face}
        </div>
      </ZuTextScalingLimiter>
    );
  }
  const onClick = () => {
    if (disabled) return;
    void playButtonClickSound().then(onTap);
  };
  return (
    <ZuTextScalingLimiter min={1} max={1}>
      <button
        type="button"
        data-testid="user-icon"
        className="zu-focusable"
        // The name holds the initials it shows, so a person who speaks what they see reaches it.
        aria-label={showInitials ? `${label} ${user.initials}` : label}
        aria-disabled={disabled || undefined}
        onClick={onClick}
        style={{
          ...circle,
          border: "none",
          padding: 0,
          font: "inherit",
          cursor: disabled ? "default" : "pointer",
        }}
      >
        {face}
      </button>
    </ZuTextScalingLimiter>
  );
}
