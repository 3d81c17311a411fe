/*
 * Checks that secure storage turns plugin failures into the app's port errors and an absent entry
 * into undefined. The plugin is mocked, and the mock's StorageError is the same class the storage
 * code tests with instanceof, so errors built here go through the real translation. Each table row
 * makes get, set and remove fail once, then expects read, write and delete to reject with that
 * row's class.
 */
import { SecureStorage as Keychain, StorageError } from "@aparajita/capacitor-secure-storage";
import { PlatformStorageError, SecureStorageFault } from "../ports";
import { capacitorSecureStorage } from "./storage";

// Vitest moves this call above the imports, so the class is declared inside the factory.
vi.mock("@aparajita/capacitor-secure-storage", () => {
  class StorageError extends Error {
    constructor(
      message: string,
      readonly code: string,
    ) {
      super(message);
    }
  }
  return {
    StorageError,
    KeychainAccess: { afterFirstUnlock: 2 },
    SecureStorage: { get: vi.fn(), set: vi.fn(), remove: vi.fn() },
  };
});
// The storage module imports these two as well, but secure storage never touches them, so bare
// objects will do.
vi.mock("@capacitor/filesystem", () => ({ Directory: {}, Encoding: {}, Filesystem: {} }));
vi.mock("@capacitor/preferences", () => ({ Preferences: {} }));

const pluginError = (code: string) =>
  new (StorageError as unknown as new (m: string, c: string) => Error)("failed", code);

describe("secure storage on the phone", () => {
  it.each([
    { kind: "invalidData", portError: PlatformStorageError },
    { kind: "osError", portError: SecureStorageFault },
    { kind: "unknownError", portError: SecureStorageFault },
    { kind: "missingKey", portError: SecureStorageFault },
  ])("a plugin error of kind $kind reaches the stores as $portError.name", async ({ kind, portError }) => {
    vi.mocked(Keychain.get).mockRejectedValueOnce(pluginError(kind));
    vi.mocked(Keychain.set).mockRejectedValueOnce(pluginError(kind));
    vi.mocked(Keychain.remove).mockRejectedValueOnce(pluginError(kind));
    await expect(capacitorSecureStorage.read("orvane-cache")).rejects.toBeInstanceOf(portError);
    await expect(capacitorSecureStorage.write("orvane-cache", "x")).rejects.toBeInstanceOf(portError);
    await expect(capacitorSecureStorage.delete("orvane-cache")).rejects.toBeInstanceOf(portError);
  });

  it("an absent entry reads as none", async () => {
    vi.mocked(Keychain.get).mockResolvedValueOnce(null);
    await expect(capacitorSecureStorage.read("orvane-cache")).resolves.toBeUndefined();
  });
});
