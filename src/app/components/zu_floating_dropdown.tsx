// The three-dots menu of the catalogue's cards. Its menu library is not needed to draw the first
// screen, so the button is drawn without it and the menu's code loads on the first tap (or
// earlier, once the first screen stands); that tap then opens the menu as soon as it has loaded.
import { useState, type JSX, type KeyboardEvent } from "react";
import { playButtonClickSound } from "./button_click";
import { reportSentryError } from "@/app/helpers/errors/report_sentry_error";
import { log } from "@/lib/log";
import type { FloatingDropdownMenuProps } from "./floating_dropdown_menu";
import {
  defaultTriggerLabel,
  ThreeDots,
  triggerStyle,
  type ZuFloatingDropdownProps,
} from "./floating_dropdown_parts";

export { menuOffsets } from "./floating_dropdown_parts";
export type { ZuFloatingDropdownItem, ZuFloatingDropdownProps } from "./floating_dropdown_parts";

type MenuComponent = (props: FloatingDropdownMenuProps<unknown>) => JSX.Element;

interface MenuModule {
  FloatingDropdownMenu: <T>(props: FloatingDropdownMenuProps<T>) => JSX.Element;
}

// The keys that open the library's menu from its button.
const openingKeys = new Set(["Enter", " ", "ArrowDown"]);

/** The dropdown over a loader of its menu's code (tests hand in one they hold back). */
export function floatingDropdownLoadedBy(load: () => Promise<MenuModule>) {
  let loaded: MenuComponent | undefined;
  let loading: Promise<MenuComponent> | undefined;
  const preload = (): Promise<MenuComponent> => {
    loading ??= load().then(
      (module) => (loaded = module.FloatingDropdownMenu as MenuComponent),
      (error: unknown) => {
        // The next tap tries again.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };

  function ZuFloatingDropdown<T>(props: ZuFloatingDropdownProps<T>) {
    // Loaded before this mount, the real menu is drawn at once. Otherwise the plain button stays
    // until it is tapped: swapping it on its own could take the focus from under the person.
    const [menu, setMenu] = useState(() =>
      loaded ? { Menu: loaded, openAtOnce: false, byKeyboard: false } : undefined,
    );
    const [asked, setAsked] = useState(false);
    if (menu) {
      const { Menu } = menu;
      return (
        <Menu
          {...(props as ZuFloatingDropdownProps<unknown>)}
          openAtOnce={menu.openAtOnce}
          focusFirstEntry={menu.byKeyboard}
        />
      );
    }
    const open = (byKeyboard: boolean) => {
      if (asked) return;
      setAsked(true);
      // The library's menu sounds on each change it makes; this first opening is ours.
      void playButtonClickSound();
      preload().then(
        (Menu) => {
          setMenu({ Menu, openAtOnce: true, byKeyboard });
        },
        (error: unknown) => {
          setAsked(false);
          log.w("[ZuFloatingDropdown] The menu's code did not load", error);
          void reportSentryError(error);
        },
      );
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (!openingKeys.has(event.key)) return;
      event.preventDefault();
      open(true);
    };
    return (
      <button
        type="button"
        aria-label={props.label ?? defaultTriggerLabel}
        aria-haspopup="menu"
        aria-expanded={false}
        data-state="closed"
        style={triggerStyle}
        // A press starts the load, so the tap's release usually finds the code there.
        onPointerDown={() => {
          // A failure here is met again, and reported, by the click that follows.
          preload().catch(() => undefined);
        }}
        onClick={() => {
          open(false);
        }}
        onKeyDown={onKeyDown}
      >
        <ThreeDots />
      </button>
    );
  }

  return { ZuFloatingDropdown, preload };
}

const dropdown = floatingDropdownLoadedBy(() => import("./floating_dropdown_menu"));

/** A three-dots button opening a dark floating menu; choosing an entry reports its value. */
export const ZuFloatingDropdown = dropdown.ZuFloatingDropdown;

/** Loads the menu's code now; menus drawn after it open without a wait. */
export const preloadZuFloatingDropdown: () => Promise<unknown> = dropdown.preload;
