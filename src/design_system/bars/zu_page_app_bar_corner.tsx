// What stands in the corner of the page bars below it (the tab shell's avatar). It is drawn inside
// the bar, so where a short screen (large zoom) lets the bar scroll away with the page it goes
// with it, rather than staying pinned over the content that comes up behind. Under no bar it is
// pinned where a bar's corner would be, so it is never lost.
import {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useState,
  type ReactNode,
} from "react";

interface CornerSlot {
  readonly corner: ReactNode;
  /** The first bar to claim the corner draws it; a second bar on screen (one inside a sheet) does not. */
  readonly owner: symbol | undefined;
  readonly claim: (bar: symbol) => () => void;
}

const CornerContext = createContext<CornerSlot | undefined>(undefined);

export function ZuPageAppBarCorner({ corner, children }: { corner: ReactNode; children?: ReactNode }) {
  const [claimants, setClaimants] = useState<readonly symbol[]>([]);
  // Stable, so a bar claims once while it is mounted.
  const claim = useCallback((bar: symbol) => {
    setClaimants((current) => [...current, bar]);
    return () => {
      setClaimants((current) => current.filter((claimant) => claimant !== bar));
    };
  }, []);
  const slot = useMemo<CornerSlot>(
    () => ({ corner, owner: claimants[0], claim }),
    [corner, claimants, claim],
  );
  return (
    <CornerContext.Provider value={slot}>
      {claimants.length === 0 && (
        <div className="zu-page-app-bar-corner" data-pinned="">
          {corner}
        </div>
      )}
      {children}
    </CornerContext.Provider>
  );
}

/** The corner's content when this bar draws it, else nothing. */
export function useZuPageAppBarCorner(): ReactNode {
  const slot = useContext(CornerContext);
  const [bar] = useState(() => Symbol("page app bar"));
  const claim = slot?.claim;
  // Before paint, so the pinned copy and the bar's never both reach the screen.
  useLayoutEffect(() => claim?.(bar), [claim, bar]);
  return slot?.owner === bar ? (slot.corner ?? null) : null;
}
