// The box the persisted holders share, opened once by `initApp`; opening the module waits for it.
import type { KeyValueBox } from "@/lib/state_holder";
import { platform } from "@/platform";
import { anglerlyStateCollection, documentBox } from "./storage";

let opening: Promise<KeyValueBox> | undefined;

/** Opens the box once; a failed opening is forgotten, so the next one tries again. */
export function openModuleStorage(): Promise<KeyValueBox> {
  if (opening) return opening;
  const attempt = (async () => {
    const { documents } = platform();
    await documents.list(anglerlyStateCollection);
    return documentBox(documents);
  })();
  opening = attempt;
  attempt.catch(() => {
    if (opening === attempt) opening = undefined;
  });
  return attempt;
}

/** The open box; opens it when start-up has not (tests, a module opened before start-up ran). */
export function moduleStorage(): Promise<KeyValueBox> {
  return openModuleStorage();
}

/** Tests start with storage not yet opened. */
export function resetModuleStorage(): void {
  opening = undefined;
}
