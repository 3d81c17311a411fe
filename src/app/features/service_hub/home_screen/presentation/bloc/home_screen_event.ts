// The home-screen holder's events. Each prints as "HomeScreenEvent.<constructor>(<field>: <value>, ...)".
import type { Service } from "@/app/common/models/service";

/**
 * The kind string picks the handler that HomeScreenBloc registers with on(), so a new kind needs a
 * registration there as well as a factory below.
 */
export type HomeScreenEvent =
  | { readonly kind: "getHomeScreen"; readonly silent: boolean }
  | { readonly kind: "resetHomeScreen" }
  | { readonly kind: "toggleManageServices"; readonly isManagingServices: boolean }
  | { readonly kind: "onStartReorderHomeScreenService"; readonly index: number }
  | { readonly kind: "onNoReorderHomeScreenService"; readonly index: number }
  | { readonly kind: "onReorderHomeScreenService"; readonly oldIndex: number; readonly newIndex: number }
  | { readonly kind: "onUnLinkHomeScreenService"; readonly service: Service }
  | { readonly kind: "onVisitService"; readonly serviceId: string }
  | { readonly kind: "initHomeScreen" }
  | { readonly kind: "doneInitHomeScreen" };

/**
 * Extract picks the union member whose kind matches, so each alias below follows its member when
 * fields change, and an unknown kind fails to compile.
 */
type Of<K extends HomeScreenEvent["kind"]> = Extract<HomeScreenEvent, { kind: K }>;
export type LoadHomeScreen = Of<"getHomeScreen">;
export type ResetHomeScreen = Of<"resetHomeScreen">;
export type ToggleManageServices = Of<"toggleManageServices">;
export type OnStartReorderHomeScreenService = Of<"onStartReorderHomeScreenService">;
export type OnNoReorderHomeScreenService = Of<"onNoReorderHomeScreenService">;
export type OnReorderHomeScreenService = Of<"onReorderHomeScreenService">;
export type OnUnLinkHomeScreenService = Of<"onUnLinkHomeScreenService">;
export type OnVisitService = Of<"onVisitService">;
export type OnInitHomeScreen = Of<"initHomeScreen">;
export type OnDoneInitHomeScreen = Of<"doneInitHomeScreen">;

/**
 * Shares its name with the union above; types and values are separate namespaces in TypeScript, so
 * one import brings both.
 */
export const HomeScreenEvent = {
  // Left out, silent is false and the load first shows "loading"; the bloc's own reloads after a
  // failed move or unlink pass true, which keeps the tiles on screen.
  getHomeScreen: (silent = false): HomeScreenEvent => ({ kind: "getHomeScreen", silent }),
  resetHomeScreen: (): HomeScreenEvent => ({ kind: "resetHomeScreen" }),
  toggleManageServices: (isManagingServices: boolean): HomeScreenEvent => ({
    kind: "toggleManageServices",
    isManagingServices,
  }),
  onStartReorderHomeScreenService: (index: number): HomeScreenEvent => ({
    kind: "onStartReorderHomeScreenService",
    index,
  }),
  onNoReorderHomeScreenService: (index: number): HomeScreenEvent => ({
    kind: "onNoReorderHomeScreenService",
    index,
  }),
  // newIndex is the position after the moved tile has been taken out: for A, B, C, moving 0 to 2
  // leaves B, C and then gives B, C, A. The bloc clamps newIndex to the list and ignores an
  // oldIndex outside it.
  onReorderHomeScreenService: (oldIndex: number, newIndex: number): HomeScreenEvent => ({
    kind: "onReorderHomeScreenService",
    oldIndex,
    newIndex,
  }),
  onUnLinkHomeScreenService: (service: Service): HomeScreenEvent => ({
    kind: "onUnLinkHomeScreenService",
    service,
  }),
  onVisitService: (serviceId: string): HomeScreenEvent => ({ kind: "onVisitService", serviceId }),
  initHomeScreen: (): HomeScreenEvent => ({ kind: "initHomeScreen" }),
  doneInitHomeScreen: (): HomeScreenEvent => ({ kind: "doneInitHomeScreen" }),

  describe(event: HomeScreenEvent): string {
    const { kind, ...fields } = event;
    // A service is printed by its id alone, other values through String. A move from 0 to 2 gives
    // "HomeScreenEvent.onReorderHomeScreenService(oldIndex: 0, newIndex: 2)", and an event without
    // fields ends in "()".
    const parts = Object.entries(fields).map(
      ([name, value]) => `${name}: ${name === "service" ? (value as Service).id : String(value)}`,
    );
    return `HomeScreenEvent.${kind}(${parts.join(", ")})`;
  },
};
