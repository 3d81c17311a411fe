// An icon, an optional number and a label in a row; the icon shakes once for each change of the number.
import { useEffect, useRef, useState } from "react";
import { useTextScaleFactor } from "@/design_system";
import { useTextStyle } from "../theme/theme_context";
import { angAsset } from "./assets";

export interface CounterTileProps {
  iconAsset: string;
  value?: number;
  label: string;
}

/** Counts the shakes a tile has played; each change of the value's parity is one. */
export function shakeTarget(value: number | undefined): 0 | 1 {
  return value === undefined ? 0 : ((((value % 2) + 2) % 2) as 0 | 1);
}

export function CounterTile({ iconAsset, value, label }: CounterTileProps) {
  const scale = useTextScaleFactor();
  const text = useTextStyle("bodySmall");
  const target = shakeTarget(value);
  const previous = useRef(target);
  const [shakes, setShakes] = useState(0);
  useEffect(() => {
    if (previous.current !== target) setShakes((count) => count + 1);
    previous.current = target;
  }, [target]);
  return (
    <div
      style={{ display: "inline-flex", alignItems: "center", ...text }}
      data-counter-tile
      data-shakes={shakes}
    >
      <img
        key={shakes}
        className={shakes > 0 ? "ang-shake" : undefined}
        src={angAsset(iconAsset)}
        width={32}
        height={32}
        alt=""
      />
      {value === undefined ? (
        <span style={{ width: 10 }} />
      ) : (
        <>
          <span style={{ width: 24 * scale, textAlign: "right", whiteSpace: "nowrap" }}>{value}</span>
          <span style={{ width: 4 }} />
        </>
      )}
      <span>{label}</span>
    </div>
  );
}
