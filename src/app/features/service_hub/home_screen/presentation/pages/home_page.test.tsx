/*
 * Checks the manage control, the grid's manage mode and the grid's layout arithmetic. The first
 * two groups render real components through `mount`, which puts a stub holder behind them and
 * records each event as text, so the assertions compare what was sent and in what order. The stub
 * applies only the manage-mode toggle; reorder and unlink events are recorded without changing the
 * list. The geometry group calls the pure functions directly and needs no rendering.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { GlobalStore } from "@/app/common/stores/global_store";
import { testProviders } from "@/test/test_providers";
import { HubValuesProvider, type HubValues } from "@/app/features/service_hub/hub_values";
import { service } from "@/app/features/service_hub/test_support";
import { renderWithOverlayHost } from "@/design_system/testing";
import { ZuTargetKey } from "@/design_system";
import { HomeScreenService } from "../../data/models/home_screen_service";
import { HomeScreenEvent } from "../bloc/home_screen_event";
import { HomeScreenState } from "../bloc/home_screen_state";
import { HomeBody } from "../components/home_body";
import { homeGridLayout, iconBoxSide, tileGap, tileSide } from "../components/home_grid";
import { ManageServicesCard, manageControlLook } from "../components/manage_services_card";

/**
 * The entry and its service get different ids, "home-b" and "b" for example, so an expected event
 * shows which of the two was sent.
 */
function entry(id: string, name: string) {
  return new HomeScreenService({ id: `home-${id}`, service: service(id, { name, type: "linkable" }) });
}

/**
 * Each call builds its own holder, store and event list, so nothing recorded in one test carries
 * over to the next.
 */
