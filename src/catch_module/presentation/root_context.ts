// The module root of the current opening, for the pages below it.
import { createContext, useContext } from "react";
import type { AnglerlyRoot } from "../anglerly_root";

export const AnglerlyRootContext = createContext<AnglerlyRoot | undefined>(undefined);

export function useAnglerlyRoot(): AnglerlyRoot {
  const root = useContext(AnglerlyRootContext);
  if (!root) throw new Error("[Anglerly] No module root above this page");
  return root;
}
