// The logging wizard: five pages in a stack of their own under a common app bar and footer. Every
// answer lives in the trip of the trip holder; the scaffold only moves between pages and opens,
// keeps or drops the edits made from the summary.
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from "react";
import { useHolderState } from "@/lib/state_holder";
import type { ZuNavigator } from "@/design_system";
import { loggingNavigatorKey, loggingScaffoldKey } from "../../common/global_keys";
import {
  angLoggingFlowTheme,
  angThemeData,
  AngTheme,
  IconButton,
  iconPaths,
  PathIcon,
  useAngTheme,
  useTextStyle,
} from "../components";
import { ANGModals } from "../dialogs/ang_modals";
import { useAngModalContext } from "../dialogs/dialog_host";
import { moduleNavigatorKey, moduleRoutes } from "../module_navigator_keys";
import { useAnglerlyRoot } from "../root_context";
import type { Completer } from "./completer";
import { useEdgeSwipeBack } from "./edge_swipe";
import { LoggingSummaryPage } from "./logging_summary_page";
import { RegionSelectPage } from "./region_select_page";
import { SelectedSpeciesFooter, SpeciesLoggingFooter, SpeciesLoggingPage } from "./species_logging_page";
import { SpeciesSelectionPage } from "./species_selection_page";
import { TripInfoPage } from "./trip_info_page";
import {
  closePressed,
  currentPage,
  editOpened,
  footerLabels,
  initialWizardStack,
  isFormComplete,
  leftPressed,
  rightPressed,
  wizardTitles,
  type OnEdit,
  type WizardPageKind,
  type WizardStack,
  type WizardStep,
} from "./wizard_steps";

function WizardPageView({
  kind,
  onEdit,
  onBack,
}: {
  kind: WizardPageKind;
  onEdit: OnEdit;
  onBack: () => void;
}) {
  switch (kind) {
    case "region":
      return <RegionSelectPage />;
    case "tripInfo":
      return <TripInfoPage />;
    case "speciesSelection":
      return <SpeciesSelectionPage />;
    case "speciesLogging":
      return <SpeciesLoggingPage onEdit={onEdit} onBack={onBack} />;
    case "summary":
      return <LoggingSummaryPage onEdit={onEdit} />;
  }
}

/** Whether the module's navigator still shows this wizard on top. */
function wizardOnTop(completer: Completer<boolean>): boolean {
  const navigator = moduleNavigatorKey.currentState;
  return navigator?.currentArguments === completer;
}

