// Writes this device's record on the API (push token, location authorisation, last location and
// the per-service switch lists) and the account-wide "global" record with the inbox list. Lists are
// always sent whole; each request carries only the keys its operation sets.
import type { AppUserStore } from "@/app/common/stores/global_store";
import type { HttpClient } from "@/app/core/http/http_client";
import { asOneWrite } from "@/app/core/http/shared_reads";
import { Device, type User } from "@/app/common/models/user";
import { reportSentryError } from "@/app/helpers/errors/report_sentry_error";
import { log } from "@/lib/log";
import type { ApiServiceListener } from "./api/api_service";
import { percentEncodedPath } from "./api/paths";
import { AuthService } from "./auth_service";
import type { GeolocationAuthLevel } from "../common/models/geolocation_auth_level";
import { OrvaneService } from "./orvane_service";
import { deviceArrival } from "./device_arrival";
import { deviceInfo } from "../common/stores/process_values";

export const globalDeviceId = "global";

/** The list without duplicates (first occurrence kept, order kept), with the id at the end. */
export function withServiceId(list: readonly string[], serviceId: string): string[] {
  const unique = [...new Set(list)];
  return unique.includes(serviceId) ? unique : [...unique, serviceId];
}

/** The list without the id; everything else, duplicates included, stays as it was. */
export function withoutServiceId(list: readonly string[], serviceId: string): string[] {
  return list.filter((entry) => entry !== serviceId);
}

/** Raised by operations that need a signed-in user when there is none. */
export class NoUserError extends Error {
  override name = "NoUserError";
  constructor(operation: string) {
    super(`[DeviceSettingsService] ${operation} needs a signed-in user`);
  }
}

export class DeviceSettingsService extends OrvaneService {
  readonly apiEndpoint: string;

  constructor(listener?: ApiServiceListener, client?: HttpClient) {
    super(listener, client);
    this.apiEndpoint = this.client.defaults.baseUrl ?? "";
  }

  /** This device's id. The browser's device port keeps a random id, so every platform has one. */
  private get deviceId(): string {
    const id = deviceInfo.value?.zuDeviceId;
    if (id === undefined || id === "")
      throw new Error("[DeviceSettingsService] This device's id is not known yet");
    return id;
  }

  private patchDevice(deviceId: string, body: Record<string, unknown>, restatesServerState = false) {
    return this.patch(percentEncodedPath`/api/v1/settings/devices/${deviceId}`, body, {
      restatesServerState,
    });
  }

  private lists(user: User | undefined) {
    const own = user?.getDevice(this.deviceId);
    const global = user?.getDevice(globalDeviceId);
    return {
      push: own?.settings?.push ?? [],
      location: own?.settings?.location ?? [],
      global,
      inbox: global?.settings?.inbox ?? [],
    };
  }

  /** Registers this device's push token for the person; the push manager hands in the token. */
  async upsertDevice(user: User | undefined, token: string | undefined): Promise<void> {
    if (!token || !user) {
      log.e("No firebaseToken found, not upserting device(s)");
      return;
    }
    const auth = new AuthService();
    // A start with the token the server already holds for this device (each warm start) changes
    // nothing: the session fetched moments ago is then the server's state after the write too.
    const restatesFreshAnswer =
      auth.isFreshAnswer(user) &&
      user.hasRegisteredDevice(globalDeviceId) &&
      user.getDevice(deviceInfo.value?.zuDeviceId)?.firebaseToken === token;
    const device = deviceInfo.value;
    if (device && !user.hasRegisteredDevice(device.zuDeviceId)) deviceArrival.noteRegistration(user, device);
    // The two device writes count as one, so a user fetch waiting for writes to be answered waits
    // for both and the fetch after them can be shared.
    await asOneWrite(async () => {
      if (!user.hasRegisteredDevice(globalDeviceId)) await this.createGlobalDevice();
      try {
        const deviceId = this.deviceId;
        if (user.hasRegisteredDevice(deviceId)) {
          await this.patchDevice(deviceId, { firebaseToken: token }, restatesFreshAnswer);
        } else {
          await this.patchDevice(deviceId, {
            firebaseToken: token,
            settings: { push: [], location: [] },
            locationAuthorisation: "NotDetermined",
          });
        }
      } catch (error) {
        await reportSentryError(error);
      }
    });
    if (!restatesFreshAnswer && auth.sessionReadIsFailing()) {
      log.w("[DeviceSettingsService] The session read is failing; the user is refreshed with the next one");
      return;
    }
    await (restatesFreshAnswer ? auth.getUserDataUnlessCurrent() : auth.getUserData());
  }

