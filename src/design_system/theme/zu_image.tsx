import { useState, type CSSProperties } from "react";
import type { ZuColor, ZuImage } from "./style_values";

export interface ZuImageViewProps {
  image: ZuImage;
  width?: number | string;
  height?: number | string;
  /** Overrides the image's own tint. */
  tint?: ZuColor;
  /** Text for assistive technology; decorative images have none and are hidden. */
  label?: string;
  fit?: CSSProperties["objectFit"];
}

/** An image, tinted when asked (drawn as a mask in that colour); a failed load leaves nothing. */
export function ZuImageView({ image, width, height, tint, label, fit = "contain" }: ZuImageViewProps) {
  const [failed, setFailed] = useState(false);
  const color = tint ?? image.tint;
  const w = width ?? image.width;
  const h = height ?? image.height;
  const a11y = label ? { role: "img", "aria-label": label } : { "aria-hidden": true as const };
  if (failed) return null;
  if (color) {
    const mask = `url("${image.src}") center / ${fit === "fill" ? "100% 100%" : "contain"} no-repeat`;
    return (
      <span
        {...a11y}
        style={{
          display: "inline-block",
          flexShrink: 0,
          width: w,
          height: h,
          backgroundColor: color,
          mask,
          WebkitMask: mask,
        }}
      />
    );
  }
  return (
    <img
      src={image.src}
      alt={label ?? ""}
      aria-hidden={label ? undefined : true}
      onError={() => {
        setFailed(true);
      }}
      style={{ display: "block", flexShrink: 0, width: w, height: h, objectFit: fit }}
    />
  );
}
