// The module's about text, as the app configures it.
import { sl } from "@/lib/service_locator";
import { aboutScaffoldKey } from "../../common/global_keys";
import { Configuration } from "../../configuration";
import { angImages } from "../components/assets";
import { BackChevron } from "../components/back_chevron";
import { MarkdownContent } from "../components/markdown_content";
import { Picture } from "../glyphs";
import { usePageKey } from "../page_keys";
import { look } from "../page_look";

/**
 * Lays out a full-height column in which the header keeps its place while the picture and the
 * configured markdown text scroll beneath it.
 */
export function AboutPage() {
  // Attaches this page's navigator to the key once mounted and detaches it on unmount, which is
  // what lets the back action close the page from outside.
  usePageKey(aboutScaffoldKey);
  // Read on each build: a changed configuration shows without reopening the module.
  const about = sl.get(Configuration).aboutContentProvider();
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: look.background }}>
      <header style={{ minHeight: 56, display: "flex", alignItems: "center", flex: "none" }}>
        <BackChevron />
      </header>
      <main aria-label="About this app" style={{ flex: 1, overflowY: "auto", padding: 20 }}>
        <Picture path={angImages.catchesFish} width={100} />
        <MarkdownContent data={about} />
      </main>
    </div>
  );
}
