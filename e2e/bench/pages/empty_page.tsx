// The yardstick of the start-up benchmark: React and nothing else, built and served as the app is.
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";

const container = document.getElementById("root");
if (!container) throw new Error("[bench] No root element");
createRoot(container).render(
  <StrictMode>
    <main id="empty-page">An empty page</main>
  </StrictMode>,
);
