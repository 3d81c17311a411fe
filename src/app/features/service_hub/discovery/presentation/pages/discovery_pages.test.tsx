import { act, fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ServiceCategory } from "@/app/common/models/service_lists";
import { User } from "@/app/common/models/user";
import { GlobalStore } from "@/app/common/stores/global_store";
import { testProviders } from "@/test/test_providers";
import { HubValuesProvider, type HubValues } from "@/app/features/service_hub/hub_values";
import { service } from "@/app/features/service_hub/test_support";
import { renderWithOverlayHost } from "@/design_system/testing";
import { DiscoveryEvent } from "../bloc/discovery_event";
import { DiscoveryState, type DiscoveryStateFields } from "../bloc/discovery_state";
import { DiscoveryPage } from "./discovery_pages";

// Every card draws exactly one glyph: a category card its chevron, a spotlight card its badge. Counting
// the glyphs drawn counts the cards drawn.
const glyphs = vi.hoisted(() => ({ drawn: [] as string[] }));
// Vitest lifts this mock above the imports, so the list it writes to has to come from vi.hoisted;
// an ordinary const would not be initialised when the factory needs it.
vi.mock("../components/icons", () => ({
  Glyph: ({ name }: { name: string }) => {
    // Pushed in the render body, so a redraw that leaves the DOM unchanged is counted too.
    glyphs.drawn.push(name);
    return <span data-glyph={name} />;
  },
}));

/**
 * A spotlight card shows one of these three, depending on its service; a glyph with another name,
 * apart from chevronRight, counts towards neither total.
 */
const badges = new Set(["add", "tick", "openInNew"]);
const drawnCards = () => ({
  categoryCards: glyphs.drawn.filter((name) => name === "chevronRight").length,
  spotlightCards: glyphs.drawn.filter((name) => badges.has(name)).length,
});

/** A catalogue holder whose next states the test sets, each a copy of the last as the real one makes. */
class SetCatalogue {
  state: DiscoveryState;
  /**
   * Records the events the page sends and changes no state, so the state moves only when a test
   * calls change.
   */
  readonly add = vi.fn(() => Promise.resolve());
  private readonly listeners = new Set<(state: DiscoveryState) => void>();

  constructor(fields: Partial<DiscoveryStateFields>) {
    this.state = new DiscoveryState(fields);
  }

