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
  const starting = useRef(false);
  const button = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    const handle = { canPop: () => false, pop: () => undefined } as unknown as ZuNavigator;
    newCatchButtonKey.attach(handle, button);
    return () => {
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
            if (logged) onLogged?.();
          })
          .finally(() => {
            starting.current = false;
          });
      }}
      style={{
        ...label,
        minHeight: 48,
        padding: "0 20px",
        border: 0,
        borderRadius: theme.floatingActionButton.radius,
        background: theme.floatingActionButton.background,
        color: theme.floatingActionButton.foreground,
        cursor: "pointer",
      }}
    >
      Log a new catch
    </button>
  );
}
