// Where the module's dialogs are shown: a stack over the module's pages. Pages open a dialog through
// the context they stand in; the back action closes the newest open dialog before anything else.
import {
  createContext,
  useCallback,
  useContext,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from "react";
import { currentFocusOwner, returnFocusTo } from "@/design_system";
import { ChangeNotifier } from "@/lib/change_notifier";
import type { AngThemeData } from "../theme/ang_theme";
import { AngTheme, useAngTheme } from "../theme/theme_context";

interface ShownDialog {
  readonly id: number;
  readonly theme: AngThemeData;
  readonly build: (close: (result?: unknown) => void) => ReactNode;
  readonly resolve: (result: unknown) => void;
  /** The control that had the focus; it gets it back when the dialog closes. */
  readonly opener: HTMLElement | undefined;
}

export class AngDialogHostState extends ChangeNotifier {
  private nextId = 1;
  dialogs: readonly ShownDialog[] = [];

  show<T>(theme: AngThemeData, build: (close: (result?: T) => void) => ReactNode): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const id = this.nextId++;
      const dialog: ShownDialog = {
        id,
        theme,
        build: build as ShownDialog["build"],
        resolve: resolve as (result: unknown) => void,
        opener: currentFocusOwner(),
      };
      this.dialogs = [...this.dialogs, dialog];
      this.notifyListeners();
    });
  }

  close(id: number, result?: unknown): void {
    const dialog = this.dialogs.find((shown) => shown.id === id);
    if (!dialog) return;
    this.dialogs = this.dialogs.filter((shown) => shown.id !== id);
    this.notifyListeners();
    returnFocusTo(dialog.opener);
    dialog.resolve(result);
  }

  /** Closes the newest dialog without a result; answers whether there was one. */
  closeNewest(): boolean {
    const newest = this.dialogs[this.dialogs.length - 1];
    if (!newest) return false;
    this.close(newest.id);
    return true;
  }
}

/** What a dialog is opened over: the host and the themes of the place it is opened from. */
export interface AngModalContext {
  readonly host: AngDialogHostState;
  readonly theme: AngThemeData;
}

const HostContext = createContext<AngDialogHostState | undefined>(undefined);

const mountedHosts: AngDialogHostState[] = [];

/** Closes the newest dialog of the newest host; the back action asks this first. */
export function closeNewestModuleDialog(): boolean {
  for (let index = mountedHosts.length - 1; index >= 0; index -= 1) {
    if (mountedHosts[index]?.closeNewest()) return true;
  }
  return false;
}

export function AngDialogHost({ children }: { children?: ReactNode }) {
  const [state] = useState(() => new AngDialogHostState());
  const subscribe = useCallback(
    (listener: () => void) => {
      mountedHosts.push(state);
      const stop = state.addListener(listener);
      return () => {
        stop();
        const at = mountedHosts.indexOf(state);
        if (at >= 0) mountedHosts.splice(at, 1);
      };
    },
    [state],
  );
  const dialogs = useSyncExternalStore(subscribe, () => state.dialogs);
  return (
    <HostContext.Provider value={state}>
      {children}
      {dialogs.map((dialog) => (
        <AngTheme key={dialog.id} data={dialog.theme}>
          {dialog.build((result) => {
            state.close(dialog.id, result);
          })}
        </AngTheme>
      ))}
    </HostContext.Provider>
  );
}

/** The context a page hands to `ANGModals`. */
export function useAngModalContext(): AngModalContext {
  const host = useContext(HostContext);
  const theme = useAngTheme();
  if (!host) throw new Error("[Anglerly] No dialog host above this page");
  return { host, theme };
}
