// What the rest of the app may use of sign-on: the step up to a higher identity level and the
// sign-on button the settings page shows.
export { beginIdentityStepUp } from "./identity_levels";
export { stepUpDependencies } from "./identity_level_sheets";
export { LoginActionWidget } from "./login_action_widget";
