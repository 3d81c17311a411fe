// Online first, shared by the features that keep an offline copy: a fresh answer, kept locally
// for later; the local copy when the device is offline or the network gave out without an answer.
// A server failure is reported and answered as such, never papered over with an older copy; every
// other error goes to the caller.
import { CacheFailure, NetworkException, ServerException, ServerFailure } from "@/app/core/errors";
import type { NetworkInfo } from "@/app/core/network";
import { Result } from "@/app/core/usecases";
import { reportSentryError } from "@/app/helpers/errors/report_sentry_error";
import { whenIdle } from "@/lib/later";
import { log } from "@/lib/log";

export interface OnlineFirstSteps<T> {
  fetchRemote: () => Promise<T>;
  /** Absent when the answer must not become the offline copy. */
  store?: ((value: T) => Promise<void>) | undefined;
  readLocal: () => Promise<T>;
  /** The warning logged when keeping the copy fails, opening with the caller's tag. */
  storeFailureLog: string;
}

export async function onlineFirst<T>(
  networkInfo: NetworkInfo,
  steps: OnlineFirstSteps<T>,
): Promise<Result<T>> {
  if (await networkInfo.isConnected) {
    try {
      const value = await steps.fetchRemote();
      // Never awaited, and written at the page's next idle moment: neither the answer nor its
      // drawing waits for the copy's serialising and encryption. The local source has already
      // reported a failed write.
      const { store } = steps;
      if (store)
        whenIdle(() => {
          store(value).catch((error: unknown) => {
            log.w(steps.storeFailureLog, error);
          });
        });
      return Result.success(value);
    } catch (error) {
      if (error instanceof ServerException) {
        void reportSentryError(error);
        return Result.failure(new ServerFailure());
      }
      if (!(error instanceof NetworkException)) throw error;
    }
  }
  try {
    return Result.success(await steps.readLocal());
  } catch {
    return Result.failure(new CacheFailure());
  }
}
