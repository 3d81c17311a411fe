// The import pages' store: the last answer of the certificate check, kept after the sheet closes
// until the next check replaces it.
import { ZuStore } from "@/design_system";
import type { GetCertResp } from "../../data/medicare_service";

const answerKey = "checkAnswer";

export class VaccineLoadStore extends ZuStore {
  get answer(): GetCertResp | undefined {
    return this.data[answerKey] as GetCertResp | undefined;
  }

  setAnswer(value: GetCertResp | undefined): void {
    this.data[answerKey] = value;
    this.propagateData();
  }
}
