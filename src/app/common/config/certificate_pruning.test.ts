/*
 * Checks that handleNewRemoteConfig drops stored certificates issued at or before the revocation
 * date, writes back the rest, and does not write when nothing is dropped. The tests pair a config
 * holding one date with a store that reads a fixed list and records the names it is told to write.
 * A fake platform, installed before each test, collects the errors that the pruning reports
 * instead of throwing.
 */
import { DateTime } from "@/lib/date_time";
import { installPlatform } from "@/platform";
import { fakePlatform, type FakePlatform } from "@/platform/fake";
import { AppConfig } from "./app_config";
import { AppFlavor } from "./app_flavor";
import {
  type CertificateRecordsStore,
  handleNewRemoteConfig,
  type PrunableCertificate,
} from "./certificate_pruning";
import { flavorValues } from "./flavor_values";

let fake: FakePlatform;
beforeEach(() => {
  fake = fakePlatform();
  installPlatform(fake);
});

const revokedOn = "2023-03-01T00:00:00Z";
const configRevoking = (date: string | null) => {
  const config = new AppConfig(flavorValues(AppFlavor.DEV));
  config.certificateRevocationDate = date === null ? null : DateTime.parse(date);
  return config;
};
const issued = (name: string, at: string | null): PrunableCertificate & { name: string } => ({
  name,
  issueDate: at === null ? null : DateTime.parse(at),
});
const undatable = (name: string): PrunableCertificate & { name: string } => ({
  name,
  // Throws when the date is read, not when the list is built, so the failure arises inside the
  // pruning.
  get issueDate(): DateTime {
    throw new Error("the token's claims cannot be decoded");
  },
});

function storeOf(stored: readonly PrunableCertificate[] | undefined) {
  // Holds one entry per write call: an empty list means that write was never called, while [[]]
  // would mean that an empty list was stored.
  const writes: string[][] = [];
  const store: CertificateRecordsStore = {
    read: () => Promise.resolve(stored),
    write: (kept) => {
      writes.push(kept.map((certificate) => (certificate as unknown as { name: string }).name));
      return Promise.resolve();
    },
  };
  return { store, writes };
}

describe("pruning stored certificates by the revocation date", () => {
  // In the zone case 08:00 at +08:00 is 00:00 UTC, the revocation instant itself, so comparing the
  // written clock times would wrongly keep it.
  it.each([
    {
      name: "one issued at the revocation instant goes; a second later and an undated one stay",
      stored: [issued("at", revokedOn), issued("after", "2023-03-01T00:00:01Z"), issued("undated", null)],
      writes: [["after", "undated"]],
    },
    {
      name: "one issued at the same instant in another zone goes",
      stored: [issued("perth", "2023-03-01T08:00:00+08:00"), issued("later", "2024-01-01T00:00:00Z")],
      writes: [["later"]],
    },
    {
      name: "nothing is written when no certificate is revoked",
      stored: [issued("after", "2023-06-01T00:00:00Z")],
      writes: [],
    },
    { name: "nothing is written when nothing could be read", stored: undefined, writes: [] },
    { name: "an empty list stays as it is", stored: [], writes: [] },
  ])("$name", async ({ stored, writes }) => {
    const { store, writes: written } = storeOf(stored);
    await handleNewRemoteConfig(configRevoking(revokedOn), store);
    expect(written).toEqual(writes);
  });

  it("leaves the certificates alone without a revocation date", async () => {
    const { store, writes } = storeOf([issued("old", "2020-01-01T00:00:00Z")]);
    await handleNewRemoteConfig(configRevoking(null), store);
    expect(writes).toEqual([]);
  });

  it("keeps a certificate whose issue date cannot be read, and reports it", async () => {
    const { store, writes } = storeOf([undatable("broken"), issued("old", "2020-01-01T00:00:00Z")]);
    await handleNewRemoteConfig(configRevoking(revokedOn), store);
    // The unreadable certificate stays while the revoked one beside it still goes, in a single
    // write.
    expect(writes).toEqual([["broken"]]);
    expect(fake.errorReporter.captured.map(({ error }) => String(error))).toEqual([
      "Error: the token's claims cannot be decoded",
    ]);
  });

  it("reports a failed write and completes", async () => {
    // The stored certificate is old enough to be dropped; otherwise write would not be called and
    // its rejection never tested.
    const store: CertificateRecordsStore = {
      read: () => Promise.resolve([issued("old", "2020-01-01T00:00:00Z")]),
      write: () => Promise.reject(new Error("document store full")),
    };
    await expect(handleNewRemoteConfig(configRevoking(revokedOn), store)).resolves.toBeUndefined();
    expect(fake.errorReporter.captured).toHaveLength(1);
  });
});
