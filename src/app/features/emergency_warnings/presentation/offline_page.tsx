// What the bushfire warnings show without connectivity: where else to find warnings.
import { deployment } from "@/app/common/config/built_in_content";
import { FooterSection } from "@/app/components/footer_section";
import { useRootValues } from "@/app/features/root_values";
import { useZuContext, ZuButton, ZuMarkdown, ZuModalAppBar, ZuText } from "@/design_system";
import { useHolderState } from "@/lib/state_holder";
import { blazelineEntry } from "../domain/geolocation_instance";
import { blazelineWebsite } from "./main_page";
import "./warnings.css";

/**
 * Takes no room on screen but permits a line break where it stands.
 */
const zeroWidthSpace = "\u200b";
/**
 * Looks like a space but forbids a break.
 */
const noBreakSpace = "\u00a0";

/**
 * The offline text; the web site's host names the link, the line is dialled by a tap. With large
 * text a host name may wrap only after its dots, and the number never wraps inside itself.
 */
export function offlineText(website: string): string {
  // Only the label is altered: emergency.nerran.example gains a break point after each of its two
  // dots, while the link target below uses the website string as received, since an invisible
  // character there would change the address. A path such as /x does not show, as host leaves it
  // out. The argument must be an absolute address, or new URL throws.
  const host = new URL(website).host.replaceAll(".", `.${zeroWidthSpace}`);
  // Likewise for display only; the number to dial comes from its own setting, so these characters
  // never reach the dialler.
  const line = deployment.emergencyInformationLine.replaceAll(" ", noBreakSpace);
  return (
    "You will not receive notifications of bushfire emergencies until connectivity is restored.\n\n" +
    `Please visit the **Blazeline website** at [${host}](${website}) or call ` +
    `**[${line}](${deployment.emergencyInformationLineLink})** for the latest warnings.\n`
  );
}

export function BlazelineOffline() {
  const context = useZuContext();
  const values = useRootValues();
  // Offline the catalogue may hold no entry; blazelineWebsite then answers the built-in address,
  // so the text always has a link.
  const service = useHolderState(values.discoveryBloc, (state) => blazelineEntry(state.services));
  return (
    <div className="bzl-page">
      <ZuModalAppBar title="Blazeline" popRoot showClose />
      <div className="bzl-scroll">
        <img className="bzl-wide-image" src="/assets/images/binoculars.jpg" alt="" />
        <div className="bzl-guidance-text">
          <ZuText
            data="You are currently offline"
            styleKey="large.medium"
            color="#000000"
            header
            textAlign="center"
          />
          <ZuMarkdown
            data={offlineText(blazelineWebsite(service))}
            style={{
              styleSheet: { p: { fontSize: 16 }, strong: { fontWeight: 600 }, textAlign: "center" },
              padding: { top: 0, right: 0, bottom: 0, left: 0 },
            }}
          />
        </div>
      </div>
      <div style={{ minHeight: 100, flexShrink: 0 }}>
        <FooterSection
          child={
            <ZuButton
              label="Go back"
              width={Infinity}
              showLoading={false}
              onPressed={() => {
                context.rootNavigator.pop();
              }}
            />
          }
        />
      </div>
    </div>
  );
}
