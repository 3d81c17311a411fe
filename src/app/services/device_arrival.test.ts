/*
 * Plays registrations, checks and log-outs in different orders on a `DeviceArrival` and compares
 * the answers given along the way. The two "sam" accounts are one person before and after this
 * device joined the list. A true answer for the later account can therefore come only from a note
 * taken earlier.
 */
import { Device, User } from "@/app/common/models/user";
import { DeviceArrival } from "./device_arrival";

const here = { zuDeviceId: "phone-here" };
const account = (id: string, deviceIds: string[]) =>
  new User({ id, devices: deviceIds.map((deviceId) => new Device({ deviceId })) });
const arrivedOnThird = account("sam", ["global", "phone-a", "phone-b"]);
const afterRegistration = account("sam", ["global", "phone-a", "phone-b", "phone-here"]);

describe("whether this device was new to the account as the person arrived", () => {
  it.each<{ name: string; steps: (arrival: DeviceArrival) => boolean[]; answers: boolean[] }>([
    {
      name: "a registration noted first answers for the user fetched after it, once",
      // The first call returns the noted answer and marks it taken. The second judges the account
      // itself, which lists the device by then.
      steps: (arrival) => {
        arrival.noteRegistration(arrivedOnThird, here);
        return [
          arrival.takeIsNewDevice(afterRegistration, here),
          arrival.takeIsNewDevice(afterRegistration, here),
        ];
      },
      answers: [true, false],
    },
    {
      name: "a registration after the check changes nothing",
      // The check leaves a taken record for the same user and device, so the later
      // `noteRegistration` returns early and cannot bring back a true answer.
      steps: (arrival) => {
        const answer = arrival.takeIsNewDevice(arrivedOnThird, here);
        arrival.noteRegistration(arrivedOnThird, here);
        return [answer, arrival.takeIsNewDevice(afterRegistration, here)];
      },
      answers: [true, false],
    },
    {
      name: "another person's registration (the session before signing in) does not answer for this one",
      // The note is kept under the user id "anonymous". It does not match "sam", so the fetched
      // account decides.
      steps: (arrival) => {
        arrival.noteRegistration(account("anonymous", []), here);
        return [arrival.takeIsNewDevice(afterRegistration, here)];
      },
      answers: [false],
    },
    {
      name: "the person signing in after an earlier one is judged on their own account",
      // The second note replaces the first because the user ids differ; an early return applies
      // only to the same user and device.
      steps: (arrival) => {
        arrival.noteRegistration(account("anonymous", []), here);
        arrival.noteRegistration(arrivedOnThird, here);
        return [arrival.takeIsNewDevice(afterRegistration, here)];
      },
      answers: [true],
    },
    {
      name: "after a log-out nothing of the last arrival is left",
      // Without `clear` this would answer true, as in the first case.
      steps: (arrival) => {
        arrival.noteRegistration(arrivedOnThird, here);
        arrival.clear();
        return [arrival.takeIsNewDevice(afterRegistration, here)];
      },
      answers: [false],
    },
  ])("$name", ({ steps, answers }) => {
    // Each case gets its own instance, not the shared `deviceArrival`, so no note carries over to
    // the next one.
    expect(steps(new DeviceArrival())).toEqual(answers);
  });
});
