// Holds the place of a tab page on its route until the page's own subsystem is built.
import { ZuText } from "@/design_system";

export function TabPlaceholder({ title, testId }: { title: string; testId: string }) {
  return (
    <main data-testid={testId} style={{ padding: "48px 24px 24px" }}>
      <h1 style={{ margin: 0 }}>
        <ZuText data={title} styleKey="large.heading" />
      </h1>
    </main>
  );
}
