// What the configuration record needs of the remote-configuration client to read its values.
import type { RemoteConfig } from "@/platform";

export type RemoteConfigSource = Pick<RemoteConfig, "getValue" | "lastFetchStatus">;

export const FirebaseRemoteConfigHelper = {
  /**
   * Whether the remote service itself supplied the key, rather than the in-app defaults. Only a
   * successful fetch can tell; before one the question is an error.
   */
  keyExists(remote: RemoteConfigSource, key: string): boolean {
    if (remote.lastFetchStatus() !== "success") throw new Error("FirebaseRemoteConfig not initialized");
    return remote.getValue(key).source === "remote";
  },
};
