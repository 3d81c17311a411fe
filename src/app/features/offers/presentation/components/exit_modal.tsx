// The question asked before a claim page is left with what was typed on it.
import { showZuPopup, ZuText, type ZuBuildContext } from "@/design_system";

const exitText = "Yes, exit";

/** True only for "Yes, exit"; "Cancel" and a tap outside keep the page. */
export async function showExitModal(context: ZuBuildContext): Promise<boolean> {
  const answer = await showZuPopup(
    context,
    <ZuText data="Your form cannot be saved, and you will need to start again." styleKey="large.body2" />,
    "Are you sure you want to exit?",
    { actionText: exitText, dismissText: "Cancel", barrierDismissable: true },
  );
  return answer === exitText;
}

/** A dialog of information with one "OK" that closes it. */
export async function showInfoDialog(context: ZuBuildContext, title: string, text: string): Promise<void> {
  await showZuPopup(context, <ZuText data={text} styleKey="large.body2" />, title, {
    actionText: "OK",
    dismiss: false,
    barrierDismissable: true,
  });
}
