// The person an error report is about: the signed-in user by id only, and the session's tokens,
// which the report must never carry.
import type { ErrorReportPerson } from "@/app/helpers/errors/transform_sentry_event";
import { GlobalStore } from "./global_store";
import { currentSession } from "./process_values";

export function errorReportPerson(): ErrorReportPerson {
  return {
    userId: GlobalStore.tryRead()?.user?.id,
    secrets: [currentSession.value?.accessToken, currentSession.value?.refreshToken],
  };
}
