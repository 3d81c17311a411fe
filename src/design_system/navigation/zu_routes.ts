// The app's route table and how a location finds its routes: nested routes, layout routes without
// a path, index routes, ":name" parameters and a trailing "*" that takes the rest of the path.
import type { ReactNode } from "react";

export interface ZuRouteObject {
  /** Absolute ("/usage/home") or relative to the parent's path ("home"); none for a layout route. */
  path?: string;
  /** The page shown at its parent's own path. */
  index?: boolean;
  /** What the route draws; a route without one draws its matched child. */
  element?: ReactNode;
  /** Drawn in place of the route when it, or a route below it, fails to draw or matches nothing. */
  errorElement?: ReactNode;
  handle?: unknown;
  /** Runs on every arrival at the route, before its page shows. */
  loader?: () => unknown;
  children?: ZuRouteObject[];
}

export type ZuParams = Readonly<Record<string, string | undefined>>;

export interface ZuRouteMatch {
  route: ZuRouteObject;
  /** The parameters of the whole matched location, the same for every route of the match. */
  params: ZuParams;
}

interface Branch {
  segments: string[];
  score: number;
  routes: ZuRouteObject[];
}

const splat = "*";

function segmentsOf(path: string): string[] {
  return path.split("/").filter((segment) => segment !== "");
}

function joinedSegments(parent: string[], path: string | undefined): string[] {
  if (path === undefined) return parent;
  return path.startsWith("/") ? segmentsOf(path) : [...parent, ...segmentsOf(path)];
}

/** A route's full path from its parent's: an absolute path stands alone, a relative one is appended. */
export function joinZuPath(parent: string, path: string | undefined): string {
  return `/${joinedSegments(segmentsOf(parent), path).join("/")}`;
}

// A location that several routes match goes to the most specific: fixed words outrank
// parameters, which outrank a trailing "*"; an index route outranks its parent.
function scoreOf(segments: string[], index: boolean): number {
  let score = segments.length + (index ? 2 : 0);
  for (const segment of segments) {
    if (segment === splat) score -= 2;
    else score += segment.startsWith(":") ? 3 : 10;
  }
  return score;
}

function collectBranches(
  routes: readonly ZuRouteObject[],
  parentSegments: string[],
  parentRoutes: ZuRouteObject[],
  into: Branch[],
): void {
  for (const route of routes) {
    const segments = joinedSegments(parentSegments, route.path);
    const chain = [...parentRoutes, route];
    if (route.children) collectBranches(route.children, segments, chain, into);
    // A layout route is only ever matched through one of its children.
    if (route.path === undefined && route.index !== true) continue;
    into.push({ segments, score: scoreOf(segments, route.index === true), routes: chain });
  }
}

const branchCache = new WeakMap<readonly ZuRouteObject[], Branch[]>();

function branchesOf(routes: readonly ZuRouteObject[]): Branch[] {
  let branches = branchCache.get(routes);
  if (!branches) {
    branches = [];
    collectBranches(routes, [], [], branches);
    // Stable: among equals, the route declared first wins.
    branches.sort((first, second) => second.score - first.score);
    branchCache.set(routes, branches);
  }
  return branches;
}

function decoded(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

function paramsIfMatches(pattern: string[], path: string[]): Record<string, string> | undefined {
  const params: Record<string, string> = {};
  for (const [index, expected] of pattern.entries()) {
    if (expected === splat && index === pattern.length - 1) {
      params[splat] = path.slice(index).map(decoded).join("/");
      return params;
    }
    const actual = path[index];
    if (actual === undefined) return undefined;
    if (expected.startsWith(":")) params[expected.slice(1)] = decoded(actual);
    else if (expected.toLowerCase() !== decoded(actual).toLowerCase()) return undefined;
  }
  return pattern.length === path.length ? params : undefined;
}

/** The path of a location, without its query and fragment. */
export function pathnameOf(location: string): string {
  return location.split(/[?#]/, 1)[0] ?? "";
}

/**
 * The routes a location shows, from the outermost layout to the page; none when no page matches
 * or the location is not an absolute path. A query or fragment in the location is ignored.
 */
export function matchZuRoutes(routes: readonly ZuRouteObject[], location: string): ZuRouteMatch[] | null {
  const pathname = pathnameOf(location);
  if (!pathname.startsWith("/")) return null;
  const path = segmentsOf(pathname);
  for (const branch of branchesOf(routes)) {
    const params = paramsIfMatches(branch.segments, path);
    if (params) return branch.routes.map((route) => ({ route, params }));
  }
  return null;
}

/**
 * A route pattern with its parameters filled in. Each value fills exactly one segment, so a value
 * with a slash or a question mark cannot reach another route; a missing parameter is a
 * programming error.
 */
export function generateZuPath(pattern: string, params: ZuParams = {}): string {
  const segments = segmentsOf(pattern).map((segment) => {
    if (segment === splat) return params[splat] ?? "";
    if (!segment.startsWith(":")) return segment;
    const value = params[segment.slice(1)];
    if (value === undefined) throw new Error(`[ZuRouter] Missing "${segment}" in "${pattern}"`);
    return encodeURIComponent(value);
  });
  return `/${segments.filter((segment) => segment !== "").join("/")}`;
}
