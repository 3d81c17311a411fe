// The system back action while the module is open. The scope answers whether the app may close
// the module; it answers no whenever the module handles the action itself. Phones reach it through
// the app's back dispatcher; in a browser the back is a history step, so the scope holds a history
// entry of its own and puts it back whenever it keeps the module open.
import { useCallback, useEffect, useRef, type ReactNode } from "react";
import { useBackHandler } from "@/design_system";
import { log } from "@/lib/log";
import { backPageKeys, loggingNavigatorKey, loggingScaffoldKey } from "../common/global_keys";
import { ANGModals } from "./dialogs/ang_modals";
import { closeNewestModuleDialog, type AngModalContext } from "./dialogs/dialog_host";

/** The exit confirmation over the wizard, in the wizard's own place. */
function confirmOverWizard(): Promise<boolean> {
  const context = loggingScaffoldKey.currentContext as AngModalContext | undefined;
  return context ? ANGModals.showConfirmCancelModal(context) : Promise.resolve(false);
}

/** Answers true when the module may close. An open dialog is closed before anything else. */
export function moduleMayClose(confirmLeavingWizard: () => Promise<boolean> = confirmOverWizard): boolean {
  if (closeNewestModuleDialog()) return false;
  const wizard = loggingNavigatorKey.currentState;
  if (wizard) {
    if (wizard.canPop()) {
      wizard.pop();
      return false;
    }
    // The wizard's own exit: it leaves only the wizard, and nothing once the catch is logged.
    const exit = loggingScaffoldKey.currentState;
    void confirmLeavingWizard().then((confirmed) => {
      if (confirmed && loggingScaffoldKey.currentState === exit) exit?.pop();
    });
    return false;
  }
  const page = backPageKeys.find((key) => key.currentState !== undefined)?.currentState;
  if (!page || !page.canPop()) return true;
  page.pop();
  return false;
}

interface ModuleHistoryState {
  anglerlyBack?: number;
}

let nextScopeId = 1;

export function BackActionScope({ onLeave, children }: { onLeave: () => void; children: ReactNode }) {
  const leave = useRef(onLeave);
  useEffect(() => {
    leave.current = onLeave;
  }, [onLeave]);

  const handleBack = useCallback(() => {
    if (moduleMayClose()) leave.current();
    return true;
  }, []);
  useBackHandler(handleBack);

  useEffect(() => {
    if (typeof window === "undefined") return undefined;
    // Each opening marks its own entry, so an entry left by an earlier opening is not taken for it.
    const scopeId = nextScopeId++;
    const push = () => {
      window.history.pushState({ ...(window.history.state as object | null), anglerlyBack: scopeId }, "");
    };
    push();
    const onPopState = () => {
      if ((window.history.state as ModuleHistoryState | null)?.anglerlyBack === scopeId) return;
      if (moduleMayClose()) {
        log.d("[Anglerly] back leaves the module");
        leave.current();
      } else push();
    };
    window.addEventListener("popstate", onPopState);
    return () => {
      window.removeEventListener("popstate", onPopState);
    };
  }, []);

  return <>{children}</>;
}
