// Working values of the setup and account pages: "userId" (loading page), "mobile" (add-mobile
// page), "verificationToken" (verify page), "changeMobile" (personal-details page).
import { ZuStore } from "@/design_system";

export class SetupStore extends ZuStore {
  /** Replaces the whole map (logout empties it) and notifies. */
  setData(next: Readonly<Record<string, unknown>>): void {
    replaceMap(this.data, next);
    this.propagateData();
  }
}

/**
 * Replaces the contents in place: readers of a store always reach its one map through the store,
 * and a page that kept the map object sees the replacement too.
 */
export function replaceMap(target: Record<string, unknown>, next: Readonly<Record<string, unknown>>): void {
  for (const key of Object.keys(target)) Reflect.deleteProperty(target, key);
  Object.assign(target, next);
}
