// Drops stored vaccination certificates issued at or before the configured revocation date, after
// each successful remote-configuration fetch.
import { reportSentryError } from "@/app/helpers/errors/report_sentry_error";
import type { DateTime } from "@/lib/date_time";
import { log } from "@/lib/log";
import type { AppConfig } from "./app_config";
import type { CertificateRecordsStore, PrunableCertificate } from "./certificate_records";
import { vaccineRecordsStore } from "./vaccine_records_store";

export type { CertificateRecordsStore, PrunableCertificate } from "./certificate_records";

let registeredStore: CertificateRecordsStore | undefined;

/** Puts another certificate store in place of the encrypted one (tests); none restores it. */
export function registerCertificateRecordsStore(store: CertificateRecordsStore | undefined): void {
  registeredStore = store;
}

/** The certificates to keep: no issue date, or issued strictly after the revocation date. */
export function certificatesToKeep<C extends PrunableCertificate>(
  certificates: readonly C[],
  revocationDate: DateTime,
): { kept: C[]; dropped: number; undatable: unknown[] } {
  const kept: C[] = [];
  const undatable: unknown[] = [];
  for (const certificate of certificates) {
    let issued: DateTime | null | undefined;
    try {
      issued = certificate.issueDate;
    } catch (error) {
      // A certificate we cannot date is not known to be revoked: keep it, and say so.
      undatable.push(error);
      kept.push(certificate);
      continue;
    }
    if (!issued || issued.isAfter(revocationDate)) kept.push(certificate);
  }
  return { kept, dropped: certificates.length - kept.length, undatable };
}

/**
 * Prunes the stored certificates by the configuration's revocation date. It never fails: a
 * pruning failure is reported, and the configuration refresh goes on.
 */
export async function handleNewRemoteConfig(
  config: AppConfig,
  store: CertificateRecordsStore = registeredStore ?? vaccineRecordsStore,
): Promise<void> {
  const revocationDate = config.certificateRevocationDate;
  if (!revocationDate) return;
  try {
    const stored = await store.read();
    // Nothing read is not an empty list: writing one could wipe certificates we failed to read.
    if (!stored) return;
    const { kept, dropped, undatable } = certificatesToKeep(stored, revocationDate);
    for (const error of undatable) {
      log.w("[FlavorConfig] kept a stored certificate whose issue date cannot be read", error);
      await report(error);
    }
    if (dropped === 0) return;
    await store.write(kept);
    log.i(`[FlavorConfig] removed ${dropped} stored certificate(s) issued before the revocation date`);
  } catch (error) {
    log.w("[FlavorConfig] pruning stored certificates failed", error);
    await report(error);
  }
}

function report(error: unknown): Promise<void> {
  return reportSentryError(error, {
    context: "certificate pruning",
  });
}
