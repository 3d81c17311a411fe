export * from "./banner_overlay";
export * from "./banner_queue";
export * from "./zu_banner";
export * from "./zu_banner_host";
export * from "./zu_banner_wrapper";
