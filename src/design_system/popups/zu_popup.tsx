// The popup itself: a modal dialog with its title, content and buttons.
import * as Dialog from "@radix-ui/react-dialog";
import { useEffect, type ReactNode } from "react";
import { ZuButton } from "../button/zu_button";
import type { ZuLayer, ZuOverlayController } from "../overlay/overlay_controller";
import { ZuText } from "../text/zu_text";
import { ZuLayerReachable } from "../overlay/layer_reachable";
import { hasPopupButtons, type ZuPopupOptions } from "./popup_options";
import "./popups.css";

export default function ZuPopup({
  layer,
  overlay,
  content,
  title,
  options,
}: {
  layer: ZuLayer;
  overlay: ZuOverlayController;
  content: ReactNode;
  title: string;
  options: ZuPopupOptions;
}) {
  const {
    action,
    actionText = "Done",
    dismiss = true,
    dismissText = "Dismiss",
    hideAction = false,
    showActionWorking = false,
  } = options;
  const barrierDismissable = options.barrierDismissable ?? dismiss;
  const closable = !hasPopupButtons(options);
  useEffect(() => {
    if (!layer.open) overlay.discard(layer);
  }, [layer, layer.open, overlay]);
  const hasContent = content !== undefined && content !== null && content !== "";

  // A failing action throws on to the button, which reports it; the popup stays open.
  const runAction = async () => {
    if (action) await action();
    layer.close(actionText);
  };

  const onOutside = (event: Event) => {
    event.preventDefault();
    // A tap in a sheet opened above the popup is the sheet's.
    if (overlay.topLayer !== layer) return;
    // Without buttons the barrier is the only way out on a phone with no back key.
    if (closable) layer.close(undefined);
  };

  return (
    <Dialog.Root open={layer.open}>
      <Dialog.Portal>
        <Dialog.Overlay
          className="zu-popup-barrier"
          data-modal-barrier=""
          style={{ zIndex: layer.barrierZIndex }}
          data-reacts={barrierDismissable || undefined}
        />
        <Dialog.Content
          className="zu-popup"
          aria-modal="true"
          style={{ zIndex: layer.barrierZIndex + 1 }}
          aria-describedby={hasContent ? `zu-popup-content-${layer.id}` : undefined}
          onEscapeKeyDown={(event) => {
            event.preventDefault();
            // The popup still hears keys while a sheet opened above it has the focus; those are the sheet's.
            if (overlay.topLayer !== layer) return;
            // Escape is the keyboard's dismiss button; a popup without one keeps waiting for its action.
            if (closable) layer.close(undefined);
            else if (dismiss) layer.close(dismissText);
          }}
          onPointerDownOutside={onOutside}
          onInteractOutside={(event) => {
            event.preventDefault();
          }}
        >
          <ZuLayerReachable />
          <Dialog.Title asChild>
            <div className="zu-popup-title" data-alone={!hasContent || undefined}>
              <ZuText data={title} styleKey="large.heading" color="#000000" textAlign="center" />
            </div>
          </Dialog.Title>
          {hasContent && (
            <div className="zu-popup-content" id={`zu-popup-content-${layer.id}`}>
              {typeof content === "string" ? (
                <ZuText data={content} styleKey="large.body2" color="#000000" textAlign="center" />
              ) : (
                content
              )}
            </div>
          )}
          <div className="zu-popup-buttons" data-empty={(!dismiss && hideAction) || undefined}>
            {dismiss && (
              <div className="zu-popup-dismiss">
                <ZuButton
                  theme="minimal"
                  label={dismissText}
                  height={36}
                  maxLines={1}
                  showLoading={false}
                  onPressed={() => {
                    layer.close(dismissText);
                  }}
                />
              </div>
            )}
            <div className="zu-popup-action" data-beside={dismiss || undefined}>
              {!hideAction && (
                <ZuButton
                  theme="primary"
                  label={actionText}
                  height={36}
                  maxLines={1}
                  showLoading={showActionWorking}
                  onPressed={runAction}
                />
              )}
            </div>
          </div>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
