// The student assistance payment claim form. The offers tab owns its behaviour; the app core only
// registers it, so until the offers subsystem arrives this holds the form's starting state.
import { ChangeNotifier } from "@/lib/change_notifier";

/** One student on the claim form; the form's fields arrive with the offers tab. */
export type BursaStudentEntry = Record<string, unknown>;

export interface BursaFormData {
  students: BursaStudentEntry[];
}

export interface BursaServiceState {
  readonly formData: BursaFormData;
  /** Student numbers for which a payment was already made. */
  readonly paidStudentNumbers: readonly string[];
  /** The answer of the last submitted claim; none before a submission. */
  readonly result: unknown;
}

export class BursaService extends ChangeNotifier implements BursaServiceState {
  formData: BursaFormData = { students: [{}] };
  paidStudentNumbers: string[] = [];
  result: unknown = undefined;
}
