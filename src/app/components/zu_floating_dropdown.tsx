import * as DropdownMenu from "@radix-ui/react-dropdown-menu";
import type { ReactNode } from "react";
import { playButtonClickSound } from "@/app/helpers/feedback/button_click";

export interface ZuFloatingDropdownItem<T> {
  value: T;
  child: ReactNode;
  /** Announced name of the entry when its child is not text. */
  label?: string;
}

export interface ZuFloatingDropdownProps<T> {
  items: readonly ZuFloatingDropdownItem<T>[];
  onChanged: (value: T) => void;
  /** Announced name of the three-dots button. */
  label?: string;
}

const ink = "#2E2E33";
const entryHeight = 48;
const menuWidth = 174;
const buttonHeight = 24;

/** The distance the menu keeps above its button: it opens above, never over it. */
export function menuOffsets(itemCount: number): { horizontal: number; vertical: number } {
  return { horizontal: -162, vertical: 24 + entryHeight * itemCount + 8 };
}

function ThreeDots() {
  return (
    <svg aria-hidden="true" width={24} height={24} viewBox="0 0 24 24">
      <path
        fill={ink}
        d="M6 10c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2m12 0c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2m-6 0c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2"
      />
    </svg>
  );
}

/** A three-dots button opening a dark floating menu; choosing an entry reports its value. */
export function ZuFloatingDropdown<T>({
  items,
  onChanged,
  label = "More options",
}: ZuFloatingDropdownProps<T>) {
  const offsets = menuOffsets(items.length);
  // The menu's bottom edge lands above the button by the vertical offset less the entries' height.
  const gapAboveButton = offsets.vertical - entryHeight * items.length - buttonHeight;
  return (
    <DropdownMenu.Root
      modal={false}
      onOpenChange={() => {
        void playButtonClickSound();
      }}
    >
      <DropdownMenu.Trigger
        aria-label={label}
        style={{ background: "none", border: "none", padding: 0, cursor: "pointer", lineHeight: 0 }}
      >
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
