// The Zu component library's public surface.

// Theme and text
export * from "./theme/style_values";
export * from "./theme/text_theme";
export * from "./theme/slots";
export * from "./theme/theme_data";
export * from "./theme/zu_theme";
export * from "./theme/text_scale";
export * from "./theme/num_extensions";
export * from "./theme/zu_image";
export * from "./theme/text_size";
export * from "./theme/hide_keyboard";
export * from "./theme/printer";
export * from "./text/zu_text";

// Page store
export * from "./store/zu_store";
export * from "./store/zu_form_store";

// Component styles
export * from "./button/button_style";
export * from "./cards/card_style";
export * from "./markdown/markdown_style";
export * from "./menus/menu_style";
export * from "./notices/notice_style";
export * from "./scaffold/scaffold_style";
