// What the rest of the app reaches of the certificate subsystem.
export { certificateModule, preloadCertificatePages } from "./certificate_module";
