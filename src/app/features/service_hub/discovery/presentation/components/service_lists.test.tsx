import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type Service } from "@/app/common/models/service";
import { ServiceCategory } from "@/app/common/models/service_lists";
import { User } from "@/app/common/models/user";
import { GlobalStore } from "@/app/common/stores/global_store";
import { testProviders } from "@/test/test_providers";
import { HubValuesProvider, type HubValues } from "@/app/features/service_hub/hub_values";
import { service } from "@/app/features/service_hub/test_support";
import { renderWithOverlayHost } from "@/design_system/testing";
import { DiscoveryState } from "../bloc/discovery_state";
import { DiscoveryCategoryList } from "./category_list";
import { DiscoveryServiceList } from "./service_list";

function mount(
  ui: "categories" | "list",
  state: DiscoveryState,
  options: { online?: boolean; user?: User } = {},
) {
  // The state never changes: subscribe registers nobody and returns an empty unsubscribe, so what
  // is drawn comes from the state passed in.
  const discoveryBloc = { state, subscribe: () => () => undefined, add: vi.fn(() => Promise.resolve()) };
  const homeScreenBloc = { add: vi.fn(() => Promise.resolve()) };
  const globalStore = new GlobalStore();
  globalStore.hasInternet = options.online ?? true;
  globalStore.user = options.user;
  // Only the members these components need are filled in, hence the cast through unknown.
  const values = {
    globalStore,
    providers: testProviders(),
    discoveryBloc,
    homeScreenBloc,
  } as unknown as HubValues;
  const view = renderWithOverlayHost(
    <HubValuesProvider values={values}>
      {ui === "categories" ? (
        <DiscoveryCategoryList categories={state.categories} />
      ) : (
        <DiscoveryServiceList services={state.services} emptyText="Nothing here." />
      )}
    </HubValuesProvider>,
  );
  // Adds the home screen bloc to the render result so a test can count the events sent to it.
  return { ...view, homeScreenBloc };
}

const spotlight = (id: string) =>
  service(id, { spotlight: true, spotlightImageUrl: `https://img.example/${id}.svg` });

describe("the carousel", () => {
  it.each([
    { name: "no spotlight service keeps the spinner", services: [service("a")], spinner: true, dots: 0 },
    { name: "one spotlight service shows without dots", services: [spotlight("a")], spinner: false, dots: 0 },
    {
      name: "three spotlight services show three dots",
      services: [spotlight("a"), spotlight("b"), spotlight("c")],
      spinner: false,
      dots: 3,
    },
  ])("$name", async ({ services, spinner, dots }) => {
    const categories = [new ServiceCategory({ id: "c1", name: "Transport", description: "" })];
    mount(
      "categories",
      new DiscoveryState({ status: "loaded", categoryStatus: "loaded", services, categories }),
    );
    // A zero timer inside act lets settled promises and their React updates finish before the
    // checks.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    // The query form returns null when nothing matches, where the get form would throw, so absence
    // can be compared too.
    expect(screen.queryByTestId("carousel-loading") !== null).toBe(spinner);
    expect(screen.queryAllByRole("button", { name: /^Show spotlight/ })).toHaveLength(dots);
    expect(screen.getByRole("link", { name: "Recently visited" })).toBeTruthy();
    expect(screen.getByRole("link", { name: "Transport" })).toBeTruthy();
  });
});

