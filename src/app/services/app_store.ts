// How the services reach the app-wide store holding the signed-in user. Code without a build
// context finds it through the app's root navigator; until the root component is built (and in
// tests that install none) there is no store, and the services carry on without one.
import type { User } from "@/app/common/models/user";

/** The part of `GlobalStore` the services read and write; setting `user` notifies. */
export interface AppUserStore {
  user: User | undefined;
}

type StoreReader = () => AppUserStore | undefined;

let reader: StoreReader = () => undefined;

export const appStore = {
  /** The store as the app navigator's current context finds it; none while there is no context. */
  read(): AppUserStore | undefined {
    try {
      return reader();
    } catch {
      return undefined;
    }
  },
  /** Installed by the root component once its navigator exists. */
  install(next: StoreReader): void {
    reader = next;
  },
};
