// A catalogue service's own consent pages, written on the server, walked through in a sheet: the
// buttons move between pages, and a page whose main action links does so behind the identity gate.
import { useEffect, useRef, useState } from "react";
import type { Service, ServiceConsentContent } from "@/app/common/models/service";
import { GlobalStore } from "@/app/common/stores/global_store";
import { FooterSection } from "@/app/components/footer_section";
import { useRootValues } from "@/app/features/root_values";
import {
  showNavBottomSheet,
  useZuContext,
  ZuMarkdown,
  ZuModalAppBar,
  ZuStoreScaffold,
  type ZuBuildContext,
} from "@/design_system";
import { useNotifierSelector } from "@/lib/change_notifier";
import { DeclineButton, Gap, MainButton } from "./consent_looks";
import { useLinkingHolder, useOnActed } from "./linking_holder";

/**
 * One consent page as a full-width column: the markdown scrolls in the upper part while the footer
 * with its buttons stays in place. It holds no state; what a press does and when a button is off
 * come from ServiceConsentFlow.
 */
function ConsentPageView({
  page,
  shown,
  pageRef,
  mainDisabled,
  secondDisabled,
  onMain,
  onSecond,
}: {
  page: ServiceConsentContent;
  shown: boolean;
  pageRef: (element: HTMLDivElement | null) => void;
  /**
   * The two buttons are switched off apart from each other: being offline stops the main one
   * alone, so the person can still go back or decline, while a running link stops both.
   */
  mainDisabled: boolean;
  secondDisabled: boolean;
  onMain: () => Promise<void>;
  onSecond: () => void;
}) {
  return (
    // A page off screen is inert: it takes no focus and is not read out.
    <div
      ref={pageRef}
      inert={!shown}
      aria-hidden={!shown}
      tabIndex={-1}
      className="service-consent-page"
      style={{
        flex: "0 0 100%",
        width: "100%",
        display: "flex",
        flexDirection: "column",
        minHeight: 0,
        outline: "none",
      }}
    >
      <div style={{ flex: "1 1 auto", minHeight: 0, overflowY: "scroll" }}>
        <ZuMarkdown data={page.content} />
        <Gap size={24} />
      </div>
      <FooterSection
        child={
          <>
            <MainButton
              label={page.primaryAction.content}
              showLoading
              disabled={mainDisabled}
              onPressed={onMain}
            />
            {page.secondaryAction && (
              <>
                <Gap size={8} />
                <DeclineButton
                  label={page.secondaryAction.content}
                  showLoading={false}
                  disabled={secondDisabled}
                  onPressed={onSecond}
                />
              </>
            )}
          </>
        }
      />
    </div>
  );
}

/**
 * Keeps all pages mounted side by side in one strip and shows one by shifting the strip by whole
 * widths: current 0 gives translateX(-0%), current 2 gives translateX(-200%). Scroll positions on
 * pages left behind therefore survive a move.
 */