describe("the endless carousel's copies", () => {
  it("are drawn past either end, but screen readers and the Tab key meet each service once", async () => {
    const services = [spotlight("a"), spotlight("b"), spotlight("c")];
    const { container } = mount("categories", new DiscoveryState({ status: "loaded", services }));
    // The first frame holds the first page and the two that peek in beside it, the last page's
    // copy on its left; the other cards follow it, each slide keeping its place meanwhile.
    const strip = screen.getByTestId("spotlight-carousel");
    const cardsPerSlide = () => [...strip.children].map((slide) => slide.childElementCount);
    // Nine slides are three copies of three pages. The middle copy starts at index 3, so the
    // filled ones are index 2 (last page's copy), 3 (first page) and 4 (second page).
    expect(cardsPerSlide()).toEqual([0, 0, 1, 1, 1, 0, 0, 0, 0]);
    expect(strip.children[3]?.getAttribute("data-spotlight-page")).toBe("0");
    // Waits for a frame and then a timer after it, by which point the remaining cards have been
    // drawn.
    await act(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
    // Role queries skip hidden elements by default, so three groups here means the six slides of
    // the side copies are hidden from screen readers.
    const slides = screen.getAllByRole("group", { name: /of 3$/ });
    expect(slides.map((slide) => slide.getAttribute("aria-label"))).toEqual(["1 of 3", "2 of 3", "3 of 3"]);
    const cards = [
      ...container.querySelectorAll<HTMLButtonElement>("[data-testid=spotlight-carousel] button"),
    ];
    expect(cards).toHaveLength(9);
    expect(cardsPerSlide()).toEqual([1, 1, 1, 1, 1, 1, 1, 1, 1]);
    // A card counts as reachable only if the Tab key can land on it and no ancestor is hidden; the
    // result must be the middle copy's three, in page order.
    const reachable = cards.filter((card) => card.tabIndex >= 0 && !card.closest("[aria-hidden=true]"));
    expect(reachable).toEqual(slides.map((slide) => within(slide).getByRole("button")));
  });
});

describe("the carousel's own jumps", () => {
  // Puts the real globals back so the stubbed observer does not leak into later tests.
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it("the scroll event of a jump reads nothing from the strip; a scroll after that frame moves the dots", async () => {
    const observers: { element: Element; callback: () => void }[] = [];
    // The stub only records who observes what, so the test decides when a size report arrives.
    vi.stubGlobal(
      "ResizeObserver",
      class {
        constructor(private readonly callback: () => void) {}
        observe(element: Element) {
          observers.push({ element, callback: this.callback });
        }
        disconnect() {}
      },
    );
    const services = [spotlight("a"), spotlight("b"), spotlight("c")];
    mount("categories", new DiscoveryState({ status: "loaded", services }));
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    const strip = screen.getByTestId("spotlight-carousel");
    // Each reading of the strip's scroll position or width lays out the page if anything changed.
    let reads = 0;
    let position = 0;
    // Defined on the element itself, these properties shadow the built-in ones, which fixes the
    // width at 400 and counts each read.
    Object.defineProperty(strip, "clientWidth", {
      get: () => {
        reads += 1;
        return 400;
      },
    });
    Object.defineProperty(strip, "scrollLeft", {
      get: () => {
        reads += 1;
        return position;
      },
      // Setting the position fires no scroll event, so the test sends that event by hand.
      set: (value: number) => {
        position = value;
      },
    });

    // The observer reports the strip's width after the browser's layout: the strip jumps to the
    // first page of the middle copy, three pages of 240 pixels in.
    act(() => {
      for (const { element, callback } of observers) if (element === strip) callback();
    });
    expect(position).toBe(720);
    // Reads made during the jump itself are allowed; counting restarts so that only those caused
    // by the scroll event show.
    reads = 0;
    fireEvent.scroll(strip);
    expect(reads).toBe(0);

    await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    // Place 4 in the strip is page 4 mod 3 = 1, counted from zero, so the second dot becomes
    // current.
    position = 4 * 240;
    fireEvent.scroll(strip);
    expect(screen.getByRole("button", { name: "Show spotlight 2" }).getAttribute("aria-current")).toBe(
      "true",
    );
  });
});

describe("the service cards", () => {
  const list = (services: Service[]) => new DiscoveryState({ services });

  it("a coming-soon service shows a disabled pill and only View on web", async () => {
    mount(
      "list",
      list([service("soon", { name: "Soon", type: "coming", externalLink: "https://soon.example" })]),
    );
    const pill = screen.getByRole("button", { name: "Coming soon: Soon" });
    expect((pill as HTMLButtonElement).disabled).toBe(true);
    // A string name must match in full, so the pill "Coming soon: Soon" does not count; this
    // proves the row itself is no button.
    expect(screen.queryByRole("button", { name: "Soon" })).toBeNull();
    await openMenu("Soon");
    // Icons are drawn as private-use characters and end up in the text, for example code point
    // 59550 (E89E in hex), so that range is removed before comparing.
    expect(
      screen.getAllByRole("menuitem").map((item) => item.textContent.replace(/[\uE000-\uF8FF]/g, "")),
    ).toEqual(["View on web"]);
  });

  it("offline, a linkable service's pill is disabled and its menu offers only View on web", async () => {
    mount(
      "list",
      list([service("s", { name: "Petrolin", type: "linkable", externalLink: "https://p.example" })]),
      {
        online: false,
        user: new User(),
      },
    );
    // The user has no linked services, so the pill offers to link; being offline is what disables
    // it.
    expect(screen.getByRole<HTMLButtonElement>("button", { name: "Link Petrolin" }).disabled).toBe(true);
    await openMenu("Petrolin");
    expect(
      screen.getAllByRole("menuitem").map((item) => item.textContent.replace(/[\uE000-\uF8FF]/g, "")),
    ).toEqual(["View on web"]);
  });

  // Neither type has a branch of its own in the card, so both fall through to the outside one.
  it.each([
    { type: "credential", name: "a credential service" },
    { type: "bogus", name: "a service of an unknown type" },
  ])("$name gets the outside card, which counts the visit and opens its link", async ({ type }) => {
    const { platform, homeScreenBloc } = mount(
      "list",
      list([service("x", { name: "Outside", type, externalLink: "https://outside.example" })]),
    );
    fireEvent.click(screen.getByRole("button", { name: "Outside" }));
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(homeScreenBloc.add).toHaveBeenCalledTimes(1);
    expect(platform.urls.opened).toEqual(["https://outside.example"]);
  });

  it("an empty list shows its text", () => {
    mount("list", list([]));
    expect(screen.getByText("Nothing here.")).toBeTruthy();
  });
});

async function openMenu(name: string) {
  const trigger = screen.getByRole("button", { name: `More options for ${name}` });
  // The menu opens on pointer down, so no click is sent; the wait after it lets the items appear.
  fireEvent.pointerDown(trigger, { button: 0, pointerType: "mouse" });
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  return within(document.body);
}
