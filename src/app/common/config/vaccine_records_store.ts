// The stored vaccination certificates as the pruning after a configuration refresh sees them. The
// certificate records load with the account's records, outside the first paint; pruning, which
// runs after a configuration fetch, asks for them only when it has a revocation date to apply.
import { sl } from "@/lib/service_locator";
import type { VaccinationDetails } from "@/app/common/models/vaccination_records";
import { EncryptedStore, EncryptedStoreKeys } from "@/app/helpers/storage/encrypted_store";
import type { CertificateRecordsStore } from "./certificate_records";

const records = async () => (await import("@/app/common/models/vaccination_records")).VaccinationRecords;

export const vaccineRecordsStore: CertificateRecordsStore<VaccinationDetails> = {
  async read() {
    const VaccinationRecords = await records();
    // None both when nothing is stored and when the document cannot be read.
    const stored = await sl
      .get(EncryptedStore)
      .getItem(EncryptedStoreKeys.vaccineRecords, VaccinationRecords.fromJson);
    return stored?.vaccinationRecords;
  },
  async write(kept) {
    const VaccinationRecords = await records();
    await sl.get(EncryptedStore).setItem(EncryptedStoreKeys.vaccineRecords, new VaccinationRecords(kept));
  },
};
