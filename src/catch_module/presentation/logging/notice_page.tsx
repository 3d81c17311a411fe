// Before the first report: what the module is for; the reporter may switch it off for later ones.
import { useEffect } from "react";
import { useZuNavigator, type ZuNavigator } from "@/design_system";
import { sl } from "@/lib/service_locator";
import { useHolderState } from "@/lib/state_holder";
import { iUnderstandButtonKey } from "../../common/global_keys";
import { Configuration } from "../../configuration";
import { ReporterProfileEvent } from "../../state/reporter_profile_bloc";
import { angAsset, angImages, IconButton, useAngTheme, useTextStyle } from "../components";
import { useAnglerlyRoot } from "../root_context";
import { webLink } from "../web_link";

export function NoticePage() {
  const root = useAnglerlyRoot();
  const navigator = useZuNavigator();
  const theme = useAngTheme();
  const heading = useTextStyle("headlineMedium");
  const body = useTextStyle("bodyLarge");
  const label = useTextStyle("bodyMedium");
  const small = useTextStyle("labelLarge");
  // The checkbox has no local state. It shows what the profile bloc holds, so a change appears
  // once the bloc has taken the event and published a new state.
  const accepted = useHolderState(root.reporterProfileBloc, (state) => state.noticeAccepted);
  const accept = (value: boolean) => {
    void root.reporterProfileBloc.add(ReporterProfileEvent.acceptNotice(value));
  };

  // The system back removes the notice without an answer.
  useEffect(() => {
    // Built inside the effect so that pop uses the navigator of the current render. When the
    // navigator changes, the cleanup detaches the old handle and a new one is attached.
    const handle = {
      canPop: () => true,
      pop: () => {
        navigator.pop(undefined);
      },
    } as unknown as ZuNavigator;
    // Only the handle is given here, with no element ref, unlike the key of the new catch button.
    iUnderstandButtonKey.attach(handle);
    return () => {
      iUnderstandButtonKey.detach(handle);
    };
  }, [navigator]);

  return (
    <div
      data-notice
      style={{
        minHeight: "100dvh",
        display: "flex",
        flexDirection: "column",
        background: theme.colorScheme.surface,
        color: theme.colorScheme.onSurface,
      }}
    >
      <div style={{ display: "flex", justifyContent: "flex-end", minHeight: 56, alignItems: "center" }}>
        <IconButton
          label="Close"
          onPress={() => {
            // An explicit false, which differs from the undefined that the attached handle passes.
            // A caller comparing strictly must allow for both.
            navigator.pop(false);
          }}
        >
          <img src={angAsset(angImages.close)} width={24} height={24} alt="" />
        </IconButton>
      </div>
      <div
        style={{ flex: 1, display: "flex", flexDirection: "column", padding: "0 clamp(24px, 15vw, 60px)" }}
      >
        <div style={{ height: 60 }} />
        <h1 style={{ ...heading, margin: 0 }}>Notice:</h1>
        <div style={{ height: 30 }} />
        <p style={{ ...body, margin: 0 }}>
          This app is for recreational fishers to report catches of demersal scalefish in the Tessaline
          Bioregion, from Marrowick to Brennock.
          <br />
          <br />
          There is no need to report your catch via this app if the above criteria are not met. Please refer
          to the {webLink(sl.get(Configuration).guideUrlProvider())} for further information.
        </p>
        <div style={{ height: 30, flex: 1 }} />
        <button
          type="button"
          onClick={() => {
            // Going on does not set noticeAccepted. On this page only the checkbox does that, so
            // pressing this button with the box clear leaves the stored choice as it was.
            navigator.pop(true);
          }}
          style={{
            ...label,
            alignSelf: "center",
            width: "min(208px, 100%)",
            minHeight: 48,
            border: 0,
            borderRadius: theme.filledButton.radius,
            background: theme.filledButton.background,
            color: theme.filledButton.foreground,
            cursor: "pointer",
          }}
        >
          I understand
        </button>
        <div style={{ height: 10 }} />
        <div style={{ display: "flex", justifyContent: "center", alignItems: "center", gap: 4 }}>
          <input
            id="notice-dont-show"
            type="checkbox"
            checked={accepted}
            onChange={(event) => {
              // Sends the new value in both directions, so clearing the box takes back an earlier
              // tick.
              accept(event.target.checked);
            }}
            style={{ width: 24, height: 24, flex: "none", accentColor: "#2E2E33" }}
          />
          <label htmlFor="notice-dont-show" style={{ ...small, padding: "12px 4px", cursor: "pointer" }}>
            Don&apos;t show this again
          </label>
        </div>
        <div style={{ height: 50 }} />
      </div>
    </div>
  );
}
