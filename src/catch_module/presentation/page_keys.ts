// A page names its navigator through its global key while it is shown, so the back action can
// close it from outside.
import { useEffect } from "react";
import { useZuNavigator, type ZuNavigatorKey } from "@/design_system";

export function usePageKey(key: ZuNavigatorKey | undefined): void {
  const navigator = useZuNavigator();
  useEffect(() => {
    if (!key) return undefined;
    key.attach(navigator);
    return () => {
      key.detach(navigator);
    };
  }, [key, navigator]);
}
