// What the rest of the app may use of the linked services; everything else reaches them through
// the module's providers.
export { ServiceSettingsNavigator } from "./navigator/service_settings_navigator";
