export * from "./zu_modal_app_bar";
export * from "./zu_page_app_bar";
export * from "./zu_bottom_navigation_bar";
export * from "./zu_page_app_bar_corner";
