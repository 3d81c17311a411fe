// The catch-reporting service's about page, the first page of its consent sheet.
import type { Service } from "@/app/common/models/service";
import { NotAvailablePage } from "../presentation/not_available_page";

export interface AnglerlyAboutPageProps {
  readonly content: string;
  readonly service: Service | undefined;
}

export function AnglerlyAboutPage({ service }: AnglerlyAboutPageProps) {
  return <NotAvailablePage title={service?.serviceDisplayName ?? "Anglerly"} />;
}
