/*
 * Exercises the person icon, the support card and the floating dropdown through a fake platform
 * that records sounds, opened links and reported errors. A new fake is installed before each test,
 * and a test that inspects the records installs one of its own to keep hold of it. Tests that
 * expect click sounds also mount a global store whose person has the audible setting on, and
 * release it at their end.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactNode } from "react";
import { AccessibilitySetting, User, UserAccessibility, UserSettings } from "@/app/common/models/user";
import { GlobalStore } from "@/app/common/stores/global_store";
import { mountGlobalStore } from "@/test/app_context";
import { ZuStoreProvider, ZuTextScaleFactor, ZuThemeData, ZuTheme } from "@/design_system";
import { installPlatform } from "@/platform";
import { fakePlatform } from "@/platform/fake";
import { SupportCard } from "./support_card";
import { UserIcon } from "./user_icon";
import { floatingDropdownLoadedBy, menuOffsets, ZuFloatingDropdown } from "./zu_floating_dropdown";

/**
 * Wraps the child in the theme and a store provider. This store is the one `UserIcon` reads its
 * user from; it is separate from what `mountGlobalStore` sets up, so a test that needs both hands
 * the same person to each.
 */
function inApp(child: ReactNode, store = new GlobalStore()) {
  return render(
    <ZuTheme data={new ZuThemeData()}>
      <ZuStoreProvider stores={[store]}>{child}</ZuStoreProvider>
    </ZuTheme>,
  );
}

beforeEach(() => {
  installPlatform(fakePlatform());
});