  /**
   * The listener isn't called on subscribing, only by a later change; the returned function
   * removes it again.
   */
  subscribe(listener: (state: DiscoveryState) => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  change(changes: Partial<DiscoveryStateFields>) {
    // The new state is in place before the listeners run, so one that reads state instead of its
    // argument sees the same object.
    this.state = this.state.copyWith(changes);
    // act flushes the React updates, so a test can assert right after change without waiting.
    act(() => {
      for (const listener of this.listeners) listener(this.state);
    });
  }
}

/**
 * The given fields are spread last and win over the defaults, so a test can rename a spotlight or
 * replace its image.
 */
const spotlight = (id: string, fields: Parameters<typeof service>[1] = {}) =>
  service(id, {
    spotlight: true,
    type: "linkable",
    spotlightImageUrl: `https://img.example/${id}.svg`,
    ...fields,
  });
const transport = new ServiceCategory({ id: "transport", name: "Transport", description: "" });
const health = new ServiceCategory({ id: "health", name: "Health", description: "" });

/**
 * Renders the page with two categories, three spotlights and one plain service, then waits until
 * the carousel is complete. The hub values are cast because they hold only these four entries; a
 * component that read another one would get undefined.
 */
async function mountLanding() {
  const catalogue = new SetCatalogue({
    status: "loaded",
    categoryStatus: "loaded",
    services: [spotlight("a", { name: "Fuel" }), spotlight("b"), spotlight("c"), service("plain")],
    categories: [transport, health],
  });
  const globalStore = new GlobalStore();
  globalStore.user = new User();
  const values = {
    globalStore,
    providers: testProviders(),
    discoveryBloc: catalogue,
    homeScreenBloc: { add: vi.fn(() => Promise.resolve()) },
  } as unknown as HubValues;
  const view = renderWithOverlayHost(
    <HubValuesProvider values={values}>
      <DiscoveryPage />
    </HubValuesProvider>,
  );
  // Read before the first await, while only the first frame's cards exist; any later and the
  // carousel's copies would be in the count.
  const firstDrawing = drawnCards();
  // The host has no pages of its own: what a card opens is only recorded.
  const pushNamed = vi.spyOn(view.context().navigator, "pushNamed").mockResolvedValue(undefined);
  // The spotlight images settle before a test counts.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  await copiesDrawn();
  return { catalogue, globalStore, pushNamed, firstDrawing };
}

/** Waits for the carousel's copies out of view, which come after its first frame. */
async function copiesDrawn() {
  // The timeout is set inside the frame callback, so the wait ends after that frame's callbacks
  // have run, and act applies the updates they cause.
  await act(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
  const slides = [...document.querySelectorAll("[data-testid=spotlight-carousel] > div")];
  expect(slides.every((slide) => slide.childElementCount === 1)).toBe(true);
}

beforeEach(() => {
  // The list belongs to the module and would otherwise carry one test's glyphs into the next
  // test's firstDrawing.
  glyphs.drawn.length = 0;
});

describe("the landing page draws its cards once per change it shows", () => {
  it("at first, each card once: four categories' cards and three spotlights in three copies", async () => {
    const { firstDrawing } = await mountLanding();
    // The first frame has the first spotlight and the two that peek in beside it.
    expect(firstDrawing).toEqual({ categoryCards: 4, spotlightCards: 3 });
    // The list isn't emptied in between, so this is a running total: 3 from the first frame plus 6
    // added later make 3 spotlights × 3 copies = 9. A card drawn twice would push it above 9.
    expect(drawnCards()).toEqual({ categoryCards: 4, spotlightCards: 9 });
  });

  // Each row changes fields the landing page doesn't show. The last one also sets errorMessage,
  // but categoryStatus stays "loaded", so that text must not reach this page.
  it.each<{ name: string; changes: Partial<DiscoveryStateFields> }>([
    { name: "a pushed list starting to load", changes: { recentServiceStatus: "loading" } },
    {
      name: "a pushed list loaded",
      changes: { linkableServiceStatus: "loaded", linkableServices: [service("l", { type: "linkable" })] },
    },
    {
      name: "a category's services loaded",
      changes: { servicesByCategoryStatus: "loaded", servicesByCategory: [service("x")] },
    },
    {
      name: "a search answered",
      changes: { searchStatus: "searched", searchResultServices: [service("s")] },
    },
    {
      name: "another area failing",
      changes: {
        recentServiceStatus: "error",
        errorMessage: "There was an error getting your recent services",
      },
    },
  ])("$name draws no card again", async ({ changes }) => {
    const { catalogue } = await mountLanding();
    // Mounting has already drawn 4 and 9 cards; emptying the list leaves only what the change
    // draws.
    glyphs.drawn.length = 0;
    catalogue.change(changes);
    expect(drawnCards()).toEqual({ categoryCards: 0, spotlightCards: 0 });
  });

  it("moving the carousel to another page draws its dots, not its cards", async () => {
    await mountLanding();
    glyphs.drawn.length = 0;
    fireEvent.click(screen.getByRole("button", { name: "Show spotlight 2" }));
    // Proves that the carousel did move; without it, a click that did nothing would also give zero
    // redraws.
    expect(screen.getByRole("button", { name: "Show spotlight 2" }).getAttribute("aria-current")).toBe(
      "true",
    );
    expect(drawnCards()).toEqual({ categoryCards: 0, spotlightCards: 0 });
  });
});

describe("the landing page still shows every real change", () => {
  it("a spotlight's new text in a reloaded catalogue", async () => {
    const { catalogue } = await mountLanding();
    catalogue.change({
      services: [spotlight("a", { name: "Fuel", spotlightContent: "Now with receipts" }), spotlight("b")],
    });
    // The text may appear once per copy of the card, so at least one match is enough; the groups
    // named "of 2" must be exactly two, one per remaining spotlight.
    expect(screen.getAllByText("Now with receipts")).not.toHaveLength(0);
    expect(screen.getAllByRole("group", { name: /of 2$/ })).toHaveLength(2);
  });

  it("a renamed category, whose card then opens that category", async () => {
    const { catalogue, pushNamed } = await mountLanding();
    catalogue.change({ categories: [new ServiceCategory({ id: "roads", name: "Roads", description: "" })] });
    expect(screen.queryByRole("link", { name: "Transport" })).toBeNull();
    fireEvent.click(screen.getByRole("link", { name: "Roads" }));
    expect(pushNamed).toHaveBeenCalledWith("discovery-category", { params: { id: "roads" } });
    // The event is compared by its contents, so a newly built one matches. Opening a category
    // passes false, where a pull on the category page passes true.
    expect(catalogue.add).toHaveBeenCalledWith(DiscoveryEvent.getServicesByCategory("roads", false));
  });

  it("the categories failing, with the message of that failure", async () => {
    const { catalogue } = await mountLanding();
    catalogue.change({ categoryStatus: "error", errorMessage: "There was an error getting the categories" });
    expect(screen.getByText("There was an error getting the categories")).toBeTruthy();
    // A failed load counts as settled too, so the page is marked ready although it shows an error.
    expect(screen.getByTestId("discovery-page").getAttribute("data-tab-content")).toBe("ready");
  });

  it("a spotlight service linked meanwhile gets its tick", async () => {
    const { globalStore } = await mountLanding();
    expect(document.querySelectorAll('[data-glyph="tick"]')).toHaveLength(0);
    act(() => {
      // Linking changes the user in the global store and leaves the catalogue alone, so the cards
      // have to follow both sources.
      globalStore.user = new User({ linkedServices: ["a"] });
    });
    // The real card and its two copies past either end.
    expect(document.querySelectorAll('[data-glyph="tick"]')).toHaveLength(3);
  });
});
