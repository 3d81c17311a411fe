// A sheet page for what is not ready yet, with a way out, so a tap never does nothing.
import { notBuiltYet } from "@/app/common/modules/not_built";
import { NotAvailableYetPage } from "@/app/components/not_available_yet_page";
import { useEffect } from "react";

export function NotAvailablePage({ title }: { title: string }) {
  useEffect(() => {
    notBuiltYet("Linked services", title);
  }, [title]);
  return <NotAvailableYetPage title={title} />;
}
