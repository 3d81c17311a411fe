/*
 * Runs the route matcher and the path generator on plain data, with no router or rendering
 * involved. The matching tests share one nested table and compare the chain of handles a location
 * yields, from the outermost wrapper to the page, or null when no page matches. The generator
 * tests fill patterns with parameters, and one test feeds a generated path back into the matcher
 * to show that the two agree on encoding.
 */
import { generateZuPath, matchZuRoutes, type ZuRouteObject } from "./zu_routes";

const page = (name: string) => name;

// A table like the app's: a pathless wrapper around everything, a pathless shell whose tab pages
// have absolute paths, a tab with an index page and relative children, parameters and a catch-all.
const wrapper: ZuRouteObject = {
  handle: "wrapper",
  errorElement: "failed",
  children: [
    { path: "/", handle: "loading", element: page("loading") },
    {
      handle: "shell",
      children: [
        { path: "/usage/home", handle: "home", element: page("home") },
        {
          path: "/usage/offers",
          handle: "offers",
          children: [
            { index: true, handle: "offers index", element: page("offers") },
            { path: "priming", handle: "priming", element: page("priming") },
            { path: "priming/notifications", handle: "notifications", element: page("notifications") },
          ],
        },
        { path: "/usage/discovery/category/:id", handle: "category", element: page("category") },
        { path: "/usage/discovery/category/new", handle: "new category", element: page("new") },
        { path: "/usage/inbox/*", handle: "inbox", element: page("inbox") },
      ],
    },
    { handle: "layout only", children: [] },
  ],
};
/**
 * One array serves every matching test. The matcher caches its sorted branches under the array's
 * identity, so a change made to the table after the first match would go unseen.
 */
const routes = [wrapper];

/**
 * A failed match turns into undefined through the optional chaining; the fallback restores null so
 * that the no-page tests can tell it from an empty chain.
 */
const handles = (location: string) =>
  matchZuRoutes(routes, location)?.map((match) => match.route.handle) ?? null;

describe("matchZuRoutes", () => {
  it.each([
    { name: "the root page inside the pathless wrapper", location: "/", chain: ["wrapper", "loading"] },
    {
      name: "an absolute path inside a pathless shell",
      location: "/usage/home",
      chain: ["wrapper", "shell", "home"],
    },
    {
      name: "the index page at its parent's own path",
      location: "/usage/offers",
      chain: ["wrapper", "shell", "offers", "offers index"],
    },
    {
      name: "a relative child joined to its parent's path",
      location: "/usage/offers/priming/notifications",
      chain: ["wrapper", "shell", "offers", "notifications"],
    },
    {
      name: "fixed words outrank a parameter, declared later or not",
      location: "/usage/discovery/category/new",
      chain: ["wrapper", "shell", "new category"],
    },
    {
      name: "a parameter outranks the catch-all",
      location: "/usage/discovery/category/7",
      chain: ["wrapper", "shell", "category"],
    },
    {
      name: "the catch-all takes the rest",
      location: "/usage/inbox/3",
      chain: ["wrapper", "shell", "inbox"],
    },
    {
      name: "the catch-all takes an empty rest",
      location: "/usage/inbox",
      chain: ["wrapper", "shell", "inbox"],
    },
    {
      name: "a trailing slash, a query and a fragment",
      location: "/usage/home/?tab=1#top",
      chain: ["wrapper", "shell", "home"],
    },
    { name: "letters in another case", location: "/Usage/HOME", chain: ["wrapper", "shell", "home"] },
  ])("$name", ({ location, chain }) => {
    // Rank decides, not declaration order. For "/usage/discovery/category/new" the fixed pattern
    // scores 4 + 4 × 10 = 44 and the ":id" pattern 4 + 3 × 10 + 3 = 37, so the fixed one is tried
    // first although it is declared second. An index route gains 2 over its parent: 24 against 22
    // at "/usage/offers".
    expect(handles(location)).toEqual(chain);
  });

  // The last three locations lack a leading slash and are turned down before any branch is tried.
  // "/usage" finds nothing because the pathless shell adds no branch of its own, and
  // "/usage/home/more" has three segments against a pattern of two.
  it.each([
    { name: "an unknown path", location: "/nowhere" },
    { name: "a layout route alone", location: "/usage" },
    { name: "a path longer than any route", location: "/usage/home/more" },
    { name: "a path with a missing parameter", location: "/usage/discovery/category" },
    { name: "a relative location", location: "usage/home" },
    { name: "an address with a scheme", location: "https://evil.example/usage/home" },
    { name: "nothing", location: "" },
  ])("no page for $name", ({ location }) => {
    expect(handles(location)).toBeNull();
  });

  it("gives every route of the match the decoded parameters", () => {
    const matches = matchZuRoutes(routes, "/usage/discovery/category/fuel%20%26%20energy") ?? [];
    // Three copies, for wrapper, shell and category: layouts above the page see its parameters
    // too.
    expect(matches.map((match) => match.params)).toEqual(
      Array(3).fill({ id: "fuel & energy" }) as { id: string }[],
    );
    // The rest is stored under the key "*", its segments decoded one by one and joined again with
    // slashes.
    expect(matchZuRoutes(routes, "/usage/inbox/3/a")?.at(-1)?.params).toEqual({ "*": "3/a" });
  });
});

describe("generateZuPath", () => {
  // Named values are percent-encoded, but the rest for "*" goes in as given, which is why
  // "inbox/3" keeps its slash and becomes two segments.
  it.each([
    { name: "a path without parameters", pattern: "/usage/home", params: {}, path: "/usage/home" },
    {
      name: "a parameter",
      pattern: "/usage/discovery/category/:id",
      params: { id: "7" },
      path: "/usage/discovery/category/7",
    },
    {
      name: "a value with a slash and a query stays one segment",
      pattern: "/usage/discovery/category/:id",
      params: { id: "a/b?c" },
      path: "/usage/discovery/category/a%2Fb%3Fc",
    },
    { name: "the catch-all's rest", pattern: "/usage/*", params: { "*": "inbox/3" }, path: "/usage/inbox/3" },
    { name: "the root", pattern: "/", params: {}, path: "/" },
  ])("$name", ({ pattern, params, path }) => {
    expect(generateZuPath(pattern, params)).toBe(path);
  });

  it("a filled path finds its own route again with the same value", () => {
    // This works because the matcher splits the path before it decodes: "a%2Fb%3Fc" is still one
    // segment at the split, and the encoded question mark does not start a query.
    const path = generateZuPath("/usage/discovery/category/:id", { id: "a/b?c" });
    expect(matchZuRoutes(routes, path)?.at(-1)?.params).toEqual({ id: "a/b?c" });
  });

  it("a missing parameter fails the caller", () => {
    expect(() => generateZuPath("/usage/discovery/category/:id", {})).toThrow('Missing ":id"');
  });
});
