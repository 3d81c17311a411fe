export * from "./overlay_controller";
export * from "./context";
export * from "./inherited_capture";
export * from "./root_navigator";
export * from "./overlay_host";
export * from "./layer_reachable";
