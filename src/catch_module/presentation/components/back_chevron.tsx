// A left chevron that goes back one page.
import { useZuNavigator } from "@/design_system";
import { IconButton, iconPaths, PathIcon } from "./icon_button";

/**
 * The drawn icon is hidden from assistive technology, so `label` is the button's only accessible
 * name; pass a non-empty one.
 */
export function BackChevron({ label = "Back" }: { label?: string }) {
  const navigator = useZuNavigator();
  return (
    <IconButton
      label={label}
      onPress={() => {
        navigator.pop();
      }}
    >
      <PathIcon path={iconPaths.chevronLeft} size={42} />
    </IconButton>
  );
}
