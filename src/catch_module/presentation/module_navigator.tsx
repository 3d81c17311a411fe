// The module's own navigator: its home below, the notice, the logging wizard and the receipt over it.
// The system back reaches these pages only through the module's back scope and its page keys, so the
// navigator's own back handling is kept out of the app's dispatcher.
import { useState, type ReactNode } from "react";
import {
  BackDispatcher,
  BackDispatcherContext,
  ZuStackNavigator,
  type ZuRouteSettings,
} from "@/design_system";
import { log } from "@/lib/log";
import type { AnglerlyRoot } from "../anglerly_root";
import { FishingTripEvent } from "../state/fishing_trip_bloc";
import { Completer } from "./logging/completer";
import { LoggingReceiptPage } from "./logging/logging_receipt_page";
import { LoggingScaffold } from "./logging/logging_scaffold";
import { NoticePage } from "./logging/notice_page";
import { moduleNavigatorKey, moduleRoutes } from "./module_navigator_keys";

export { moduleNavigatorKey, moduleRoutes };

/** Builds the pages of the home's own routes; none for a name it does not know. */
export type ModulePages = (settings: ZuRouteSettings) => ReactNode | undefined;

export function ModuleNavigator({ home, pages }: { home: ReactNode; pages?: ModulePages }) {
  const [inert] = useState(() => new BackDispatcher());
  const build = (settings: ZuRouteSettings): ReactNode => {
    switch (settings.name) {
      case moduleRoutes.home:
        return home;
      case moduleRoutes.notice:
        return <NoticePage />;
      case moduleRoutes.logging:
        return <LoggingScaffold completer={settings.arguments as Completer<boolean>} />;
      case moduleRoutes.receipt:
        return <LoggingReceiptPage receiptNumber={String(settings.arguments)} />;
      default: {
        const page = pages?.(settings);
        if (page === undefined) throw new Error(`[Anglerly] No page named ${settings.name}`);
        return page;
      }
    }
  };
  return (
    <BackDispatcherContext.Provider value={inert}>
      <ZuStackNavigator
        initialRoute={{ name: moduleRoutes.home }}
        onGenerateRoute={build}
        navigatorKey={moduleNavigatorKey}
        debugLabel="Anglerly navigator"
      />
    </BackDispatcherContext.Provider>
  );
}

/**
 * Starts a catch report: the notice first unless the reporter switched it off, then the wizard
 * with a fresh trip. Answers true once a catch was logged.
 */
export async function startLogging(root: AnglerlyRoot): Promise<boolean> {
  const navigator = moduleNavigatorKey.currentState;
  if (!navigator) throw new Error("[Anglerly] The module's navigator is not shown");
  if (!root.reporterProfileBloc.state.noticeAccepted) {
    const understood = await navigator.push<boolean>(moduleRoutes.notice);
    if (understood !== true) return false;
  }
  await root.fishingTripBloc.add(FishingTripEvent.reset(root.reporterProfileBloc.state.reporterProfile));
  const completer = new Completer<boolean>();
  void navigator.push(moduleRoutes.logging, completer);
  const logged = await completer.future;
  log.d(`[Anglerly] the wizard ended, ${logged ? "a catch was logged" : "nothing logged"}`);
  return logged;
}
