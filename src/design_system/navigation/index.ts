export * from "./navigator";
export * from "./router_navigator";
export * from "./zu_routes";
export * from "./zu_router";
export * from "./zu_router_provider";
export * from "./stack_navigator";
export * from "./back_dispatcher";
export { historyGate } from "./history_gate";
export { currentFocusOwner, returnFocusTo } from "./focus";
