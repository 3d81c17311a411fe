// The stored vaccination certificates as the pruning after a configuration refresh sees them.
import { type VaccinationDetails, VaccinationRecords } from "@/app/common/models/vaccination_records";
import { EncryptedStore, EncryptedStoreKeys } from "@/app/helpers/storage/encrypted_store";
import type { CertificateRecordsStore } from "./certificate_records";

export const vaccineRecordsStore: CertificateRecordsStore<VaccinationDetails> = {
  async read() {
    // None both when nothing is stored and when the document cannot be read.
    const stored = await EncryptedStore.instance.getItem(
      EncryptedStoreKeys.vaccineRecords,
      VaccinationRecords.fromJson,
    );
    return stored?.vaccinationRecords;
  },
  async write(kept) {
    await EncryptedStore.instance.setItem(EncryptedStoreKeys.vaccineRecords, new VaccinationRecords(kept));
  },
};
