// The catch-reporting service's about page, the first page of its consent sheet. For a person who
// has linked the service it opens the module or unlinks it instead of going on to the consent.
import { useState } from "react";
import type { Service } from "@/app/common/models/service";
import { GlobalStore } from "@/app/common/stores/global_store";
import { FooterSection } from "@/app/components/footer_section";
import { useRootValues } from "@/app/features/root_values";
import {
  HomeScreenBloc,
  HomeScreenEvent,
  LinkHomeScreenServiceCubit,
  showServiceUnlinkPopup,
} from "@/app/features/service_hub";
import {
  useZuContext,
  useZuRouteArguments,
  ZuButton,
  ZuMarkdown,
  ZuModalAppBar,
  ZuSpacer,
  ZuStoreScaffold,
} from "@/design_system";
import { sl } from "@/lib/service_locator";
import { launchAnglerlyModule } from "./anglerly_launcher";

export interface AnglerlyAboutPageProps {
  readonly content: string;
  readonly service: Service | undefined;
}

const unlinkGrey = "#585760";

function canGoBackOf(routeArguments: unknown): boolean {
  if (typeof routeArguments !== "object" || routeArguments === null) return false;
  return (routeArguments as { canGoBack?: unknown }).canGoBack === true;
}

export function AnglerlyAboutPage({ content, service }: AnglerlyAboutPageProps) {
  const context = useZuContext();
  const { globalStore } = useRootValues();
  const canGoBack = canGoBackOf(useZuRouteArguments());
  // Read once: the page offers what the person had when it opened.
  const [user] = useState(() => globalStore.user);
  const linked = user !== undefined && service !== undefined && user.hasLinkedService(service.id);

  const disable = async () => {
    if (!service || !user) return;
    const confirmed = await showServiceUnlinkPopup(context, service, { globalStore }, async () => {
      await sl.get(LinkHomeScreenServiceCubit).unLinkService(service);
      void sl.get(HomeScreenBloc).add(HomeScreenEvent.getHomeScreen(true));
    });
    if (confirmed) context.rootNavigator.pop();
  };

  return (
    <ZuStoreScaffold
      store={GlobalStore}
      scrollable
      appBar={<ZuModalAppBar title="Anglerly" popRoot={!canGoBack} />}
    >
      <ZuMarkdown data={content} />
      <div style={{ height: 24 }} />
      <ZuSpacer />
      <FooterSection
        child={
          linked ? (
            <div style={{ display: "flex", flexDirection: "column", gap: 8 }}>
              <ZuButton
                theme="secondary"
                width={Infinity}
                showLoading={false}
                label="Go to Anglerly"
                onPressed={() => {
                  launchAnglerlyModule(context, user);
                }}
              />
              <ZuButton
                theme="text"
                width={Infinity}
                showLoading
                style={{ textColor: unlinkGrey }}
                label="Disable Anglerly"
                onPressed={disable}
              />
            </div>
          ) : (
            <ZuButton
              width={Infinity}
              showLoading={false}
              label="Next"
              onPressed={() => {
                void context.navigator.push("/anglerly/consent", { service });
              }}
            />
          )
        }
      />
    </ZuStoreScaffold>
  );
}
