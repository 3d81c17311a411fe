// Start-up: runs once, guarded, and ends by rendering the root component.
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { log } from "@/lib/log";
import { selectPlatform } from "@/platform/select";

function Root({ flavor }: { flavor: string }) {
  return (
    <main>
      <h1>Civora</h1>
      <p data-testid="flavor">{flavor}</p>
    </main>
  );
}

export async function startApp(): Promise<void> {
  const platform = await selectPlatform();
  // A missing flavor, null or undefined, becomes "unknown" here, so Root is given a string to show
  // in either case.
  const flavor = (await platform.flavor.getFlavor()) ?? "unknown";
  log.d(`[main] App Flavor: ${flavor}`);
  const container = document.getElementById("root");
  // createRoot needs a real element; without one the promise of startApp rejects here, before
  // anything is drawn.
  if (!container) throw new Error("[main] No root element");
  createRoot(container).render(
    <StrictMode>
      <Root flavor={flavor} />
    </StrictMode>,
  );
}
