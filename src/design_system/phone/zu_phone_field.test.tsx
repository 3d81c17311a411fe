/*
 * Types into the field as a person would and checks both ends of it: the text in the input and the
 * value the page store holds under mobile. The setup helper renders the field inside a theme, a
 * form store and an overlay host, where the country list opens. Validation is asynchronous, so a
 * stored value or an error that follows typing is awaited before the rest is checked.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { renderWithOverlayHost } from "../overlay/overlay_test_fixture";
import { ZuFormStore } from "../store/zu_form_store";
import { ZuStore } from "../store/zu_store";
import { ZuThemeData } from "../theme/theme_data";
import { ZuTheme } from "../theme/zu_theme";
import { zuPhoneCountries, type ZuPhoneNumber } from "./phone_rules";
import { ZuPhoneField } from "./zu_phone_field";

function setup(initialValue?: ZuPhoneNumber) {
  const store = new ZuStore();
  renderWithOverlayHost(
    <ZuTheme data={new ZuThemeData()}>
      <ZuFormStore store={store}>
        <ZuPhoneField name="mobile" placeholder="Mobile phone number" initialValue={initialValue} />
      </ZuFormStore>
    </ZuTheme>,
  );
  // The input is looked up anew on each call, so no test depends on an element from an earlier
  // render.
  return { store, input: () => screen.getByRole("textbox", { name: "Mobile phone number" }) };
}

describe("the phone field", () => {
  it("formats a home number as it is typed and stores the valid number", async () => {
    const { store, input } = setup();
    await userEvent.type(input(), "0412345678");
    await waitFor(() => {
      // Each typed character starts its own check, so the entry may be null or still absent while
      // the number is unfinished; the optional chaining lets waitFor try again.
      expect((store.data.mobile as ZuPhoneNumber | null)?.phoneNumber.phoneNumber).toBe("+61412345678");
    });
    expect(input()).toHaveValue("0412 345 678");
    expect(screen.queryByText("Invalid number")).not.toBeInTheDocument();
  });

  it("erasing the whole number stores null and shows the error", async () => {
    const { store, input } = setup();
    await userEvent.type(input(), "0412345678");
    await userEvent.clear(input());
    await waitFor(() => {
      expect(screen.getByText("Invalid number")).toBeInTheDocument();
    });
    // An emptied field has been changed and stores null, whereas an untouched one leaves no entry
    // at all.
    expect(store.data.mobile).toBeNull();
  });

  it("a stored number shows formatted for its country, without the dial code", async () => {
    const country = zuPhoneCountries().find((entry) => entry.code === "AU")!;
    const { store, input } = setup({
      phoneNumber: { phoneNumber: "+61412345678", dialCode: "+61", isoCode: "AU" },
      country,
    });
    // Lets pending updates finish first; otherwise the check that nothing was stored could pass
    // too early.
    await act(async () => {});
    // The leading 0 of the national form is missing because the text comes from +61412345678 with
    // +61 cut out.
    expect(input()).toHaveValue("412 345 678");
    expect(store.data.mobile).toBeUndefined();
  });

  it("choosing another country checks the number again at once", async () => {
    const { store, input } = setup();
    await userEvent.type(input(), "0412345678");
    // The label ends with the current dial code, so the pattern matches only its fixed beginning.
    await userEvent.click(screen.getByRole("button", { name: /^Select phone number country code/ }));
    await userEvent.type(
      await screen.findByRole("textbox", { name: "Search for a country" }),
      "united kingdom",
    );
    await userEvent.click(await screen.findByRole("button", { name: "United Kingdom" }));
    // Nothing is typed after the choice: the kept text 0412345678 alone must fail under the new
    // country.
    await waitFor(() => {
      expect(screen.getByText("Invalid number")).toBeInTheDocument();
    });
    expect(store.data.mobile).toBeNull();
    expect(screen.getByRole("button", { name: /^Select phone number country code/ })).toHaveTextContent(
      "+44",
    );
  });

  async function chooseCountry(name: string) {
    await userEvent.click(screen.getByRole("button", { name: /^Select phone number country code/ }));
    await userEvent.type(await screen.findByRole("textbox", { name: "Search for a country" }), name);
    await userEvent.click(await screen.findByRole("button", { name }));
  }

  // A number with a dial code belongs to that code's country whatever the button shows, while a
  // national one is read under the chosen country: 021 234 5678 loses its 0 and becomes
  // +64212345678.
  it.each([
    {
      name: "a home number typed with its dial code under another country stays the home number",
      country: "New Zealand",
      typed: "+61 412 345 678",
      stored: { phoneNumber: "+61412345678", dialCode: "+61", isoCode: "AU", countryDial: "+61" },
    },
    {
      name: "the home number in its international form under the home country",
      country: undefined,
      typed: "+61 412 345 678",
      stored: { phoneNumber: "+61412345678", dialCode: "+61", isoCode: "AU", countryDial: "+61" },
    },
    {
      name: "a New Zealand number in its national form under New Zealand",
      country: "New Zealand",
      typed: "021 234 5678",
      stored: { phoneNumber: "+64212345678", dialCode: "+64", isoCode: "NZ", countryDial: "+64" },
    },
  ])("$name", async ({ country, typed, stored }) => {
    const { store, input } = setup();
    if (country) await chooseCountry(country);
    await userEvent.type(input(), typed);
    await waitFor(() => {
      expect(store.data.mobile).toBeTruthy();
    });
    const value = store.data.mobile as ZuPhoneNumber;
    // The country's dial code is compared too, so the stored country must be the number's owner
    // and not merely the button's country.
    expect({ ...value.phoneNumber, countryDial: value.country.dialCode }).toEqual(stored);
    expect(screen.queryByText("Invalid number")).not.toBeInTheDocument();
  });

  it("a backspace after a formatting blank takes the digit before the caret, which stays there", async () => {
    const { input } = setup();
    await userEvent.type(input(), "0412345678");
    expect(input()).toHaveValue("0412 345 678");
    const field = input() as HTMLInputElement;
    // In 0412 345 678 the blank has index 4, so a caret at 5 makes the backspace remove only that
    // blank.
    field.setSelectionRange(5, 5);
    await userEvent.keyboard("{Backspace}");
    // The 2 at index 3 goes instead, leaving 041345678, which is grouped anew; the caret stays
    // between the 1 and the 3.
    expect(field).toHaveValue("0413 456 78");
    expect(field.selectionStart).toBe(3);
  });
});
