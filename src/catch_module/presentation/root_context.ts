// The module root of the current opening, for the pages below it.
import { createContext, useContext } from "react";
import type { AnglerlyRoot } from "../anglerly_root";

export const AnglerlyRootContext = createContext<AnglerlyRoot | undefined>(undefined);

export function useAnglerlyRoot(): AnglerlyRoot {
  const root = useContext(AnglerlyRootContext);
  if (!root) throw new Error("[Anglerly] No module root above this page");
  return root;
}

/** Leaves the module: pops its route on the app's root navigator. */
export const LeaveModuleContext = createContext<(() => void) | undefined>(undefined);

export function useLeaveModule(): () => void {
  const leave = useContext(LeaveModuleContext);
  if (!leave) throw new Error("[Anglerly] No way out of the module above this page");
  return leave;
}
