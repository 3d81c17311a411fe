import type { PhoneFieldNumber } from "@/app/common/models/mobile";
import { User, UserPhone } from "@/app/common/models/user";
import { SetupStore } from "@/app/common/stores/setup_store";
import { phoneFieldCountries } from "@/app/common/models/phone_library";
import {
  changeMobileKey,
  mobileFailureMessage,
  validateAndStoreUserDetails,
  type PersonalDetailsSave,
} from "./personal_details_page";

const australia = phoneFieldCountries().find((country) => country.code === "AU");
/**
 * Builds a field value from the digits after the country code: "412345678" becomes "+61412345678",
 * the text the save compares and validates.
 */
const phone = (digits: string): PhoneFieldNumber =>
  ({
    phoneNumber: { phoneNumber: `+61${digits}`, dialCode: "+61", isoCode: "AU" },
    country: australia,
  }) as PhoneFieldNumber;

/**
 * Only the verified flag varies. The stored number can stay the same in cases with a changed
 * number, because the save compares the entered one with `initial`, not with the user.
 */
const withPhone = (verified: boolean) =>
  new User({
    id: "u1",
    identityLevel: 2,
    phoneNumber: new UserPhone({
      fullValue: "+61 412 345 678",
      value: "412345678",
      countryCode: "+61",
      verified,
    }),
  });

/**
 * The same user serves as the page's user and as the reloaded one, so its verified flag decides
 * both whether an unchanged number needs a code and whether the verify sheet opens. Overrides are
 * spread last and replace a callback whole, so a replaced one no longer writes to `calls`.
 */
function saving(
  entered: PhoneFieldNumber | undefined,
  initial: PhoneFieldNumber | undefined,
  user: User,
  overrides: Partial<PersonalDetailsSave> = {},
) {
  const store = new SetupStore();
  store.data[changeMobileKey] = entered;
  const calls: string[] = [];
  const save: PersonalDetailsSave = {
    store,
    initial,
    user,
    // Country code and value are joined, so the log shows which number the code was sent to.
    requestCode: (mobile) => {
      calls.push(`requestCode ${mobile.countryCode ?? ""}${mobile.value ?? ""}`);
      return Promise.resolve();
    },
    reloadUser: () => {
      calls.push("reloadUser");
      return Promise.resolve(user);
    },
    showVerify: () => {
      calls.push("showVerify");
      return Promise.resolve();
    },
    close: () => {
      calls.push("close");
    },
    showSaved: () => {
      calls.push("showSaved");
    },
    ...overrides,
  };
  return { save, store, calls };
}

describe("saving the personal details", () => {
  it("an unchanged, verified number sends no code, reloads the user and says it saved", async () => {
    const { save, calls } = saving(phone("412345678"), phone("412345678"), withPhone(true));
    await validateAndStoreUserDetails(save);
    expect(calls).toEqual(["reloadUser", "close", "showSaved"]);
  });

  // The numbers match, so the unverified flag alone causes the request.
  it("an unchanged but unverified number gets a code before the verify sheet opens", async () => {
    const { save, calls } = saving(phone("412345678"), phone("412345678"), withPhone(false));
    await validateAndStoreUserDetails(save);
    expect(calls).toEqual(["requestCode +61412345678", "reloadUser", "showVerify", "close", "showSaved"]);
  });

  it("a changed number gets a code, then the verify sheet when the reloaded number is not verified", async () => {
    const { save, calls } = saving(phone("498765432"), phone("412345678"), withPhone(false));
    await validateAndStoreUserDetails(save);
    expect(calls).toEqual(["requestCode +61498765432", "reloadUser", "showVerify", "close", "showSaved"]);
  });

  // Without a stored number the save counts as changed, and the missing entry then throws. "12"
  // becomes "+6112", which differs from the stored number and fails validation. Both stop before
  // the first callback, so not even the reload is logged.
  it.each([
    { name: "no number entered without a stored one", entered: undefined, initial: undefined },
    { name: "an invalid number", entered: phone("12"), initial: phone("412345678") },
  ])("$name gives the one error and saves nothing", async ({ entered, initial }) => {
    const { save, calls } = saving(entered, initial, withPhone(true));
    await expect(validateAndStoreUserDetails(save)).rejects.toThrow(mobileFailureMessage);
    expect(calls).toEqual([]);
  });

  // The "422" error is replaced by the one message people see, and the throw comes before the
  // store is cleared.
  it("a refused code request gives the one error and keeps the entered number", async () => {
    const entered = phone("498765432");
    const { save, store } = saving(entered, phone("412345678"), withPhone(true), {
      requestCode: () => Promise.reject(new Error("422")),
    });
    await expect(validateAndStoreUserDetails(save)).rejects.toThrow(mobileFailureMessage);
    expect(store.data[changeMobileKey]).toBe(entered);
  });

  // The reload runs outside the code request's try, so its own message reaches the caller
  // unchanged. The log ends at the request: the page was neither closed nor reported as saved.
  it("a failed reload keeps the entered number, so a retry sends the same one", async () => {
    const entered = phone("498765432");
    const { save, store, calls } = saving(entered, phone("412345678"), withPhone(true), {
      reloadUser: () => Promise.reject(new Error("Connection lost")),
    });
    await expect(validateAndStoreUserDetails(save)).rejects.toThrow("Connection lost");
    expect(store.data[changeMobileKey]).toBe(entered);
    expect(calls).toEqual(["requestCode +61498765432"]);
  });

  it("a successful save clears the entered number", async () => {
    const { save, store } = saving(phone("498765432"), phone("412345678"), withPhone(true));
    await validateAndStoreUserDetails(save);
    expect(store.data[changeMobileKey]).toBeUndefined();
  });
});
