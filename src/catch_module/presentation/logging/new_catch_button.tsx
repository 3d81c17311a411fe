// Starts a catch report from the module's home.
import { useRef, useEffect } from "react";
import type { ZuNavigator } from "@/design_system";
import { newCatchButtonKey } from "../../common/global_keys";
import { useAngTheme, useTextStyle } from "../components";
import { startLogging } from "../module_navigator";
import { useAnglerlyRoot } from "../root_context";

export function NewCatchButton({ onLogged }: { onLogged?: () => void }) {
  const root = useAnglerlyRoot();
  const theme = useAngTheme();
  const label = useTextStyle("bodyMedium");
  // A ref rather than state, because a second tap can arrive before any new render and must
  // already see the changed value.
  const starting = useRef(false);
  const button = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    // The cast covers an object with just these two members. Code that reaches it through the key
    // can ask canPop, which says no, and call pop, which does nothing; other navigator methods do
    // not exist on it.
    const handle = { canPop: () => false, pop: () => undefined } as unknown as ZuNavigator;
    newCatchButtonKey.attach(handle, button);
    return () => {
      // Detaching needs the very object that was attached, so the handle is made once inside the
      // effect and shared with this cleanup.
      newCatchButtonKey.detach(handle);
    };
  }, []);
  return (
    <button
      ref={button}
      type="button"
      onClick={() => {
        // a second tap while the notice or wizard opens starts nothing more
        if (starting.current) return;
        starting.current = true;
        void startLogging(root)
          .then((logged) => {
            // onLogged runs only when startLogging resolves to a truthy value; any other ending
            // leaves the caller untold.
            if (logged) onLogged?.();
          })
          .finally(() => {
            // Runs after a failure as well as a success, so a failed start does not leave the
            // button dead until it is mounted again.
            starting.current = false;
          });
      }}
      style={{
        ...label,
        flex: 1,
        minHeight: 47,
        padding: "0 20px",
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        gap: 8,
        boxShadow: "0 1px 2px rgba(46, 46, 51, 0.3)",
        border: 0,
        borderRadius: theme.floatingActionButton.radius,
        background: theme.floatingActionButton.background,
        color: theme.floatingActionButton.foreground,
        cursor: "pointer",
      }}
    >
      <span aria-hidden="true" style={{ fontSize: "1.4em", lineHeight: 1 }}>
        +
      </span>
      New catch
    </button>
  );
}
