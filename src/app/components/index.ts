export * from "./footer_section";
export * from "./loading_indicators";
export * from "./permission_banner";
export * from "./support_card";
export * from "./user_icon";
export * from "./zu_error_body";
export * from "./zu_floating_dropdown";
