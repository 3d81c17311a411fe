// The page's own linking holder, made with the page. It is left open when the page goes: a link
// that ends after the sheet closed still shows its banner, and nothing on the page hears it.
import { useEffect, useRef, useState } from "react";
import { LinkHomeScreenServiceCubit } from "@/app/features/service_hub";
import { sl } from "@/lib/service_locator";
import { useHolderState } from "@/lib/state_holder";

export function useLinkingHolder(): {
  readonly holder: LinkHomeScreenServiceCubit;
  readonly acting: boolean;
} {
  const [holder] = useState(() => sl.get(LinkHomeScreenServiceCubit));
  const acting = useHolderState(holder, (state) => state.linkActionStatus === "acting");
  return { holder, acting };
}

/** Runs `onActed` each time a link or unlink of the holder has succeeded, while the page is shown. */
export function useOnActed(holder: LinkHomeScreenServiceCubit, onActed: () => void): void {
  const latest = useRef(onActed);
  useEffect(() => {
    latest.current = onActed;
  });
  useEffect(() => {
    let before = holder.state.linkActionStatus;
    return holder.subscribe((state) => {
      const became = state.linkActionStatus === "acted" && before !== "acted";
      before = state.linkActionStatus;
      if (became) latest.current();
    });
  }, [holder]);
}
