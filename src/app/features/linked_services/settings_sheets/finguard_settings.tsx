// The Finguard settings sheet's page, in the sheet navigator or in a web page's drawer.
import { NotAvailablePage } from "../presentation/not_available_page";

export function FinguardSettings({ inDrawer }: { inDrawer: boolean }) {
  return <NotAvailablePage title={inDrawer ? "Finguard" : "Finguard settings"} />;
}
