// The one behaviour of an operation whose subsystem is not built yet: it does nothing and says so
// each time, naming the subsystem and the operation, so a missing piece never passes unnoticed.
import { log } from "@/lib/log";

export function notBuiltYet(subsystem: string, operation: string): void {
  log.w(`[${subsystem}] Not built yet: ${operation} does nothing`);
}
