// A help link under a question; it opens the question's explanation.
import { readableColors } from "../theme/ang_theme";
import { useTextStyle } from "../theme/theme_context";
import { angAsset, angImages } from "./assets";

export interface HelpTextButtonProps {
  text: string;
  showIcon: boolean;
  onPressed: () => void;
}

export function HelpTextButton({ text, showIcon, onPressed }: HelpTextButtonProps) {
  const style = useTextStyle("bodyMedium");
  return (
    <button
      type="button"
      onClick={onPressed}
      style={{
        ...style,
        // the theme's red-orange, darkened so it reads also on the grey pages
        color: readableColors.secondaryOnBackgroundGrey,
        background: "transparent",
        border: 0,
        display: "inline-flex",
        alignItems: "center",
        gap: 6,
        minHeight: 44,
        padding: "0 8px",
        cursor: "pointer",
      }}
    >
      {showIcon ? <img src={angAsset(angImages.help)} width={20} height={20} alt="" /> : null}
      <span>{text}</span>
    </button>
  );
}