  async createGlobalDevice({ serviceId }: { serviceId?: string } = {}): Promise<void> {
    try {
      await this.patchDevice(globalDeviceId, {
        firebaseToken: null,
        settings: { inbox: serviceId === undefined ? [] : [serviceId] },
      });
    } catch (error) {
      await reportSentryError(error);
    }
  }

  /**
   * Adds the service to the account-wide inbox list, keeping the services already there; a person
   * without the account-wide record gets it made with this service alone. Failures are reported.
   */
  async addServiceToGlobalInbox(context: AppUserStore | undefined, serviceId: string): Promise<void> {
    const { global, inbox } = this.lists(context?.user);
    if (!global) {
      await this.createGlobalDevice({ serviceId });
      return;
    }
    try {
      await this.patchDevice(globalDeviceId, { settings: { inbox: withServiceId(inbox, serviceId) } });
    } catch (error) {
      await reportSentryError(error);
    }
  }

  async updateLocationAuthorisation(level?: GeolocationAuthLevel): Promise<void> {
    const response = await this.patchDevice(this.deviceId, {
      locationAuthorisation: level ?? "NotDetermined",
    });
    if (response) await new AuthService().getUserData();
  }

  async removeFirebaseToken(): Promise<void> {
    await this.patchDevice(this.deviceId, { firebaseToken: null });
  }

  async removeDeviceLocation(): Promise<void> {
    await this.patchDevice(this.deviceId, { location: null });
  }

  async updatePushNotificationPreferences(
    context: AppUserStore | undefined,
    serviceId: string,
  ): Promise<void> {
    const user = context?.user;
    if (!user) throw new NoUserError("updatePushNotificationPreferences");
    const { push, location } = this.lists(user);
    const response = await this.patchDevice(this.deviceId, {
      settings: { push: withServiceId(push, serviceId), location: [...location] },
    });
    if (response) await new AuthService().getUserData();
  }

  async updateBlazelineLocationPreferences(
    context: AppUserStore | undefined,
    enabled: boolean,
    serviceId: string,
  ): Promise<void> {
    const { push, location, global, inbox } = this.lists(context?.user);
    const change = enabled ? withServiceId : withoutServiceId;
    const response = await this.patchDevice(this.deviceId, {
      settings: { location: change(location, serviceId), push: change(push, serviceId) },
    });
    if (!response) return;
    if (enabled && (!global?.settings || !inbox.includes(serviceId))) {
      const device = await this.updateInboxMessagesPreference(context, serviceId);
      if (device === undefined) return;
    }
    await new AuthService().getUserData();
  }

  async updateInboxMessagesPreference(
    context: AppUserStore | undefined,
    serviceId: string,
  ): Promise<Device | undefined> {
    const { inbox } = this.lists(context?.user);
    const response = await this.patchDevice(globalDeviceId, {
      settings: { inbox: withServiceId(inbox, serviceId) },
    });
    if (!response) return undefined;
    return Device.fromJson(response.data as Record<string, unknown>);
  }

  async updateServiceLocationPreferences(
    context: AppUserStore | undefined,
    enabled: boolean,
    serviceId: string,
  ): Promise<void> {
    const { location } = this.lists(context?.user);
    const response = await this.patchDevice(this.deviceId, {
      settings: {
        location: enabled ? withServiceId(location, serviceId) : withoutServiceId(location, serviceId),
      },
    });
    if (response) await new AuthService().getUserData();
  }

  async removeServicePreferences(context: AppUserStore | undefined, serviceId: string): Promise<void> {
    try {
      const user = context?.user;
      if (!user) throw new NoUserError("removeServicePreferences");
      const { push, location, inbox } = this.lists(user);
      const first = await this.patchDevice(this.deviceId, {
        settings: {
          push: withoutServiceId(push, serviceId),
          location: withoutServiceId(location, serviceId),
        },
      });
      // A failure the listener handled still skips the account-wide list.
      if (!first) return;
      await this.patchDevice(globalDeviceId, { settings: { inbox: withoutServiceId(inbox, serviceId) } });
    } catch (error) {
      await reportSentryError(error);
    }
  }
}
