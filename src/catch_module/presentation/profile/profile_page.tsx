// The reporter's postcode, asked on first use and changed from Settings; the rest of the profile
// comes from the app.
import { useState } from "react";
import { useZuNavigator, zuNarrowInset } from "@/design_system";
import { yourProfileScaffoldKey } from "../../common/global_keys";
import type { ReporterProfile } from "../../models/reporter_profile";
import { ReporterProfileEvent } from "../../state/reporter_profile_bloc";
import { BackChevron } from "../components/back_chevron";
import { MainAppBar } from "../components/main_app_bar";
import { NumericFormField, postCodeValidator } from "../components/numeric_form_field";
import { BackHomeLink } from "../home/back_home_link";
import { PersonalGlyph } from "../glyphs";
import { moduleRoutes } from "../module_navigator_keys";
import { usePageKey } from "../page_keys";
import { disabledLook, filledButton, look, textStyle } from "../page_look";
import { useAnglerlyRoot } from "../root_context";

/** Name, e-mail and mobile number, one to a line; "" without a profile. */
export function userDetails(profile: ReporterProfile | undefined): string {
  // An empty string rather than undefined lets the caller split the result into lines without a
  // check.
  if (!profile) return "";
  // Missing parts are dropped before joining, so a profile with only a last name gets no leading
  // space.
  const name = [profile.firstName, profile.lastName].filter((part) => part).join(" ");
  // Empty lines go first, then each remaining line gets a newline and the trim removes the last
  // one. A name and a mobile number without an e-mail therefore give two lines, with no gap
  // between them.
  return [name, profile.email, profile.mobileNumber]
    .filter((line) => line)
    .map((line) => `${line}\n`)
    .join("")
    .trim();
}

/**
 * A component of its own because a hook may not be called conditionally: the profile page mounts
 * this only in its editing layout, so the first-use layout never attaches to the key.
 */
function EditPageKey() {
  usePageKey(yourProfileScaffoldKey);
  return null;
}

/**
 * Serves both first use and later editing, with `isOnboarding` choosing the header, the title, the
 * button and where the button leads. The typed postcode lives in local state and reaches the
 * profile bloc only through the button, so leaving the page any other way discards it.
 */
export function ProfilePage({
  reporterProfile,
  isOnboarding,
}: {
  reporterProfile: ReporterProfile | undefined;
  isOnboarding: boolean;
}) {
  const root = useAnglerlyRoot();
  const navigator = useZuNavigator();
  // State without a setter freezes the postcode the page opened with. A profile that changes while
  // the page is open neither overwrites what is being typed nor moves the value `hasChanges`
  // compares with.
  const [initialPostCode] = useState(reporterProfile?.postcode ?? "");
  const [postcode, setPostcode] = useState(initialPostCode);
  // The validator answers with undefined for a postcode it accepts.
  const isValid = postCodeValidator(postcode) === undefined;
  const hasChanges = postcode !== initialPostCode;

  const updateProfile = () => {
    // Without a profile there is nothing to copy the postcode onto, so no event is sent.
    if (!reporterProfile) return;
    // Not awaited: the navigation in the click handler follows at once, without waiting for the
    // bloc to handle the event.
    void root.reporterProfileBloc.add(ReporterProfileEvent.set(reporterProfile.copyWith({ postcode })));
  };
  const details = userDetails(reporterProfile);
  // On first use a prefilled valid postcode can be confirmed as it stands, while editing also
  // needs a difference. Opened with "6000", the editing page enables the button at another valid
  // postcode and disables it again when "6000" is typed back.
  const enabled = isOnboarding ? isValid : isValid && hasChanges;

  return (
    // A tap outside a control leaves the focus to the browser, which drops the keyboard; the page
    // never moves it to an element without content.
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: look.background }}>
      {isOnboarding ? (
        <MainAppBar leading={<BackHomeLink />} />
      ) : (
        <header style={{ minHeight: 56, display: "flex", alignItems: "center", flex: "none" }}>
          <EditPageKey />
          <BackChevron />
        </header>
      )}
      <main
        style={{
          flex: 1,
          overflowY: "auto",
          display: "flex",
          flexDirection: "column",
          padding: `30px ${zuNarrowInset(53, 16)} 0`,
        }}
      >
        <h1 style={{ ...textStyle.headlineMedium, textAlign: "left" }}>
          {isOnboarding ? "Please confirm your details" : "Your profile"}
        </h1>
        <div style={{ height: 51, flex: "none" }} />
        <form
          noValidate
          onSubmit={(event) => {
            // Enter in the field would otherwise submit the form and make the browser load the
            // page anew. Saving goes through the button further down, which stands outside the
            // form.
            event.preventDefault();
          }}
        >
          <NumericFormField
            value={postcode}
            onChanged={setPostcode}
            maxLength={4}
            labelText="Postcode"
            hintText="e.g. 6000"
            validator={postCodeValidator}
          />
        </form>
        {reporterProfile?.email && (
          <>
            <div style={{ height: 35, flex: "none" }} />
            <PersonalGlyph size={24} />
            <div style={{ height: 9, flex: "none" }} />
            <p style={textStyle.headlineSmall}>
              {details.split("\n").map((line) => (
                <span key={line} style={{ display: "block" }}>
                  {line}
                </span>
              ))}
            </p>
            <div style={{ height: 27, flex: "none" }} />
            <p style={textStyle.bodyLarge}>
              All information is treated as confidential and will not be published in any personal way.
              Information reported is aggregated to provide fishery level information for department
              reporting.
            </p>
          </>
        )}
        <div style={{ height: 30, flex: "none" }} />
        <div style={{ flex: 1 }} />
        <div style={{ display: "flex", justifyContent: "center", flex: "none" }}>
          <button
            type="button"
            className="zu-focusable"
            disabled={!enabled}
            onClick={() => {
              updateProfile();
              // Replacing the route on first use keeps the confirmation page from being returned
              // to, whereas editing goes back to the page that opened it.
              if (isOnboarding) navigator.replaceNamed(moduleRoutes.homeScaffold);
              else navigator.pop();
            }}
            style={{
              ...filledButton,
              ...(isOnboarding ? { minWidth: 143, minHeight: 48 } : { width: "100%", minHeight: 48 }),
              ...(enabled ? {} : disabledLook),
            }}
          >
            {isOnboarding ? "Next" : "Save profile changes"}
          </button>
        </div>
        <div style={{ height: 120, flex: "none" }} />
      </main>
    </div>
  );
}
