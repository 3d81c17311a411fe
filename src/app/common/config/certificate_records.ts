// The stored certificate list as pruning sees it.
import type { DateTime } from "@/lib/date_time";

/** What pruning needs of one stored certificate. Reading the issue date may fail on a bad token. */
export interface PrunableCertificate {
  readonly issueDate: DateTime | null | undefined;
}

/** The stored certificate list. `read` answers none when nothing is stored or nothing could be read. */
export interface CertificateRecordsStore<C extends PrunableCertificate = PrunableCertificate> {
  read(): Promise<readonly C[] | null | undefined>;
  write(kept: C[]): Promise<void>;
}
