// The module's five dialogs; pages open one with one call and never build one themselves.
import type { CSSProperties } from "react";
import { sl } from "@/lib/service_locator";
import { Configuration } from "../../configuration";
import { angAsset, angImages } from "../components/assets";
import { MarkdownContent } from "../components/markdown_content";
import { useAngTheme, useTextStyle } from "../theme/theme_context";
import { webLink } from "../web_link";
import type { AngModalContext } from "./dialog_host";
import { ResponsiveDialog } from "./responsive_dialog";

/**
 * Calling it without a value means the dialog was left without an answer; the host then resolves
 * its promise with undefined.
 */
type Close = (result?: boolean) => void;

/**
 * Only the "Yes, exit" button passes a value. Cancel, the close button and Escape all end in
 * `close()` with nothing, so they cannot be told apart by the caller and count as staying.
 */
function ConfirmCancelModal({ close }: { close: Close }) {
  const theme = useAngTheme();
  const title = useTextStyle("headlineSmall");
  const body = useTextStyle("bodyLarge");
  const label = useTextStyle("bodyMedium");
  // Shared by both buttons, which add their own colours and border after spreading it. The minimum
  // height lets a button grow with large text where a fixed one would cut it off.
  const button: CSSProperties = {
    ...label,
    width: "100%",
    minHeight: 50,
    borderRadius: theme.filledButton.radius,
    cursor: "pointer",
  };
  return (
    <ResponsiveDialog
      title="Are you sure you want to exit?"
      titleStyle={{ ...title, textAlign: "center", margin: "53px 0 0" }}
      onClose={() => {
        close();
      }}
    >
      <p style={{ ...body, textAlign: "center" }}>By exiting you will lose any data you have entered.</p>
      <div style={{ height: 112 }} />
      <button
        type="button"
        style={{
          ...button,
          background: theme.filledButton.background,
          color: theme.filledButton.foreground,
          border: `1px solid ${theme.filledButton.background ?? "transparent"}`,
          fontSize: label.fontSize,
        }}
        onClick={() => {
          close(true);
        }}
      >
        Yes, exit
      </button>
      <div style={{ height: 8 }} />
      <button
        type="button"
        style={{
          ...button,
          background: "transparent",
          color: theme.outlinedButton.foreground,
          border: `1px solid ${theme.outlinedButton.border ?? theme.outlinedButton.foreground}`,
          fontSize: label.fontSize,
        }}
        onClick={() => {
          close();
        }}
      >
        Cancel
      </button>
    </ResponsiveDialog>
  );
}

/**
 * The frame lays its content out in a flex column, which would stretch or left-align the image;
 * `alignSelf` centres it alone. The empty `alt` keeps it out of what a screen reader speaks, as
 * the text beside it says everything needed.
 */
function Picture({ src, width, height }: { src: string; width: number; height: number }) {
  return <img src={angAsset(src)} width={width} height={height} alt="" style={{ alignSelf: "center" }} />;
}

/**
 * No `titleStyle` is given, so the frame hides the title from sight and uses it only as the
 * dialog's name. The same holds for the other explanations and the offline dialog; the exit
 * confirmation is the one that shows its title.
 */
function GroupFishingModal({ close }: { close: Close }) {
  const body = useTextStyle("bodyLarge");
  // Margins of flex items do not collapse into each other, so the browser's own paragraph margins
  // would add up. Here only the 28px below each line counts.
  const line: CSSProperties = { ...body, margin: "0 0 28px" };
  return (
    <ResponsiveDialog
      title="Reporting when fishing in a group"
      onClose={() => {
        close();
      }}
    >
      <Picture src={angImages.catchesFish} width={78} height={78} />
      <p style={line}>To avoid duplication of reported catches, when fishing in a group:</p>
      <p style={line}>Each person can report their catch individually</p>
      <p style={{ ...line, fontWeight: 700 }}>OR</p>
      <p style={line}>One person can report all catches on behalf of the group.</p>
    </ResponsiveDialog>
  );
}

