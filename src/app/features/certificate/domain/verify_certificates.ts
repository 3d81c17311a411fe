// Every stored certificate is checked before it is shown: first its signature against the
// configured keys, then by the state API. A certificate that fails either check leaves the device;
// a check that cannot run keeps it and makes the load fail, since it says nothing about it.
import { sl } from "@/lib/service_locator";
import { FlavorConfig } from "@/app/common/config/flavor_config";
import { VaccinationRecords, type VaccinationDetails } from "@/app/common/models/vaccination_records";
import { reportSentryError } from "@/app/helpers/errors/report_sentry_error";
import { EncryptedStore, EncryptedStoreKeys } from "@/app/helpers/storage/encrypted_store";
import { log } from "@/lib/log";
import { CertificateVerificationListener, MedicareService } from "../data/medicare_service";
import {
  CertificateCheckUnavailableError,
  UnreadableCertificateError,
  verifyCertificateSignature,
} from "./certificate_signature";

export const localFailureMessage = "Failed to verify certificate";
export const remoteFailureMessage = "Failed to verify certificate remotely";

/** True when the token's signature holds under the configured key set. */
export async function validateCertificateLocal(details: VaccinationDetails): Promise<boolean> {
  if (details.jwt === undefined) throw new UnreadableCertificateError("The certificate has no token");
  const claims = await verifyCertificateSignature(
    details.jwt,
    FlavorConfig.instance.config.certificatePublicKey,
  );
  return claims !== undefined;
}

export interface VerifyCertificatesDependencies {
  readonly service?: () => MedicareService;
}

/** Answers the records still stored once both checks have run. */
export async function verifyCertificates(
  dependencies: VerifyCertificatesDependencies = {},
): Promise<VaccinationRecords | undefined> {
  const store = sl.get(EncryptedStore);
  const stored = await store.getItem(EncryptedStoreKeys.vaccineRecords, VaccinationRecords.fromJson);
  if (!stored) return undefined;
  const records = stored.vaccinationRecords;
  const config = FlavorConfig.instance.config;
  const deleteAll = () => store.deleteItem(EncryptedStoreKeys.vaccineRecords);

  for (const record of records) {
    if (config.disableCertificateVerification === true || config.disableLocalCertificateVerification === true)
      continue;
    try {
      log.i("[JWTVerify] Verifying certificate");
      const valid = await validateCertificateLocal(record);
      log.v(`[JWTVerify] ${record.vaccineHash} valid=${String(valid)}`);
      if (!valid) {
        log.i("[JWTVerify] Deleting certificate");
        await deleteAll();
      }
    } catch (error) {
      await reportSentryError(error);
      // Only a token that cannot be read goes; a check that could not run keeps what it could not judge.
      if (!(error instanceof CertificateCheckUnavailableError)) await deleteAll();
      throw new Error(localFailureMessage, { cause: error });
    }
  }

  const service = dependencies.service?.() ?? new MedicareService(new CertificateVerificationListener());
  for (const record of records) {
    if (
      config.disableCertificateVerification === true ||
      config.disableRemoteCertificateVerification === true
    )
      continue;
    try {
      log.i("[JWTVerify] Verifying certificate remotely");
      const answer = await service.verifyCertificate(record.jwt ?? "");
      if (!answer) continue;
      log.v(`[JWTVerify] ${record.vaccineHash} valid=${String(answer.valid)}`);
      if (!answer.valid) {
        log.i("[JWTVerify] Deleting certificate");
        await deleteAll();
      }
    } catch (error) {
      await reportSentryError(error);
      throw new Error(remoteFailureMessage, { cause: error });
    }
  }
  return store.getItem(EncryptedStoreKeys.vaccineRecords, VaccinationRecords.fromJson);
}

export { UnreadableCertificateError, CertificateCheckUnavailableError };

/**
 * Whether a token may be stored or shown: its signature holds under the configured keys (unless
 * that check is switched off). A token that cannot be read, or a check that cannot run, is
 * reported and refused: nothing unverified is kept.
 */
export async function passesLocalCheck(token: string): Promise<boolean> {
  const config = FlavorConfig.instance.config;
  if (config.disableCertificateVerification === true || config.disableLocalCertificateVerification === true)
    return true;
  try {
    return (await verifyCertificateSignature(token, config.certificatePublicKey)) !== undefined;
  } catch (error) {
    await reportSentryError(error);
    return false;
  }
}
