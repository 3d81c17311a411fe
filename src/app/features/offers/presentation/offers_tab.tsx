// The offers tab: its header with the one "Current offers" tab, and the current offer as its card
// when the offer is switched on, or the configured text saying there are none.
import type { ReactNode } from "react";
import { useFlavorConfig } from "@/app/common/config/flavor_config";
import { GlobalStore } from "@/app/common/stores/global_store";
import { tabContentMark } from "@/app/components/tab_content_ready";
import {
  useZuLocation,
  useZuNavigator,
  ZuPageAppBar,
  ZuStoreScaffold,
  ZuText,
  ZuSpacer,
  zuNarrowInset,
} from "@/design_system";
import { appAsset } from "../domain/offer_texts";
import { BursaPromotionCard } from "./offer_card";
import { showBursaSheet } from "./bursa_navigator";

export const offersPath = "/usage/offers";

export function OffersNavigator({ child }: { child: ReactNode }) {
  const location = useZuLocation();
  const navigator = useZuNavigator();
  return (
    <main
      data-testid="offers-page"
      {...tabContentMark(true)}
      style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}
    >
      <ZuStoreScaffold
        store={GlobalStore}
        scrollable={false}
        crossAxisAlignment="stretch"
        appBar={
          <ZuPageAppBar
            title="Offers"
            tabs={[
              {
                name: "Current offers",
                route: "offers",
                selected: location.pathname === offersPath,
                onTap: () => {
                  // The tab's own route replacement is not used: the router goes to the tab.
                  if (location.pathname !== offersPath) navigator.go(offersPath);
                  return false;
                },
              },
            ]}
          />
        }
      >
        <div style={{ display: "flex", flexDirection: "column", flex: "1 1 0", minHeight: 0 }}>{child}</div>
        <ZuSpacer flex={0} />
      </ZuStoreScaffold>
    </main>
  );
}

export function OffersEmpty({ title, body }: { title: string; body: string }) {
  return (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        textAlign: "center",
        padding: `0 ${zuNarrowInset(24)} 48px`,
        flex: 1,
      }}
    >
      <div style={{ flex: 1 }} />
      <img src={appAsset("assets/images/voucher.jpg")} alt="" width={80} height={45} />
      <div style={{ height: 24 }} />
      {/* A text the configuration lacks is left out rather than drawn as an empty heading. */}
      {title !== "" && (
        <ZuText data={title} styleKey="large.heading" textAlign="center" header headerLevel={2} />
      )}
      <div style={{ height: 8 }} />
      {body !== "" && <ZuText data={body} styleKey="large.body2" textAlign="center" />}
      <div style={{ flex: 1 }} />
    </div>
  );
}

export function CurrentOffersPage() {
  // Chosen at each build from the configuration of that moment.
  const enabled = useFlavorConfig((config) => config.bursaEnabled);
  const content = useFlavorConfig((config) => config.offersContent);
  if (enabled)
    return (
      <div style={{ overflowY: "auto", flex: 1 }}>
        <ul
          aria-label="Current offers"
          style={{ listStyle: "none", margin: 0, padding: `24px ${zuNarrowInset(24)}` }}
        >
          <li>
            <BursaPromotionCard show={showBursaSheet} />
          </li>
        </ul>
      </div>
    );
  // A configuration without a title or a body still shows what it has.
  return <OffersEmpty title={content?.title ?? ""} body={content?.body ?? ""} />;
}
