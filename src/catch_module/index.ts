export { AnglerlyModule, anglerlyStateCollection } from "./anglerly_module";
export { Configuration } from "./configuration";
