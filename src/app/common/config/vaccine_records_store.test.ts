/*
 * Tests how a refreshed configuration prunes the stored vaccination certificates. Each test starts
 * on a fresh fake platform with the encrypted store and the local stores set up. It hands
 * handleNewRemoteConfig a configuration carrying a revocation date, then looks at what is left in
 * storage, and in one case at the error reports too.
 */
import { registerLocalStores } from "@/test/app_context";
import { VaccinationDetails, VaccinationRecords } from "@/app/common/models/vaccination_records";
import { EncryptedStore, EncryptedStoreKeys } from "@/app/helpers/storage/encrypted_store";
import { DateTime } from "@/lib/date_time";
import { installPlatform } from "@/platform";
import { fakePlatform, type FakePlatform } from "@/platform/fake";
import { AppConfig } from "./app_config";
import { AppFlavor } from "./app_flavor";
import { handleNewRemoteConfig } from "./certificate_pruning";
import { flavorValues } from "./flavor_values";

let fake: FakePlatform;
beforeEach(async () => {
  fake = fakePlatform();
  installPlatform(fake);
  await EncryptedStore.instance.init();
  registerLocalStores();
});

/**
 * Only the shape of a token is built: two base64url JSON parts and the literal text "signature",
 * which signs nothing.
 */
const part = (value: object) => Buffer.from(JSON.stringify(value)).toString("base64url");
const token = (claims: object) => `${part({ alg: "ES256" })}.${part(claims)}.signature`;
const revocation = DateTime.parse("2023-03-01T00:00:00Z");
/**
 * Token issue times count in seconds, not milliseconds: the revocation instant becomes 1677628800.
 */
const seconds = revocation.millisecondsSinceEpoch / 1000;

const stored = () =>
  EncryptedStore.instance.getItem(EncryptedStoreKeys.vaccineRecords, VaccinationRecords.fromJson);

describe("pruning the encrypted certificate records", () => {
  it("drops the certificate issued at the revocation instant and keeps later, undated and unreadable ones", async () => {
    const certificates = [
      new VaccinationDetails({ jwt: token({ iat: seconds }) }),
      new VaccinationDetails({ jwt: token({ iat: seconds + 1 }) }),
      new VaccinationDetails({ jwt: token({ sub: "no issue time" }) }),
      new VaccinationDetails({ jwt: "not-a-token" }),
    ];
    await EncryptedStore.instance.setItem(
      EncryptedStoreKeys.vaccineRecords,
      new VaccinationRecords(certificates),
    );
    const config = new AppConfig(flavorValues(AppFlavor.DEV));
    config.certificateRevocationDate = revocation;

    await handleNewRemoteConfig(config);

    // Only the first certificate goes, as an issue time equal to the revocation date counts as
    // revoked; one second later is kept, and the order stays.
    expect((await stored())?.vaccinationRecords.map((record) => record.jwt)).toEqual(
      certificates.slice(1).map((record) => record.jwt),
    );
    expect(fake.errorReporter.captured).toHaveLength(1);
  });

  it("writes no document when none is stored", async () => {
    const config = new AppConfig(flavorValues(AppFlavor.DEV));
    config.certificateRevocationDate = revocation;
    await handleNewRemoteConfig(config);
    // Pruning must not leave an empty document behind.
    expect(await fake.documents.list(EncryptedStoreKeys.vaccineRecords)).toEqual([]);
  });
});
