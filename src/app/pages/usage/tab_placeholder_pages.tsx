// The tab pages that their own subsystems will build; each holds its place on its route.
import { useRootValues } from "@/app/core/router/root_values";
import { ZuText } from "@/design_system/text/zu_text";
import { useHolderState } from "@/lib/state_holder";
import { hasSettled, tabContentMark } from "./tab_content_ready";

function TabPlaceholder({ title, testId, ready = true }: { title: string; testId: string; ready?: boolean }) {
  return (
    <main data-testid={testId} {...tabContentMark(ready)} style={{ padding: "48px 24px 24px" }}>
      <h1 style={{ margin: 0 }}>
        <ZuText data={title} styleKey="large.heading" />
      </h1>
    </main>
  );
}

export function HomePage() {
  const ready = useHolderState(useRootValues().homeScreenBloc, (state) => hasSettled(state.status));
  return <TabPlaceholder title="Home" testId="home-page" ready={ready} />;
}

// The landing page draws the spotlight services and the category list.
export function DiscoveryPage() {
  const ready = useHolderState(
    useRootValues().discoveryBloc,
    (state) => hasSettled(state.status) && hasSettled(state.categoryStatus),
  );
  return <TabPlaceholder title="Discovery" testId="discovery-page" ready={ready} />;
}

export const VaccineViewPage = () => <TabPlaceholder title="Certificate" testId="certificate-page" />;
export const InboxPage = () => <TabPlaceholder title="Inbox" testId="inbox-page" />;
export const CurrentOffersPage = () => <TabPlaceholder title="Offers" testId="offers-page" />;