export function ServiceConsentFlow({ service }: { service: Service }) {
  const context = useZuContext();
  const values = useRootValues();
  const online = useNotifierSelector(values.globalStore, (store) => store.hasInternet);
  const { holder, acting } = useLinkingHolder();
  const pages = service.consentPages;
  const [current, setCurrent] = useState(0);
  const pageElements = useRef<(HTMLDivElement | null)[]>([]);
  // False until the first move, so opening the sheet does not pull focus to the first page's
  // heading.
  const moved = useRef(false);
  // The holder says it linked before it has the person's new list: from then on the service counts
  // as linked, so a quick second press closes the sheet instead of linking twice.
  const linkedHere = useRef(false);
  useOnActed(holder, () => {
    linkedHere.current = true;
  });

  // Runs after the new page has been rendered as shown; focusing it earlier would fail, since an
  // inert element takes no focus.
  useEffect(() => {
    if (!moved.current) return;
    const page = pageElements.current[current];
    // The heading comes from server-written markdown, so there may be none; focus then falls to
    // the page element, which has its own tabIndex of -1.
    const heading = page?.querySelector<HTMLElement>("h1, h2, h3, h4, h5, h6, [role='heading']");
    if (heading && !heading.hasAttribute("tabindex")) heading.setAttribute("tabindex", "-1");
    // Without preventScroll the browser could scroll the clipped pager sideways to reach the
    // heading, adding to the transform and leaving the strip out of place.
    (heading ?? page)?.focus({ preventScroll: true });
  }, [current]);

  const moveTo = (index: number) => {
    moved.current = true;
    setCurrent(index);
  };

  // Reads the ref and the store at the moment of the call, not values from the last render. With
  // no user the answer rests on linkedHere alone.
  const isLinked = () => linkedHere.current || values.globalStore.user?.hasLinkedService(service.id) === true;

  const onMain = async (page: ServiceConsentContent) => {
    if (page.primaryAction.action !== "link") {
      // The bound keeps current on an existing page: with three pages, index 2 is the last it can
      // reach.
      if (current < pages.length - 1) moveTo(current + 1);
      return;
    }
    await values.providers.serviceIdentityLevelGate(
      context,
      service.name,
      async () => {
        // Linking does not itself close the sheet here. A first press links and the holder's
        // "acted" sets linkedHere; the next press lands here and answers true.
        if (isLinked()) {
          context.rootNavigator.pop(true);
          return;
        }
        // Asked again from the store because the connection may have changed since the button was
        // drawn and the gate was entered. Offline, nothing is sent and the sheet stays open.
        if (values.globalStore.hasInternet) await holder.linkService(service);
      },
      () => values.discoveryBloc.state.services,
    );
  };

  const onSecond = () => {
    if (current > 0) moveTo(current - 1);
    else context.rootNavigator.pop(false);
  };

  // Looks at the holder directly, so back and close are held from the moment a link starts, even
  // before the page has rendered again with acting set.
  const notWhileActing = () => holder.state.linkActionStatus !== "acting";

  return (
    <ZuStoreScaffold
      store={GlobalStore}
      scrollable={false}
      crossAxisAlignment="stretch"
      appBar={
        <ZuModalAppBar
          title={service.serviceDisplayName ?? service.name}
          popRoot
          showClose
          onBack={(backing) => {
            if (!notWhileActing()) return false;
            if (current > 0) {
              moveTo(current - 1);
              return false;
            }
            // Leaves without an answer; showServiceConsentFlow turns that into false, the same as
            // a decline on the first page.
            backing.rootNavigator.pop();
            return false;
          }}
          onClose={notWhileActing}
        />
      }
    >
      <div style={{ flex: "1 1 auto", minHeight: 0, overflow: "hidden", display: "flex" }}>
        <div
          className="service-consent-pager"
          style={{
            flex: "1 0 100%",
            display: "flex",
            transform: `translateX(-${current * 100}%)`,
            transition: "transform 250ms ease-in-out",
          }}
        >
          {pages.map((page, index) => (
            <ConsentPageView
              key={index}
              page={page}
              shown={index === current}
              pageRef={(element) => {
                pageElements.current[index] = element;
              }}
              mainDisabled={!online || acting}
              secondDisabled={acting}
              onMain={() => onMain(page)}
              onSecond={onSecond}
            />
          ))}
        </div>
      </div>
    </ZuStoreScaffold>
  );
}

/** The flow in a sheet only its pages close; true exactly when the person consented. */
export async function showServiceConsentFlow(context: ZuBuildContext, service: Service): Promise<boolean> {
  const answer = await showNavBottomSheet(
    context,
    () => (
      <div
        style={{
          height: "calc(100dvh - env(safe-area-inset-top, 0px) - 44px)",
          display: "flex",
          flexDirection: "column",
        }}
      >
        <ServiceConsentFlow service={service} />
      </div>
    ),
    true,
    { label: service.serviceDisplayName ?? service.name },
  );
  // Strict comparison folds pop(false) and a pop without a value into one "not consented" answer.
  return answer === true;
}
