// The way out of the module into the app: it closes the module with every page open inside it.
import { LeftBackGlyph } from "../glyphs";
import { plainButton, textStyle } from "../page_look";
import { useLeaveModule } from "../root_context";

export function BackHomeLink() {
  const leave = useLeaveModule();
  return (
    <button
      type="button"
      className="zu-focusable"
      onClick={leave}
      style={{
        ...plainButton,
        display: "flex",
        alignItems: "center",
        gap: 16,
        minHeight: 44,
        paddingLeft: 16,
        paddingRight: 16,
        ...textStyle.bodyLarge,
      }}
    >
      <LeftBackGlyph size={16} />
      Civora
    </button>
  );
}
