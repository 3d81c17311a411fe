// The frame every module dialog shares: modal, darkened barrier, a close button at the top right,
// and content that scrolls rather than overflow at large text sizes. Focus stays inside while it is
// open, Escape closes it, and the focus goes back where it was.
import * as Dialog from "@radix-ui/react-dialog";
import type { CSSProperties, ReactNode } from "react";
import { angAsset, angImages } from "../components/assets";
import { visuallyHidden } from "../components/icon_button";
import { useAngTheme } from "../theme/theme_context";

export interface ResponsiveDialogProps {
  /** The dialog's name; shown under the close button in `titleStyle` when that is given. */
  title: string;
  titleStyle?: CSSProperties;
  onClose: () => void;
  children?: ReactNode;
}

export function ResponsiveDialog({ title, titleStyle, onClose, children }: ResponsiveDialogProps) {
  const theme = useAngTheme();
  return (
    <Dialog.Root
      open
      onOpenChange={(open) => {
        if (!open) onClose();
      }}
    >
      <Dialog.Portal>
        <Dialog.Overlay
          data-ang-dialog-barrier
          style={{ position: "fixed", inset: 0, background: "rgba(0, 0, 0, 0.54)", zIndex: 1000 }}
        />
        <Dialog.Content
          data-ang-dialog
          aria-describedby={undefined}
          style={{
            position: "fixed",
            zIndex: 1001,
            left: "50%",
            top: "50%",
            transform: "translate(-50%, -50%)",
            width: "min(calc(100vw - 48px), 560px)",
            maxHeight: "calc(100dvh - 48px)",
            overflowY: "auto",
            boxSizing: "border-box",
            background: theme.colorScheme.surface,
            color: theme.colorScheme.onSurface,
            borderRadius: theme.dialogRadius,
            padding: "8px 24px 24px",
            fontFamily: theme.textTheme.bodyLarge.fontFamily,
          }}
        >
          <div style={{ display: "flex", justifyContent: "flex-end", marginRight: -16 }}>
            <Dialog.Close
              aria-label="Close"
              style={{
                width: 48,
                height: 48,
                border: 0,
                background: "transparent",
                display: "inline-flex",
                alignItems: "center",
                justifyContent: "center",
                cursor: "pointer",
              }}
            >
              <img src={angAsset(angImages.close)} width={24} height={24} alt="" />
            </Dialog.Close>
          </div>
          <Dialog.Title style={titleStyle ?? visuallyHidden}>{title}</Dialog.Title>
          <div style={{ display: "flex", flexDirection: "column" }}>{children}</div>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
