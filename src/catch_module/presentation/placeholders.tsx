// Stand-ins for the module's pages, theme and dialogs until they are built; each is labelled so
// that a reader of the screen knows what will be there.

export { angThemeData } from "./components";

/** The module could not open its storage: the person may try again or leave. */
export function ModuleOpeningFailed({ onRetry, onLeave }: { onRetry: () => void; onLeave: () => void }) {
  return (
    <section aria-label="Anglerly could not open" data-placeholder="Anglerly could not open">
      <h1>Anglerly could not open</h1>
      <p>
        Your saved catches could not be read just now. Nothing has been lost: try again, or come back later.
      </p>
      <button type="button" onClick={onRetry}>
        Try again
      </button>
      <button type="button" onClick={onLeave}>
        Close
      </button>
    </section>
  );
}

export { ANGModals } from "./dialogs/ang_modals";