/**
 * Both paragraphs sit in one `p`, parted by two line breaks, so the gap is one empty line of the
 * body style and grows with the text size.
 */
function SharkModal({ close }: { close: Close }) {
  const body = useTextStyle("bodyLarge");
  return (
    <ResponsiveDialog
      title="What is a depredation event?"
      onClose={() => {
        close();
      }}
    >
      <Picture src={angImages.shark} width={152} height={89} />
      <p style={body}>
        Shark depredation (bite-offs) occurs when a shark partially or completely consumes a fish caught by
        fishing gear before it can be landed.
        <br />
        <br />
        Depredation can have detrimental economic and social impacts on fishers across Nerran.
      </p>
    </ResponsiveDialog>
  );
}

/**
 * The guide address is asked for while rendering, so `Configuration` must be registered in the
 * service locator before this dialog opens. The link sits inside the sentence and is, with the
 * close button, what the Tab key can reach here.
 */
function CannotFindSpeciesModal({ close }: { close: Close }) {
  const body = useTextStyle("bodyLarge");
  return (
    <ResponsiveDialog
      title="I can't find the species I caught"
      onClose={() => {
        close();
      }}
    >
      <Picture src={angImages.catchesFish} width={78} height={78} />
      <p style={body}>
        The demersal scalefish species listed are the most commonly caught by recreational fishers in the
        Tessaline Bioregion and used to monitor catches.
        <br />
        <br />
        If you are unable to find the demersal species you have caught, you are not required to report it
        here. However, all demersal scalefish kept still count towards your bag, boat and possession limit.
        Please refer to the {webLink(sl.get(Configuration).guideUrlProvider())} for further information.
      </p>
    </ResponsiveDialog>
  );
}

/**
 * The text is passed on as it is, even when empty; the dialog then still opens with its name and
 * close button but without content.
 */
function OfflineModal({ close }: { close: Close }) {
  // read as the dialog is built, so a changed text shows the next time it opens
  const text = sl.get(Configuration).offlineContentProvider();
  return (
    <ResponsiveDialog
      title="You are offline"
      onClose={() => {
        close();
      }}
    >
      <MarkdownContent data={text} />
    </ResponsiveDialog>
  );
}

/**
 * None of these methods uses `this`, so they can be handed around as plain functions. Each one
 * passes the caller's theme along with the builder, because the host renders dialogs beside its
 * pages, outside any theme a page has set further down. Every call puts a new dialog on top of the
 * stack, also when one is already open.
 */
export const ANGModals = {
  /** True only when the person chose "Yes, exit"; every other way out answers false. */
  async showConfirmCancelModal(context: AngModalContext): Promise<boolean> {
    // Waits until the host closes this dialog. "Yes, exit" resolves with true; the other ways out,
    // the back action included, resolve with undefined.
    const answer = await context.host.show<boolean>(context.theme, (close) => (
      <ConfirmCancelModal close={close} />
    ));
    // The strict comparison turns undefined into false, so a caller gets a plain boolean and an
    // unanswered dialog never counts as consent to lose the entered data.
    return answer === true;
  },
  // The explanations carry no answer, so the promise is dropped with `void` and the caller goes on
  // at once while the dialog is still open.
  showGroupFishingModal(context: AngModalContext): void {
    void context.host.show(context.theme, (close) => <GroupFishingModal close={close} />);
  },
  showSharkModal(context: AngModalContext): void {
    void context.host.show(context.theme, (close) => <SharkModal close={close} />);
  },
  showCannotFindSpeciesModal(context: AngModalContext): void {
    void context.host.show(context.theme, (close) => <CannotFindSpeciesModal close={close} />);
  },
  // The builder runs when the host renders, not on this line, so the offline text is fetched at
  // that point.
  showOfflineModal(context: AngModalContext): void {
    void context.host.show(context.theme, (close) => <OfflineModal close={close} />);
  },
};