export function LoggingScaffold({ completer }: { completer: Completer<boolean> }) {
  const root = useAnglerlyRoot();
  const bloc = root.fishingTripBloc;
  const tripState = useHolderState(bloc, (state) => state);
  const [stack, setStack] = useState<WizardStack>(initialWizardStack);
  const stackRef = useRef(stack);
  useLayoutEffect(() => {
    stackRef.current = stack;
  }, [stack]);
  const completing = useRef(false);
  // The page that comes to the top slides in: from the right going on, from the left going back.
  const [motion, setMotion] = useState<"forward" | "back" | undefined>();
  const [dragging, setDragging] = useState<{ scrollTop: number } | undefined>();
  const main = useRef<HTMLElement>(null);
  const [logging, setLogging] = useState(false);
  const { host } = useAngModalContext();
  const flowModalContext = useMemo(() => ({ host, theme: angLoggingFlowTheme }), [host]);

  // A confirmed exit leaves only this wizard: never once the catch is logged, never another page.
  const exit = useCallback(() => {
    queueMicrotask(() => {
      if (!completer.complete(false)) return;
      if (wizardOnTop(completer)) moduleNavigatorKey.currentState?.pop();
    });
  }, [completer]);

  const confirmExit = useCallback(() => {
    void ANGModals.showConfirmCancelModal(flowModalContext).then((confirmed) => {
      if (confirmed) exit();
    });
  }, [exit, flowModalContext]);

  const apply = useCallback(
    (step: WizardStep, slide = true) => {
      for (const event of step.events) void bloc.add(event);
      const before = stackRef.current.length;
      if (step.stack.length !== before)
        setMotion(slide ? (step.stack.length > before ? "forward" : "back") : undefined);
      stackRef.current = step.stack;
      setStack(step.stack);
      if (step.then === "confirmExit") confirmExit();
    },
    [bloc, confirmExit],
  );

  const goPreviousPage = useCallback(() => {
    apply(leftPressed(stackRef.current));
  }, [apply]);

  const onEdit = useCallback<OnEdit>(
    (kind) => {
      apply(editOpened(stackRef.current, kind));
    },
    [apply],
  );

  // A drag from the edge goes back like "Back" on any page but the first; the page below was
  // already in sight under the finger, so it does not slide in again.
  useEdgeSwipeBack(main, {
    canGoBack: () => stackRef.current.length > 1,
    page: () => main.current?.querySelector<HTMLElement>("[data-wizard-page=top]") ?? undefined,
    onBack: () => {
      if (stackRef.current.length > 1) apply(leftPressed(stackRef.current), false);
    },
    onDrag: (on) => {
      setDragging(on ? { scrollTop: main.current?.scrollTop ?? 0 } : undefined);
    },
  });

  // The module's back scope reaches the wizard through these keys.
  useEffect(() => {
    const pages = {
      canPop: () => stackRef.current.length > 1,
      pop: () => {
        if (stackRef.current.length > 1) apply(leftPressed(stackRef.current));
      },
    } as unknown as ZuNavigator;
    const scaffold = { canPop: () => true, pop: exit } as unknown as ZuNavigator;
    loggingNavigatorKey.attach(pages);
    loggingScaffoldKey.attach(scaffold, flowModalContext);
    return () => {
      loggingNavigatorKey.detach(pages);
      loggingScaffoldKey.detach(scaffold);
    };
  }, [apply, exit, flowModalContext]);

  // Finishing: the logged catch is already kept by the trip holder; the receipt takes the wizard's place.
  useEffect(() => {
    if (tripState.kind !== "FishingTripComplete" || !completing.current) return;
    const receipt = tripState.trip.receiptNumber;
    if (!completer.complete(true)) return;
    if (wizardOnTop(completer))
      moduleNavigatorKey.currentState?.replaceNamed(moduleRoutes.receipt, { extra: receipt });
  }, [tripState, completer]);

  const page = currentPage(stack);
  const labels = footerLabels(stack);

  // The pages share one scroller: each comes back where it was left, a new one at its top.
  const scrolls = useRef(new Map<number, number>());
  const shownId = useRef(page.id);
  useLayoutEffect(() => {
    const scroller = main.current;
    if (!scroller || shownId.current === page.id) return;
    scrolls.current.set(shownId.current, scroller.scrollTop);
    shownId.current = page.id;
    scroller.scrollTop = scrolls.current.get(page.id) ?? 0;
  }, [page.id]);
  const complete = isFormComplete(page.kind, tripState);

  const onRight = () => {
    const step = rightPressed(stack);
    if (step.then === "complete") {
      // One report however often it is pressed.
      if (completing.current) return;
      completing.current = true;
      setLogging(true);
    }
    apply(step);
  };

  return (
    <AngTheme data={angLoggingFlowTheme}>
      <div
        data-logging-scaffold
        style={{
          display: "flex",
          flexDirection: "column",
          height: "100dvh",
          minHeight: 0,
          background: "#FFFFFF",
        }}
      >
        <WizardAppBar
          title={wizardTitles[page.kind].title}
          subTitle={wizardTitles[page.kind].subTitle}
          onClose={() => {
            apply(closePressed(stackRef.current));
          }}
        />
        <main
          ref={main}
          data-wizard-pages
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: "auto",
            overflowX: "hidden",
            position: "relative",
            // Sideways drags are the wizard's own (back from the edge); the page still scrolls.
            touchAction: "pan-y",
          }}
          aria-label={wizardTitles[page.kind].title}
        >
          {stack.map((entry, index) => {
            const top = entry.id === page.id;
            const below = dragging !== undefined && index === stack.length - 2;
            return (
              <div
                key={entry.id}
                hidden={!top && !below}
                data-wizard-page={top ? "top" : undefined}
                className={top && motion ? `ang-slide-${motion}` : undefined}
                aria-hidden={below || undefined}
                inert={below || undefined}
                style={
                  below
                    ? { position: "absolute", top: dragging.scrollTop, left: 0, right: 0, height: "100%" }
                    : {
                        height: "100%",
                        position: "relative",
                        zIndex: 1,
                        background: "#FFFFFF",
                        boxShadow: dragging ? "-4px 0 12px rgba(46, 46, 51, 0.2)" : undefined,
                      }
                }
              >
                <WizardPageView kind={entry.kind} onEdit={onEdit} onBack={goPreviousPage} />
              </div>
            );
          })}
        </main>
        <AngTheme data={angThemeData}>
          <WizardFooter
            current={page.kind}
            left={labels.left}
            right={labels.right}
            rightEnabled={complete && !logging}
            onLeft={goPreviousPage}
            onRight={onRight}
          />
        </AngTheme>
      </div>
    </AngTheme>
  );
}

