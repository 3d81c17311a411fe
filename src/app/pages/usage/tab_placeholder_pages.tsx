// The tab pages that their own subsystems will build; each holds its place on its route.
import { ZuText } from "@/design_system/text/zu_text";

function TabPlaceholder({ title, testId }: { title: string; testId: string }) {
  return (
    <main data-testid={testId} style={{ padding: "48px 24px 24px" }}>
      <h1 style={{ margin: 0 }}>
        <ZuText data={title} styleKey="large.heading" />
      </h1>
    </main>
  );
}

export const HomePage = () => <TabPlaceholder title="Home" testId="home-page" />;
export const DiscoveryPage = () => <TabPlaceholder title="Discovery" testId="discovery-page" />;
export const VaccineViewPage = () => <TabPlaceholder title="Certificate" testId="certificate-page" />;
export const InboxPage = () => <TabPlaceholder title="Inbox" testId="inbox-page" />;
export const CurrentOffersPage = () => <TabPlaceholder title="Offers" testId="offers-page" />;
