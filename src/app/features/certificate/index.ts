// What the rest of the app reaches of the certificate subsystem.
export { certificateModule } from "./certificate_module";
export { verifyCertificates, validateCertificateLocal } from "./domain/verify_certificates";
export { MedicareService } from "./data/medicare_service";
export { VaccineCard } from "./presentation/card/vaccine_card";
export { VaccineDecommissionedNotice } from "./presentation/view/vaccine_decommissioned";