describe("UserIcon", () => {
  // The user is set before the render, because the icon reads it without listening and a later
  // change would not redraw it.
  const storeWith = (user: User | undefined) => {
    const store = new GlobalStore();
    store.user = user;
    return store;
  };

  // Initials appear from identity level 1 up, and a missing level counts as 0. That is why the
  // second row, with a first name but no level, still gets the person icon.
  it.each([
    {
      name: "an anonymous person (level 0) sees the person icon",
      user: new User({ identityLevel: 0 }),
      initials: false,
    },
    {
      name: "a person without a level sees the person icon",
      user: new User({ firstName: "Ana" }),
      initials: false,
    },
    {
      name: "a verified person (level 2) sees their initials",
      user: new User({ identityLevel: 2, firstName: "Ana", lastName: "Kaur" }),
      initials: true,
    },
    { name: "no person at all (mid-logout) still draws the person icon", user: undefined, initials: false },
  ])("$name", ({ user, initials }) => {
    inApp(<UserIcon />, storeWith(user));
    expect(screen.queryByText("AK") !== null).toBe(initials);
    // Together with the line above this demands exactly one of the two faces: both drawn, or
    // neither, fails.
    expect(screen.queryByTestId("user-icon-person") !== null).toBe(!initials);
  });

  it("keeps the initials' size at a text scale factor of 2", () => {
    inApp(
      <ZuTextScaleFactor factor={2}>
        <UserIcon />
      </ZuTextScaleFactor>,
      storeWith(new User({ identityLevel: 2, firstName: "Ana", lastName: "Kaur" })),
    );
    // The icon puts its own limiter, with both ends at 1, between the outer factor and the text.
    // Scaled by 2 the initials would stand at 28 px in a circle of 32.
    expect(screen.getByText("AK").style.fontSize).toBe("14px");
  });

  it("where it is tappable it is a named button that answers a tap, Enter and Space, with a click each", async () => {
    const fake = fakePlatform();
    installPlatform(fake);
    const person = new User({
      identityLevel: 2,
      firstName: "Ana",
      lastName: "Kaur",
      settings: new UserSettings({
        accessibility: new UserAccessibility({ audible: new AccessibilitySetting(true) }),
      }),
    });
    const mounted = mountGlobalStore(person);
    const onTap = vi.fn();
    inApp(<UserIcon onTap={onTap} label="Go to settings" />, storeWith(person));
    // Its name holds the initials it shows.
    const button = screen.getByRole("button", { name: "Go to settings AK" });
    await userEvent.click(button);
    // The keys go to the focused element. Enter and Space then arrive as the native button's own
    // clicks, so the component needs no key handler.
    button.focus();
    await userEvent.keyboard("{Enter}");
    await userEvent.keyboard(" ");
    // The icon calls `onTap` only after the click sound's promise resolves, so the third call may
    // come after the last key press has returned.
    await vi.waitFor(() => {
      expect(onTap).toHaveBeenCalledTimes(3);
    });
    expect(fake.sound.played).toHaveLength(3);
    mounted.release();
  });

  it("a disabled icon stays a button but takes no tap and plays no click", async () => {
    const fake = fakePlatform();
    installPlatform(fake);
    const onTap = vi.fn();
    inApp(<UserIcon onTap={onTap} label="Go to settings" disabled dimmed />, storeWith(new User({})));
    const button = screen.getByRole("button", { name: "Go to settings" });
    // The button carries `aria-disabled` and not the `disabled` attribute. It keeps its place in
    // the focus order, and the click below does reach the handler, which returns before the sound
    // and the action.
    expect(button).toHaveAttribute("aria-disabled", "true");
    await userEvent.click(button);
    // Lets waiting promise callbacks run first. `onTap` would be called from one, so checking at
    // once could pass although the call was still on its way.
    await act(() => Promise.resolve());
    expect(onTap).not.toHaveBeenCalled();
    expect(fake.sound.played).toEqual([]);
  });

  it("without an action (the settings header) it is decorative: hidden from assistive technology, no tap", async () => {
    const fake = fakePlatform();
    installPlatform(fake);
    inApp(<UserIcon />, storeWith(new User({ identityLevel: 2, firstName: "Ana", lastName: "Kaur" })));
    expect(screen.queryByRole("button")).toBeNull();
    // Without `onTap` the icon is a plain element with no click handler, so hiding it takes
    // nothing usable from a screen reader.
    expect(screen.getByTestId("user-icon")).toHaveAttribute("aria-hidden", "true");
    await userEvent.click(screen.getByTestId("user-icon"));
    expect(fake.sound.played).toEqual([]);
  });

  it("is dimmed on request and calls onTap when tapped", async () => {
    const onTap = vi.fn();
    inApp(<UserIcon dimmed onTap={onTap} />, storeWith(new User({ identityLevel: 1 })));
    const icon = screen.getByTestId("user-icon");
    // The dimmed fill `#B9B8C0` as the DOM gives it back: B9 is 185, B8 is 184 and C0 is 192.
    expect(icon.style.backgroundColor).toBe("rgb(185, 184, 192)");
    // `fireEvent` returns before the promise callback that calls `onTap`; the await inside `act`
    // leaves room for it to run before the count is checked.
    await act(async () => {
      fireEvent.click(icon);
      await Promise.resolve();
    });
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe("SupportCard", () => {
  it("shows the link itself when it has no link text, and opens it outside the app", async () => {
    const platform = fakePlatform();
    installPlatform(platform);
    inApp(<SupportCard title="Help" icon="assets/images/help.png" body="Call us" link="tel:+61800123456" />);
    await userEvent.click(screen.getByRole("button", { name: "tel:+61800123456" }));
    expect(platform.urls.opened).toEqual(["tel:+61800123456"]);
  });

  it("shows the link text in place of the link", () => {
    inApp(
      <SupportCard
        title="Help"
        icon="a.png"
        body="Write to us"
        link="mailto:help@nerran.gov"
        linkText="Email us"
      />,
    );
    expect(screen.getByRole("button", { name: "Email us" })).toBeInTheDocument();
  });

  it("without a link has no tappable line", () => {
    inApp(<SupportCard title="Help" icon="a.png" body="Visit a service centre" />);
    expect(screen.queryByRole("button")).toBeNull();
  });
});

describe("ZuFloatingDropdown", () => {
  it("places the menu above its button by the height of its entries", () => {
    expect(menuOffsets(2)).toEqual({ horizontal: -162, vertical: 128 });
  });

  it("plays the click sound when the menu opens and again when it closes", async () => {
    const platform = fakePlatform();
    installPlatform(platform);
    const person = new User({
      settings: new UserSettings({
        accessibility: new UserAccessibility({ audible: new AccessibilitySetting(true) }),
      }),
    });
    const mounted = mountGlobalStore(person);
    inApp(<ZuFloatingDropdown items={[{ value: 1, child: "About" }]} onChanged={() => undefined} />);
    await userEvent.click(screen.getByRole("button", { name: "More options" }));
    expect(platform.sound.played).toHaveLength(1);
    // Escape closes the menu without choosing an entry, so the second sound belongs to the closing
    // itself.
    await userEvent.keyboard("{Escape}");
    expect(platform.sound.played).toHaveLength(2);
    mounted.release();
  });

  it("reports the chosen entry's value", async () => {
    const onChanged = vi.fn();
    inApp(
      <ZuFloatingDropdown
        items={[
          { value: "unlink", child: "Unlink service" },
          { value: "about", child: "About" },
        ]}
        onChanged={onChanged}
      />,
    );
    await userEvent.click(screen.getByRole("button", { name: "More options" }));
    // Awaited, because the menu need not be on screen yet when the click on the button returns.
    await userEvent.click(await screen.findByRole("menuitem", { name: "About" }));
    expect(onChanged).toHaveBeenCalledWith("about");
  });
});

describe("ZuFloatingDropdown before its menu's code has loaded", () => {
  /** A dropdown whose menu code arrives only when the test lets it, failing first when asked. */
  function heldBack({ failFirst = false } = {}) {
    // The promise's executor runs at once, so `release` is set before the helper returns. The `!`
    // tells TypeScript so, as it cannot see that.
    let release!: () => void;
    const arrived = new Promise<void>((resolve) => {
      release = resolve;
    });
    let calls = 0;
    // Every call waits for the same promise, so after `release` later loads go straight through.
    // With `failFirst` only call 1 throws, and call 2 delivers the menu.
    const load = vi.fn(async () => {
      calls += 1;
      await arrived;
      if (failFirst && calls === 1) throw new Error("chunk failed");
      return import("./floating_dropdown_menu");
    });
    // Each helper call builds a dropdown around its own loader, so a load finished in one test
    // does not carry over into the next.
    return { ...floatingDropdownLoadedBy(load), load, release };
  }

  const audiblePerson = () =>
    new User({
      settings: new UserSettings({
        accessibility: new UserAccessibility({ audible: new AccessibilitySetting(true) }),
      }),
    });

  const items = [
    { value: "unlink", child: "Unlink service" },
    { value: "about", child: "About" },
  ];

  // Each way brings its own gesture and the place where the focus must land: a tap leaves it on
  // the menu itself, while the keys put it on the first entry.
  it.each([
    {
      name: "a tap",
      open: (button: HTMLElement) => userEvent.click(button),
      focused: () => screen.getByRole("menu"),
    },
    {
      name: "Enter",
      open: async (button: HTMLElement) => {
        button.focus();
        await userEvent.keyboard("{Enter}");
      },
      focused: () => screen.getByRole("menuitem", { name: "Unlink service" }),
    },
    {
      name: "the down arrow",
      open: async (button: HTMLElement) => {
        button.focus();
        await userEvent.keyboard("{ArrowDown}");
      },
      focused: () => screen.getByRole("menuitem", { name: "Unlink service" }),
    },
  ])("the first $name opens the menu once its code arrives, and it works as usual", async (way) => {
    const platform = fakePlatform();
    installPlatform(platform);
    const mounted = mountGlobalStore(audiblePerson());
    const { ZuFloatingDropdown: Dropdown, load, release } = heldBack();
    const onChanged = vi.fn();
    inApp(<Dropdown items={items} onChanged={onChanged} label="More options for Fuel" />);
    const button = screen.getByRole("button", { name: "More options for Fuel" });
    expect(button).toHaveAttribute("aria-haspopup", "menu");
    expect(button).toHaveAttribute("aria-expanded", "false");

    await way.open(button);
    // The gesture is over but the code is still held back. The dropdown has to remember the
    // request, as nothing is pressed again before the menu is expected.
    expect(screen.queryByRole("menu")).toBeNull();
    await act(async () => {
      release();
      // The mock's first result is the promise the loader returned. Awaiting it inside `act` lets
      // the updates that follow the load settle before the checks.
      await load.mock.results[0]!.value;
    });

    expect(await screen.findByRole("menu")).toBeInTheDocument();
    // Looked up anew instead of reusing `button`, so the check holds even if the loaded dropdown
    // has put another element in its place.
    expect(screen.getByRole("button", { name: "More options for Fuel" })).toHaveAttribute(
      "aria-expanded",
      "true",
    );
    expect(way.focused()).toHaveFocus();
    // One gesture gives one sound, although the press and the menu's appearance are separated by
    // the load. Choosing an entry below closes the menu and adds the second.
    expect(platform.sound.played).toHaveLength(1);
    expect(load).toHaveBeenCalledTimes(1);
    await userEvent.click(screen.getByRole("menuitem", { name: "About" }));
    expect(onChanged).toHaveBeenCalledWith("about");
    expect(screen.queryByRole("menu")).toBeNull();
    expect(platform.sound.played).toHaveLength(2);
    mounted.release();
  });

  it("a menu whose code failed to load is reported, and the next tap opens it", async () => {
    const platform = fakePlatform();
    installPlatform(platform);
    const { ZuFloatingDropdown: Dropdown, load, release } = heldBack({ failFirst: true });
    // Released before the tap: nothing is held back in this test, the first load simply fails.
    release();
    inApp(<Dropdown items={items} onChanged={() => undefined} />);
    await userEvent.click(screen.getByRole("button", { name: "More options" }));
    // A zero timeout runs after the promise callbacks already waiting, so the failed load has been
    // caught and reported by the time of the checks.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(screen.queryByRole("menu")).toBeNull();
    expect(platform.errorReporter.captured.map(({ error }) => String(error))).toEqual([
      "Error: chunk failed",
    ]);

    await userEvent.click(screen.getByRole("button", { name: "More options" }));
    expect(await screen.findByRole("menu")).toBeInTheDocument();
    // The second tap has to ask the loader again. If the rejected promise were kept for reuse, the
    // count would stay at 1 and the menu could not open until a restart.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("a dropdown drawn after its code has loaded is the menu itself", async () => {
    const { ZuFloatingDropdown: Dropdown, preload, release } = heldBack();
    release();
    await preload();
    inApp(<Dropdown items={items} onChanged={() => undefined} />);
    // A lone pointer press, with no click after it, is enough here: the loaded menu's own trigger
    // stands on screen from the first draw.
    fireEvent.pointerDown(screen.getByRole("button", { name: "More options" }), {
      button: 0,
      pointerType: "mouse",
    });
    expect(await screen.findByRole("menu")).toBeInTheDocument();
  });
});
