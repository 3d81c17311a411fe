/*
 * Follows keyboard focus through popups, sheets and router pages: into what opens, and back to the
 * control that opened it. Each test acts through real clicks, keys, the fake platform's back press
 * or a navigator's pop, then waits, since closing and moving the focus may finish after the action
 * itself. A sheet's accessible name is checked along the way, as dialogs are found by that name.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import {
  createZuMemoryRouter,
  ZuOutlet,
  ZuRouterProvider,
  useZuNavigator,
  ZuNavigatorKey,
  ZuStackNavigator,
  zuRoute,
  type ZuRouteSettings,
} from "@/design_system/navigation";
import { showZuPopup } from "@/design_system/popups";
import { showZuBottomSheet } from "@/design_system/sheets";
import { installPlatform } from "@/platform";
import { fakePlatform } from "@/platform/fake";
import type { ZuBuildContext } from "./context";
import { ZuOverlayHost } from "./overlay_host";
import { renderWithOverlayHost } from "./overlay_test_fixture";

function Opener({ onOpen }: { onOpen: () => void }) {
  return (
    <button type="button" onClick={onOpen}>
      Open
    </button>
  );
}

describe("focus returns to the control that opened a layer", () => {
  // The table is built before any test runs, so each case takes the user session as an argument
  // instead of creating its own.
  it.each([
    {
      name: "its dismiss button",
      close: (user: ReturnType<typeof userEvent.setup>) =>
        user.click(screen.getByRole("button", { name: "Dismiss" })),
    },
    { name: "Escape", close: (user: ReturnType<typeof userEvent.setup>) => user.keyboard("{Escape}") },
  ])("a popup closed by $name", async ({ close }) => {
    const user = userEvent.setup();
    // The callback uses host before this statement has assigned it. That works because it runs on
    // the click, after the render has returned; opening the popup during the render would throw.
    const host = renderWithOverlayHost(
      <Opener
        onOpen={() => void showZuPopup(host.context(), "Your settings will be lost.", "Unlink service?")}
      />,
    );
    // The element itself is kept, not a query, so the focus has to return to this very node and
    // not to a re-created button that looks the same.
    const opener = screen.getByRole("button", { name: "Open" });
    await user.click(opener);
    await screen.findByRole("dialog", { name: "Unlink service?" });
    await close(user);
    // The dialog has to be gone before focus is checked.
    await waitFor(() => {
      expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    });
    await waitFor(() => {
      expect(opener).toHaveFocus();
    });
  });

  it("a sheet whose page closes it", async () => {
    const user = userEvent.setup();
    const host = renderWithOverlayHost(
      <Opener
        onOpen={() =>
          void showZuBottomSheet(host.context(), (sheet) => (
            <button
              type="button"
              onClick={() => {
                // Here the close comes from inside the sheet, through the context its builder
                // receives, and the button that had the focus disappears with the sheet.
                sheet.rootNavigator.pop("done");
              }}
            >
              Finish
            </button>
          ))
        }
      />,
    );
    const opener = screen.getByRole("button", { name: "Open" });
    await user.click(opener);
    await user.click(await screen.findByRole("button", { name: "Finish" }));
    // Allows two seconds in place of waitFor's default of one for the sheet to leave.
    await waitFor(
      () => {
        expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
      },
      { timeout: 2000 },
    );
    await waitFor(() => {
      expect(opener).toHaveFocus();
    });
  });
});

describe("a sheet's name", () => {
  // "/" gives the page headed Services and any other name gives Petrolin settings, so the dialog's
  // name tells which page is on top.
  function sheetPages(settings: ZuRouteSettings) {
    return settings.name === "/" ? <SheetFirstPage /> : <h2>Petrolin settings</h2>;
  }
  function SheetFirstPage() {
    // Without the root option this is the navigator nearest to the page, so the push stays inside
    // the sheet and does not change the app's route.
    const navigator = useZuNavigator();
    return (
      <div>
        <h2>Services</h2>
        <button type="button" onClick={() => void navigator.push("/petrolin")}>
          Petrolin
        </button>
      </div>
    );
  }

  it("is its page's first heading, following the pages its navigator pushes and pops", async () => {
    const user = userEvent.setup();
    const { context, platform } = renderWithOverlayHost();
    // The sheet is opened by a direct call, not by a user event, so act is needed to flush React's
    // updates before the queries.
    act(() => {
      void showZuBottomSheet(context(), () => (
        <ZuStackNavigator initialRoute={{ name: "/" }} onGenerateRoute={sheetPages} />
      ));
    });
    expect(await screen.findByRole("dialog", { name: "Services" })).toBeInTheDocument();
    // Held across the push and the pop. The last check can pass only if the first page stays
    // mounted under the pushed one, because a re-created button would be another element.
    const pushing = screen.getByRole("button", { name: "Petrolin" });
    await user.click(pushing);
    expect(await screen.findByRole("dialog", { name: "Petrolin settings" })).toBeInTheDocument();
    // The pushed page starts at its heading; popping gives the focus back to the pushing control.
    expect(screen.getByRole("heading", { name: "Petrolin settings" })).toHaveFocus();
    // One back press pops the page within the sheet and leaves the sheet open: a dialog is still
    // found, named Services again.
    act(() => {
      platform.lifecycle.pressBack();
    });
    expect(await screen.findByRole("dialog", { name: "Services" })).toBeInTheDocument();
    await waitFor(() => {
      expect(pushing).toHaveFocus();
    });
  });

  it("is the label a caller gives, when it gives one", async () => {
    const { context } = renderWithOverlayHost();
    act(() => {
      // The page has a heading of its own, so finding the dialog as "Service settings" shows that
      // the label takes precedence over it.
      void showZuBottomSheet(context(), () => <h2>Services</h2>, false, { label: "Service settings" });
    });
    expect(await screen.findByRole("dialog", { name: "Service settings" })).toBeInTheDocument();
  });
});

describe("pages pushed on the app's router", () => {
  // The const assertion at the end of the table keeps the roles as literal types, which findByRole
  // requires.
  it.each([
    { name: "their heading", page: <h1>Settings</h1>, target: { role: "heading", name: "Settings" } },
    {
      name: "their first control when they have no heading",
      page: (
        <button type="button" onClick={() => undefined}>
          Log out
        </button>
      ),
      target: { role: "button", name: "Log out" },
    },
  ] as const)(
    "take the focus to $name, and give it back to the opener when popped",
    async ({ page, target }) => {
      const user = userEvent.setup();
      // This test sets up its overlay host itself, without the shared fixture, so it has to
      // install the fake platform before rendering.
      installPlatform(fakePlatform());
      // Gives the test a way to pop from outside the component tree, once the host has attached
      // the navigator to it.
      const key = new ZuNavigatorKey<ZuBuildContext>("App Navigator");
      function Home() {
        const navigator = useZuNavigator({ root: true });
        return (
          <main>
            <h1>Home</h1>
            <button type="button" onClick={() => void navigator.push("/settings")}>
              Go to settings
            </button>
          </main>
        );
      }
      // The home page stays below the pushed page, as the tab shell stays below the settings.
      const router = createZuMemoryRouter([
        zuRoute("home", {
          path: "/",
          element: (
            <>
              <Home />
              <ZuOutlet />
            </>
          ),
          children: [zuRoute("settings", { path: "settings", element: page })],
        }),
      ]);
      render(
        <ZuOverlayHost router={router} navigatorKey={key} browserHistory={false}>
          <ZuRouterProvider router={router} />
        </ZuOverlayHost>,
      );
      await user.click(screen.getByRole("button", { name: "Go to settings" }));
      const start = await screen.findByRole(target.role, { name: target.name });
      // The target may be on screen before the focus reaches it, so finding it is not enough.
      await waitFor(() => {
        expect(start).toHaveFocus();
      });
      act(() => {
        // If the key had no navigator, the optional call would do nothing and the focus check
        // below would fail, so a missing one cannot pass unnoticed.
        key.currentState?.pop();
      });
      // Queried afresh, so unlike the popup test this one does not insist on the same DOM node,
      // only on the same role and name.
      const opener = await screen.findByRole("button", { name: "Go to settings" });
      await waitFor(() => {
        expect(opener).toHaveFocus();
      });
    },
  );
});
