export * from "./show_zu_popup";
export * from "./launch_and_warn_url";
