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
export * from "./theme/error_formatter";
export * from "./theme/app_theme";
export * from "./theme/app_icons";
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

// Components
export * from "./button/zu_button";
export * from "./markdown/markdown_data";
export * from "./markdown/markdown_links";
export * from "./markdown/lazy_markdown";
export * from "./lazy_component";
export * from "./markdown/resolved_style";
export * from "./notices/zu_notice";
export * from "./cards/zu_card";
export * from "./menus/zu_menu";
export * from "./scaffold/zu_scroll_column";
export * from "./scaffold/zu_store_scaffold";

// Feedback and errors
export * from "./feedback/click_feedback";
export * from "./errors/error_reporting";

// Navigation and overlays
export * from "./navigation";
export * from "./overlay";
export * from "./bars";
export * from "./popups";
export * from "./sheets";
export * from "./banners";

// What the hosting app hands in
export * from "./host_services";
export type { ZuDevice } from "./host_device";

// Form fields
export * from "./form";
export * from "./phone";
