// One access to a feature's stored copy in the cache.
import { CacheException } from "@/app/core/errors";
import { reportSentryError } from "@/app/helpers/errors/report_sentry_error";

/** Runs one cache access; any failure is reported and becomes `CacheException`. */
export async function cacheAccess<T>(what: string, access: () => Promise<T>): Promise<T> {
  try {
    return await access();
  } catch (error) {
    await reportSentryError(error, { cacheAccess: what });
    throw new CacheException();
  }
}
