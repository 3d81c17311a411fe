// Process-wide handles through which code outside a page reaches that page's navigator.
import { ZuNavigatorKey } from "@/design_system";

export const loggingNavigatorKey = new ZuNavigatorKey("Logging navigator");
export const loggingScaffoldKey = new ZuNavigatorKey("Logging scaffold");
export const catchSummaryScaffoldKey = new ZuNavigatorKey("Catch summary scaffold");
export const customDateScaffoldKey = new ZuNavigatorKey("Custom date scaffold");
export const yourProfileScaffoldKey = new ZuNavigatorKey("Your profile scaffold");
export const aboutScaffoldKey = new ZuNavigatorKey("About scaffold");
export const iUnderstandButtonKey = new ZuNavigatorKey("I understand button");
export const backToCatchesButtonKey = new ZuNavigatorKey("Back to catches button");
export const newCatchButtonKey = new ZuNavigatorKey("New catch button");

/** The page keys the back action looks at, in the order it looks. */
export const backPageKeys = [
  catchSummaryScaffoldKey,
  customDateScaffoldKey,
  yourProfileScaffoldKey,
  aboutScaffoldKey,
  iUnderstandButtonKey,
  backToCatchesButtonKey,
];
