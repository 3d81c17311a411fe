// The country picker: a search field and the countries in runs that share a first letter.
import { useState } from "react";
import { ZuModalAppBar } from "../bars/zu_modal_app_bar";
import { ZuTextField } from "../form/zu_text_field";
import type { ZuBuildContext } from "../overlay/context";
import { useZuContext } from "../overlay/context";
import { ZuScrollColumn } from "../scaffold/zu_scroll_column";
import { showZuBottomSheet } from "../sheets/show_zu_bottom_sheet";
import { hideKeyboard } from "../theme/hide_keyboard";
import { zuImage } from "../theme/style_values";
import { searchImageSrc } from "./design_images";
import { flagUrl } from "./flags";
import { groupCountries, zuPhoneCountries, type ZuPhoneCountry } from "./phone_rules";
import "./phone.css";

/**
 * When `flagUrl` has nothing for the code, an empty span with the same class takes the image's
 * place. Both forms are hidden from assistive technology, so a picker button is named by its
 * country name alone.
 */
export function ZuCountryFlag({ code }: { code: string }) {
  const url = flagUrl(code);
  return url ? (
    <img className="zu-flag" src={url} alt="" aria-hidden="true" width={40} height={24} />
  ) : (
    <span className="zu-flag" aria-hidden="true" />
  );
}

/**
 * The search text is the page's only state. The groups are worked out again on each render, so
 * every change of the query filters the whole country list afresh rather than an earlier result.
 * Clearing the query brings back the full list.
 */
export function PhoneNumberExtensionPage() {
  const context = useZuContext();
  const [query, setQuery] = useState("");
  const groups = groupCountries(zuPhoneCountries(), query);
  return (
    <div
      className="zu-country-picker"
      onClick={(event) => {
        // Clicks on the rows and the search field bubble up to this wrapper. Comparing target with
        // currentTarget lets only a click on the wrapper's own area hide the keyboard; without it,
        // tapping into the search field would hide it too.
        if (event.target === event.currentTarget) hideKeyboard();
      }}
    >
      <ZuModalAppBar title="Select a country" popRoot />
      <ZuScrollColumn primary crossAxisAlignment="stretch" horizontalPadding={40}>
        <div style={{ height: 24 }} />
        <ZuTextField
          placeholder="Search for a country"
          keyboardType="text"
          icon={zuImage(searchImageSrc, { width: 17 })}
          onChanged={setQuery}
        />
        <div style={{ height: 24 }} />
        {groups.map((group) => (
          <section key={`${group.header}-${group.countries[0]?.code ?? ""}`} className="zu-country-group">
            <h2 className="zu-country-group-header">{group.header}</h2>
            <div style={{ height: 8 }} />
            {group.countries.map((country) => (
              <button
                key={country.code}
                type="button"
                className="zu-country-row"
                onClick={() => {
                  // The popped country becomes the answer of the promise that `showAreaCodeModal`
                  // returned. The page has no callback for its choice, so the value popped here
                  // must be the whole country object, not just its code.
                  context.rootNavigator.pop(country);
                }}
              >
                <ZuCountryFlag code={country.code} />
                <span className="zu-country-name">{country.name}</span>
              </button>
            ))}
          </section>
        ))}
        <div style={{ height: 24 }} />
      </ZuScrollColumn>
    </div>
  );
}

/** Opens the picker in a sheet; answers the chosen country, none when it closed without one. */
export function showAreaCodeModal(context: ZuBuildContext): Promise<ZuPhoneCountry | undefined> {
  return showZuBottomSheet<ZuPhoneCountry>(context, () => <PhoneNumberExtensionPage />);
}
