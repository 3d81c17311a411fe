// Whether this device was new to the signed-in account as the person arrived with it. The app
// registers the device itself soon after a log-in or resume (the push token's registration, the
// tab shell's own), and the user fetched after that lists the device: once it is in the store,
// the account no longer tells. So the registration notes the answer before it changes it, and the
// tab shell takes it from here, whichever of the two comes first.
import type { DeviceIdentity, User } from "@/app/common/models/user";

interface Arrival {
  readonly userId: string | undefined;
  readonly deviceId: string | undefined;
  readonly isNewDevice: boolean;
  /** The tab shell has taken the answer: later registrations see this app's own change. */
  readonly taken: boolean;
}

export class DeviceArrival {
  private arrival: Arrival | undefined;

  /** To be called before this app adds this device to the account `user` holds. */
  noteRegistration(user: User, device: DeviceIdentity): void {
    // The first registration saw the account as the person arrived with it; any later one may
    // already see the first one's change.
    if (this.isFor(user, device)) return;
    this.arrival = {
      userId: user.id,
      deviceId: device.zuDeviceId,
      isNewDevice: user.isOnANewDevice(device),
      taken: false,
    };
  }

  /**
   * Whether this device is new to the account: as the account stood before this app's own
   * registration of the device, the first time it is asked after arriving; as `user` has it after.
   */
  takeIsNewDevice(user: User, device: DeviceIdentity): boolean {
    const noted = this.isFor(user, device) ? this.arrival : undefined;
    const isNewDevice = noted && !noted.taken ? noted.isNewDevice : user.isOnANewDevice(device);
    this.arrival = { userId: user.id, deviceId: device.zuDeviceId, isNewDevice, taken: true };
    return isNewDevice;
  }

  /** The person left: the next arrival is judged afresh. */
  clear(): void {
    this.arrival = undefined;
  }

  private isFor(user: User, device: DeviceIdentity): boolean {
    const arrival = this.arrival;
    return arrival !== undefined && arrival.userId === user.id && arrival.deviceId === device.zuDeviceId;
  }
}

/** The process's one record; logout clears it. */
export const deviceArrival = new DeviceArrival();
