// The three-dots button with its dark floating menu, on the menu library; loaded on first use.
import * as DropdownMenu from "@radix-ui/react-dropdown-menu";
import { useRef } from "react";
import { playButtonClickSound } from "./button_click";
import {
  buttonHeight,
  defaultTriggerLabel,
  entryHeight,
  ink,
  menuOffsets,
  ThreeDots,
  triggerStyle,
  type ZuFloatingDropdownProps,
} from "./floating_dropdown_parts";

export interface FloatingDropdownMenuProps<T> extends ZuFloatingDropdownProps<T> {
  /** Opens the menu as it mounts: the tap that asked for it came before its code had loaded. */
  openAtOnce?: boolean;
  /** With `openAtOnce`, that tap was a key: focus goes to the first entry, as a key-opened menu's does. */
  focusFirstEntry?: boolean;
}

const menuWidth = 174;

export function FloatingDropdownMenu<T>({
  items,
  onChanged,
  label = defaultTriggerLabel,
  openAtOnce = false,
  focusFirstEntry = false,
}: FloatingDropdownMenuProps<T>) {
  const offsets = menuOffsets(items.length);
  // The menu's bottom edge lands above the button by the vertical offset less the entries' height.
  const gapAboveButton = offsets.vertical - entryHeight * items.length - buttonHeight;
  // The library tells a key-opened menu by a key press it saw itself, which came before it was
  // mounted: the first focus it gives the menu is handed on to the first entry.
  const focusEntryNext = useRef(openAtOnce && focusFirstEntry);
  return (
    <DropdownMenu.Root
      modal={false}
      defaultOpen={openAtOnce}
      onOpenChange={() => {
        void playButtonClickSound();
      }}
    >
      <DropdownMenu.Trigger aria-label={label} style={triggerStyle}>
        <ThreeDots />
      </DropdownMenu.Trigger>
      <DropdownMenu.Portal>
        <DropdownMenu.Content
          // A dark menu: its entries' focus ring is drawn light.
          className="zu-on-dark"
          side="top"
          align="start"
          sideOffset={gapAboveButton}
          alignOffset={offsets.horizontal}
          avoidCollisions
          collisionPadding={{ top: 0 }}
          onFocus={(event) => {
            if (!focusEntryNext.current || event.target !== event.currentTarget) return;
            focusEntryNext.current = false;
            event.currentTarget
              .querySelector<HTMLElement>('[role="menuitem"]')
              ?.focus({ preventScroll: true });
          }}
          style={{
            width: menuWidth,
            maxHeight: 96,
            overflowY: "auto",
            padding: 0,
            backgroundColor: ink,
            borderRadius: 10,
            boxShadow: `0 4px 16px 0 ${ink}`,
            zIndex: 8,
          }}
        >
          {items.map((item, index) => (
            <DropdownMenu.Item
              key={index}
              textValue={item.label}
              onSelect={() => {
                onChanged(item.value);
              }}
              style={{
                boxSizing: "border-box",
                height: entryHeight,
                padding: 4,
                display: "flex",
                alignItems: "center",
                cursor: "pointer",
              }}
            >
              {item.child}
            </DropdownMenu.Item>
          ))}
        </DropdownMenu.Content>
      </DropdownMenu.Portal>
    </DropdownMenu.Root>
  );
}
