// The persisted reporter and whether they accepted the logging notice.
import { JsonReader } from "@/lib/json";
import { log } from "@/lib/log";
import { PersistedStateHolder, type KeyValueBox } from "@/lib/state_holder";
import type { ModuleErrorReporter } from "../common/error_reporting";
import { ReporterProfile } from "../models/reporter_profile";

/**
 * Pairs the stored reporter with their answer to the logging notice as one immutable value. The
 * bloc below starts from the empty state, builds a new one for every event and turns it into JSON
 * and back for storage.
 */
export class ReporterProfileState {
  constructor(
    readonly reporterProfile?: ReporterProfile,
    readonly noticeAccepted = false,
  ) {}
  /**
   * Leaving a field out keeps its value, and because of `??` an explicit undefined does too, so a
   * reporter cannot be removed this way. A false for noticeAccepted does get through.
   */
  copyWith(changes: { reporterProfile?: ReporterProfile; noticeAccepted?: boolean }): ReporterProfileState {
    return new ReporterProfileState(
      changes.reporterProfile ?? this.reporterProfile,
      changes.noticeAccepted ?? this.noticeAccepted,
    );
  }
}

export type ReporterProfileEvent =
  | { kind: "SetReporterProfileEvent"; reporterProfile: ReporterProfile }
  | { kind: "AcceptNoticeAgreementEvent"; accepted: boolean }
  | { kind: "ClearReporterProfileEvent" };

export const ReporterProfileEvent = {
  set: (reporterProfile: ReporterProfile): ReporterProfileEvent => ({
    kind: "SetReporterProfileEvent",
    reporterProfile,
  }),
  acceptNotice: (accepted: boolean): ReporterProfileEvent => ({
    kind: "AcceptNoticeAgreementEvent",
    accepted,
  }),
  clear: (): ReporterProfileEvent => ({ kind: "ClearReporterProfileEvent" }),
};

export class ReporterProfileBloc extends PersistedStateHolder<ReporterProfileEvent, ReporterProfileState> {
  constructor(box: KeyValueBox, reportError: ModuleErrorReporter, retryDelaysMs?: readonly number[]) {
    super(new ReporterProfileState(), box, "ReporterProfileBloc", { reportError, retryDelaysMs });
    this.on("SetReporterProfileEvent", (event, emit) => {
      log.d(`FIRE: SetReporterProfileEvent profileId ${event.reporterProfile.id}`);
      // The notice answer is carried over from the current state; the constructor's default would
      // reset it to false with each change of profile.
      emit(new ReporterProfileState(event.reporterProfile, this.state.noticeAccepted));
    });
    this.on("AcceptNoticeAgreementEvent", (event, emit) => {
      emit(new ReporterProfileState(this.state.reporterProfile, event.accepted));
    });
    this.on("ClearReporterProfileEvent", (_event, emit) => {
      // Drops both parts at once: no reporter, and the notice counts as not accepted.
      emit(new ReporterProfileState());
    });
  }

  protected toJson(state: ReporterProfileState): unknown {
    return {
      reporterProfile: state.reporterProfile ? state.reporterProfile.toJson() : null,
      acceptedNoticeAgreement: state.noticeAccepted,
    };
  }

  protected fromJson(json: unknown): ReporterProfileState {
    return JsonReader.read(json, (map) => {
      const profile = map.record("reporterProfile", (value) => ReporterProfile.fromJson(value));
      // What a clear leaves behind: no reporter.
      if (!profile) return new ReporterProfileState();
      // The flag is read only beside a profile, and must then be present. A stored null reporter
      // with the flag true has already returned above as the empty state, with the flag false.
      return new ReporterProfileState(profile, map.requiredBoolean("acceptedNoticeAgreement"));
    });
  }
}
