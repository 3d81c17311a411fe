export * from "./navigator";
export * from "./router_navigator";
export * from "./stack_navigator";
export * from "./back_dispatcher";
export { historyGate } from "./history_gate";
export { currentFocusOwner, returnFocusTo } from "./focus";