function mount(options: { online: boolean; managing: boolean; children: "manage" | "grid" }) {
  const events: string[] = [];
  let state = new HomeScreenState({
    status: "loaded",
    isManagingServices: options.managing,
    servicesToShow: [entry("a", "Alpha"), entry("b", "Blazeline"), entry("c", "Gamma")],
  });
  // Components subscribe through this set, so a toggle reaches them the way a real state change
  // would.
  const listeners = new Set<(next: HomeScreenState) => void>();
  const homeScreenBloc = {
    // A getter, because `state` is reassigned on a toggle; a plain property would keep handing out
    // the first state.
    get state() {
      return state;
    },
    subscribe: (listener: (next: HomeScreenState) => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    add: vi.fn((event: HomeScreenEvent) => {
      events.push(HomeScreenEvent.describe(event));
      // Reorder and unlink events fall through here, so the tiles stay at Alpha 0, Blazeline 1,
      // Gamma 2 however many moves a test sends.
      if (event.kind === "toggleManageServices") {
        state = state.copyWith({ isManagingServices: event.isManagingServices });
        for (const listener of listeners) listener(state);
      }
      return Promise.resolve();
    }),
  };
  const globalStore = new GlobalStore();
  globalStore.hasInternet = options.online;
  const stop = vi.fn(() => Promise.resolve());
  const providers = testProviders();
  const geolocation = providers.geolocationService();
  // The spy is set on the object itself, so it counts calls only as long as the providers return
  // this same instance when the tile asks for the service again.
  geolocation.stop = stop;
  // The cast skips type checking: a component that starts reading another hub value gets undefined
  // here until the stub supplies it.
  const values = { globalStore, providers, homeScreenBloc, discoveryBloc: {} } as unknown as HubValues;
  const view = renderWithOverlayHost(
    <HubValuesProvider values={values}>
      {options.children === "manage" ? (
        <ManageServicesCard manageServicesKey={new ZuTargetKey("manageServicesKey")} />
      ) : (
        <HomeBody isManagingServices={options.managing} />
      )}
    </HubValuesProvider>,
  );
  return { ...view, events, stop };
}

describe("the manage control", () => {
  it.each([
    {
      online: true,
      managing: false,
      text: "Manage services",
      sends: ["HomeScreenEvent.toggleManageServices(isManagingServices: true)"],
    },
    { online: false, managing: false, text: "Manage services", sends: [] },
    {
      online: true,
      managing: true,
      text: "Done",
      sends: ["HomeScreenEvent.toggleManageServices(isManagingServices: false)"],
    },
    // Leaving manage mode needs no connection: otherwise navigation stays off until it returns.
    {
      online: false,
      managing: true,
      text: "Done",
      sends: ["HomeScreenEvent.toggleManageServices(isManagingServices: false)"],
    },
  ])("online $online, managing $managing: $text sends $sends", ({ online, managing, text, sends }) => {
    const { events } = mount({ online, managing, children: "manage" });
    // In the offline row the click does reach the handler, since the control is not natively
    // disabled, so the empty event list tests the guard inside it.
    fireEvent.click(screen.getByRole("button", { name: text }));
    expect(events).toEqual(sends);
  });

  it("offline in manage mode, Done keeps its active colours", () => {
    expect(manageControlLook(false, true)).toEqual(manageControlLook(true, true));
  });
});

describe("the home grid in manage mode", () => {
  it("the move controls send the same reorder events as a drag", () => {
    const { events } = mount({ online: true, managing: true, children: "grid" });
    fireEvent.click(screen.getByRole("button", { name: "Move Alpha later" }));
    // Gamma is still at index 2 because the stub did not apply Alpha's move, hence the expected 2
    // to 1.
    fireEvent.click(screen.getByRole("button", { name: "Move Gamma earlier" }));
    expect(events).toEqual([
      "HomeScreenEvent.onStartReorderHomeScreenService(index: 0)",
      "HomeScreenEvent.onReorderHomeScreenService(oldIndex: 0, newIndex: 1)",
      "HomeScreenEvent.onStartReorderHomeScreenService(index: 2)",
      "HomeScreenEvent.onReorderHomeScreenService(oldIndex: 2, newIndex: 1)",
    ]);
    // The first tile has no earlier slot, so its handler is undefined and the button is natively
    // disabled.
    expect(screen.getByRole<HTMLButtonElement>("button", { name: "Move Alpha earlier" }).disabled).toBe(true);
  });

  it("offline, nothing can be moved", () => {
    mount({ online: false, managing: true, children: "grid" });
    expect(screen.getByRole<HTMLButtonElement>("button", { name: "Move Alpha later" }).disabled).toBe(true);
  });

  it.each([
    { answer: "Cancel", sends: [], stopped: 0 },
    { answer: "Confirm", sends: ["HomeScreenEvent.onUnLinkHomeScreenService(service: b)"], stopped: 1 },
  ])("removing the emergency-warning tile answered $answer", async ({ answer, sends, stopped }) => {
    const { events, stop } = mount({ online: true, managing: true, children: "grid" });
    fireEvent.click(screen.getByRole("button", { name: "Remove Blazeline" }));
    await screen.findByText("Unlink Blazeline?");
    fireEvent.click(screen.getByRole("button", { name: answer }));
    // A real pause inside `act` lets the awaits after the answer settle. The Cancel row needs it
    // too, as there is no visible change to wait for when nothing should happen.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(events).toEqual(sends);
    // Geolocation stops only after a confirmed removal of the tile whose name matches
    // `ServiceName.blazeline`.
    expect(stop).toHaveBeenCalledTimes(stopped);
  });
});

describe("the grid's geometry", () => {
  it.each([360, 390, 412, 438, 480])("at %i px three slots fill the row exactly", (width) => {
    // At 360 px the side is 88, so three slots take 324 and two gaps of -6 bring the row back to
    // 312, which is 360 - 48.
    expect(3 * (tileSide(width) + 20) + 2 * tileGap(width)).toBeCloseTo(width - 48);
  });

  it("the gap turns negative below 438 px, where the slots overlap", () => {
    expect(tileGap(390)).toBeLessThan(0);
    // At 438 px the side is 110 and three slots of 130 fill the 390 px row, leaving no gap; at 390
    // px the gap is about -3.7.
    expect(tileGap(438)).toBeCloseTo(0);
  });

  it.each([
    { name: "a 390 px phone keeps three tiles of the drawn side", width: 390, textScale: 1, columns: 3 },
    { name: "a 360 px phone keeps three", width: 360, textScale: 1, columns: 3 },
    { name: "a 430 px phone keeps three", width: 430, textScale: 1, columns: 3 },
    { name: "a 320 px phone takes two", width: 320, textScale: 1, columns: 2 },
    { name: "a 390 px phone at text 1.4 takes two", width: 390, textScale: 1.4, columns: 2 },
    { name: "small text does not squeeze a 320 px row to three", width: 320, textScale: 0.85, columns: 2 },
    { name: "390 px at 200% zoom takes one", width: 195, textScale: 1, columns: 1 },
    { name: "360 px at 200% zoom takes one", width: 180, textScale: 1, columns: 1 },
    { name: "390 px at 200% zoom with text 1.4 takes one", width: 195, textScale: 1.4, columns: 1 },
  ])("$name", ({ width, textScale, columns }) => {
    // At 320 px the row is 272: a third is 90.7, under the 104 minimum, and a half is 136, so two
    // columns fit. Text at 0.85 must not lower the minimum to 88.4, or three would pass. At 390 px
    // with text 1.4 the minimum is 145.6, so 114 fails and 171 passes.
    const layout = homeGridLayout(width, textScale);
    expect(layout.columns).toBe(columns);
    // One and two columns size the face from their own column, so only three columns can be
    // compared with `tileSide`.
    if (columns === 3) expect(layout.side).toBeCloseTo(tileSide(width));
  });

  it.each([160, 180, 195, 256, 300, 320, 344, 360, 390, 430])(
    "at %i px the faces keep 16 px apart and hold the icon box, at every text size",
    (width) => {
      for (const textScale of [0.85, 1, 1.2, 1.4]) {
        const { columns, side } = homeGridLayout(width, textScale);
        // The face takes 33/39 of its column, so the space left is 6/39 of it: exactly 16 px at
        // the narrowest 104 px column, which is the 360 px case.
        const column = (width - 48) / columns;
        // One column leaves no neighbour beside it; its face still fits the row.
        if (columns > 1) expect(column - side).toBeGreaterThanOrEqual(16);
        expect(side).toBeLessThanOrEqual(width - 48);
        // Holds only while the side is at least 56, because the box never goes below 48. The
        // narrowest width here, 160 px, gives a side of about 94.8.
        expect(iconBoxSide(side)).toBeLessThanOrEqual(side - 8);
      }
    },
  );
});
