export { AnglerlyModule, anglerlyStateCollection } from "./anglerly_module";
export { Configuration, type HostErrorReporter } from "./configuration";
export { ReporterProfile } from "./models/reporter_profile";
