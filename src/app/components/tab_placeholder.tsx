// Holds the place of a tab page on its route until the page's own subsystem is built. It carries
// the mark of a tab page whose first content stands once `ready` (see `tab_content_ready.ts`).
import { ZuText } from "@/design_system";
import { tabContentMark } from "./tab_content_ready";

export function TabPlaceholder({
  title,
  testId,
  ready = true,
}: {
  title: string;
  testId: string;
  ready?: boolean;
}) {
  return (
    <main data-testid={testId} {...tabContentMark(ready)} style={{ padding: "48px 24px 24px" }}>
      <h1 style={{ margin: 0 }}>
        <ZuText data={title} styleKey="large.heading" />
      </h1>
    </main>
  );
}
