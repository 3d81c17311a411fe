// Stand-ins for the module's pages, theme and dialogs until they are built; each is labelled so
// that a reader of the screen knows what will be there.
import type { ReactNode } from "react";
import type { ReporterProfile } from "../models/reporter_profile";

/** The module theme's name for its colours and text styles. */
export const angThemeData = { name: "angThemeData" } as const;

export function ModuleHomePlaceholder({ reporterProfile }: { reporterProfile?: ReporterProfile }) {
  return (
    <Labelled label="Anglerly home">
      {reporterProfile?.firstName ? `Reporter: ${reporterProfile.firstName}` : undefined}
    </Labelled>
  );
}

export function FirstUseProfilePlaceholder({ hostProfile }: { hostProfile: ReporterProfile }) {
  return <Labelled label="Anglerly profile (first use)">{hostProfile.firstName}</Labelled>;
}

export function ModuleLoadingPlaceholder() {
  return <Labelled label="Anglerly loading" />;
}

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

function Labelled({ label, children }: { label: string; children?: ReactNode }) {
  return (
    <section aria-label={label} data-placeholder={label}>
      <h1>{label}</h1>
      {children}
    </section>
  );
}

export const ANGModals = {
  /** Until the module's dialogs exist, leaving the wizard is confirmed by the platform's dialog. */
  showConfirmCancelModal(): Promise<boolean> {
    if (typeof window === "undefined" || typeof window.confirm !== "function") return Promise.resolve(false);
    return Promise.resolve(window.confirm("Cancel this catch?"));
  },
  showOfflineModal(content: string): Promise<void> {
    if (typeof window !== "undefined" && typeof window.alert === "function") window.alert(content);
    return Promise.resolve();
  },
};
