/*
 * Draws a titled card with an image and a body, and under the body a button when a link is given.
 * A tap plays the click sound and launches the link; a launch that fails ends in an error report
 * instead of an unhandled rejection.
 */
import type { ReactNode } from "react";
import { playButtonClickSound } from "./button_click";
import {
  ZuCard,
  launchAndWarnUrl,
  textStyleToCss,
  zuImage,
  type ZuColor,
  useTextScaleFactor,
} from "@/design_system";
import { reportSentryError } from "@/app/helpers/errors/report_sentry_error";

export interface SupportCardProps {
  title: string;
  /** Asset name of the card's image. */
  icon: string;
  body: string | ReactNode;
  link?: string;
  /**
   * Without it the button shows the raw link; without `link` there is no button and this text is
   * not drawn.
   */
  linkText?: string;
  backgroundColor?: ZuColor;
}

const linkStyle = {
  fontFamily: "ProximaNova",
  fontSize: 16,
  fontWeight: 600,
  lineHeight: 16,
  color: "#99473D",
} as const;

export function SupportCard({ title, icon, body, link, linkText, backgroundColor }: SupportCardProps) {
  const textScale = useTextScaleFactor();
  const open = (url: string) => {
    // Not awaited: the launch starts within the same tap, without waiting for the sound to finish.
    void playButtonClickSound();
    launchAndWarnUrl(undefined, url).catch((error: unknown) => {
      // A malformed configured link: nothing opens, and the fault is reported.
      void reportSentryError(error, { link: url });
    });
  };
  return (
    <ZuCard
      title={title}
      icon={zuImage(icon)}
      body={body}
      style={backgroundColor === undefined ? undefined : { backgroundColor }}
    >
      {link !== undefined && (
        <button
          type="button"
          onClick={() => {
            open(link);
          }}
          style={{
            display: "block",
            textAlign: "start",
            background: "none",
            border: "none",
            padding: "8px 0 0",
            cursor: "pointer",
            ...textStyleToCss(linkStyle, textScale),
          }}
        >
          {linkText ?? link}
        </button>
      )}
    </ZuCard>
  );
}
