export * from "./show_zu_bottom_sheet";
