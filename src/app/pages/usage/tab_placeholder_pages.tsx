// The tab pages that their own subsystems will build; each holds its place on its route.
import { TabPlaceholder } from "@/app/components/tab_placeholder";

export const VaccineViewPage = () => <TabPlaceholder title="Certificate" testId="certificate-page" />;
