// The layout the account sheets share: content under a modal app bar, a flexible gap (where the
// page's error notice shows) and a footer with a primary button and, below it, a quieter one.
import type { ReactNode } from "react";
import { FooterSection } from "@/app/components/footer_section";
import { ZuButton, ZuSpacer, ZuStoreScaffold, type ZuStore, type ZuStoreType } from "@/design_system";

export const darkRed = "#99473D";
export const grey = "#6E6D76";

export interface AccountSheetButton {
  readonly label: string;
  readonly onPressed: () => Promise<unknown> | void;
  readonly showLoading?: boolean;
  readonly disabled?: boolean;
}

export function AccountSheetPage<S extends ZuStore>({
  store,
  appBar,
  scrollable = false,
  primary,
  secondary,
  children,
}: {
  store: ZuStoreType<S>;
  appBar: ReactNode;
  scrollable?: boolean;
  primary: AccountSheetButton;
  /** The minimal-look button under the primary one, in its text colour. */
  secondary?: AccountSheetButton & { readonly color: string };
  children: ReactNode;
}) {
  return (
    <ZuStoreScaffold store={store} scrollable={scrollable} appBar={appBar}>
      {children}
      <ZuSpacer />
      <FooterSection
        child={
          <div style={{ display: "flex", flexDirection: "column", gap: 8 }}>
            <ZuButton
              label={primary.label}
              width={Infinity}
              showLoading={primary.showLoading ?? false}
              disabled={primary.disabled}
              onPressed={primary.onPressed}
            />
            {secondary ? (
              <ZuButton
                theme="minimal"
                label={secondary.label}
                width={Infinity}
                showLoading={secondary.showLoading ?? false}
                disabled={secondary.disabled}
                style={{ textColor: secondary.color }}
                onPressed={secondary.onPressed}
              />
            ) : null}
          </div>
        }
      />
    </ZuStoreScaffold>
  );
}