function WizardAppBar({
  title,
  subTitle,
  onClose,
}: {
  title: string;
  subTitle?: string;
  onClose: () => void;
}) {
  const theme = useAngTheme();
  // Both scale with the person's text size and wrap as far as they need, so a larger size never
  // cuts the question short.
  const titleStyle = useTextStyle("headlineMedium");
  const subTitleStyle = useTextStyle("bodyLarge");
  return (
    <header style={{ background: theme.appBar.background, color: theme.appBar.foreground }}>
      <div
        style={{
          display: "flex",
          alignItems: "center",
          minHeight: 56,
          paddingTop: 8,
          containerType: "inline-size",
        }}
      >
        <div style={{ width: 48, flex: "none" }} />
        <h1
          style={{
            ...titleStyle,
            // On a screen too narrow for its longest word (a large zoom) the title is drawn smaller
            // rather than broken inside a word; it still wraps between words.
            fontSize: `min(${String(titleStyle.fontSize)}px, 7.5cqi)`,
            flex: 1,
            margin: 0,
            textAlign: "center",
            overflowWrap: "break-word",
          }}
        >
          {title}
        </h1>
        <IconButton label="Close" onPress={onClose}>
          <PathIcon path={iconPaths.close} />
        </IconButton>
      </div>
      {subTitle ? (
        <p
          style={{
            ...subTitleStyle,
            textAlign: "center",
            margin: 0,
            padding: "4px 16px 20px",
            minHeight: 30,
          }}
        >
          {subTitle}
        </p>
      ) : (
        <div style={{ height: 10 }} />
      )}
    </header>
  );
}

function WizardFooter(props: {
  current: WizardPageKind;
  left: string;
  right: string;
  rightEnabled: boolean;
  onLeft: () => void;
  onRight: () => void;
}) {
  const theme = useAngTheme();
  const label = useTextStyle("bodyMedium");
  const button: CSSProperties = {
    ...label,
    flex: 1,
    minHeight: 50,
    whiteSpace: "nowrap",
    borderRadius: theme.filledButton.radius,
    cursor: "pointer",
  };
  let strip: ReactNode = <div style={{ height: 23 }} />;
  if (props.current === "speciesSelection") strip = <SelectedSpeciesFooter />;
  if (props.current === "speciesLogging") strip = <SpeciesLoggingFooter />;
  return (
    <footer
      style={{
        background: theme.colorScheme.background,
        boxShadow: "0 0 20px 10px rgba(46, 46, 51, 0.15)",
        padding: "0 max(18px, env(safe-area-inset-right)) 30px max(18px, env(safe-area-inset-left))",
        position: "relative",
      }}
    >
      {strip}
      <div style={{ height: 5 }} />
      <div style={{ display: "flex", gap: 8 }}>
        <button
          type="button"
          onClick={props.onLeft}
          style={{
            ...button,
            background: "transparent",
            color: theme.outlinedButton.foreground,
            border: `1px solid ${theme.outlinedButton.border ?? "#2E2E33"}`,
          }}
        >
          {props.left}
        </button>
        <button
          type="button"
          onClick={props.onRight}
          disabled={!props.rightEnabled}
          style={{
            ...button,
            background: props.rightEnabled ? theme.filledButton.background : "#D9D9D9",
            color: props.rightEnabled ? theme.filledButton.foreground : "#5C5C61",
            border: 0,
            cursor: props.rightEnabled ? "pointer" : "default",
          }}
        >
          {props.right}
        </button>
      </div>
    </footer>
  );
}
