// Placed inside a layer's content. A layer shown again after a page above it has popped mounts
// its modal behaviour once more, in the order the layers stand; the layer below then hides
// everything but itself from assistive technology, this layer included, as it did not when
// this layer was first opened after it. This marker takes that mark off its own layer again.
import { useEffect, useRef } from "react";

const hiddenMarker = "data-aria-hidden";

export function ZuLayerReachable() {
  const anchor = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    for (
      let node = anchor.current?.parentElement;
      node && node !== document.body;
      node = node.parentElement
    ) {
      if (node.hasAttribute(hiddenMarker)) {
        node.removeAttribute(hiddenMarker);
        node.removeAttribute("aria-hidden");
      }
    }
  }, []);
  return <span ref={anchor} hidden />;
}
