// The claim flow's one state holder: the form's data, the student numbers the claims back end
// reported as already paid, and the result of the last submission. The information page, the
// form, its student cards and the result page all read this one instance from the locator.
import { FlavorConfig } from "@/app/common/config/flavor_config";
import { MetricAction, MetricDataPoint, MetricEvent } from "@/app/common/models/metric_event";
import type { User } from "@/app/common/models/user";
import { reportSentryError } from "@/app/helpers/errors/report_sentry_error";
import { MetricsService } from "@/app/services/metrics_service";
import { currentSession } from "@/app/common/stores/process_values";
import { ChangeNotifier } from "@/lib/change_notifier";
import { log } from "@/lib/log";
import { BURSAApi, toClaim, type ClaimResult } from "../data/bursa_api";
import { loadSchools } from "../data/schools";
import { Data, School, StudentData } from "./claim_data";
import { readInteger } from "./validators";

export const offersServiceName = "Offers";
export const submitFailureMessage = "Error submitting claim";
const defaultMaxChildren = 5;

/** What the service reaches outside itself; tests hand in their own. */
export interface BursaServiceDeps {
  accessToken(): string | undefined;
  api(token: string): Pick<BURSAApi, "submitClaim">;
  postMetrics(event: MetricEvent): Promise<unknown>;
  maxChildren(): number | undefined;
  schoolsText(): Promise<string>;
}

const appDeps: BursaServiceDeps = {
  accessToken: () => currentSession.value?.accessToken,
  api: (token) => new BURSAApi(token),
  postMetrics: (event) => new MetricsService().postMetrics(event),
  maxChildren: () => FlavorConfig.instance.config.bursaMaxChildren,
  schoolsText: loadSchools,
};

/** Says what failed without the claim, its answer or the request: no personal data, no token. */
function describeFailure(error: unknown): string {
  if (!(error instanceof Error)) return typeof error;
  const code = (error as { code?: unknown }).code;
  const status = (error as { status?: unknown }).status;
  return [error.name, typeof code === "string" ? code : "", typeof status === "number" ? String(status) : ""]
    .filter((part) => part !== "")
    .join(" ");
}

export class ClaimSubmissionFailure extends Error {
  override name = "ClaimSubmissionFailure";
}

export class BursaService extends ChangeNotifier {
  data: Data = new Data();
  paidStudentNumbers: number[] = [];
  result: ClaimResult | undefined = undefined;
  private running: Promise<ClaimResult> | undefined;
  /** Moves on at every clear, so a submission begun for the person before never lands. */
  private generation = 0;

  constructor(private readonly deps: BursaServiceDeps = appDeps) {
    super();
  }

  resetForm(): void {
    this.data = new Data();
    this.notifyListeners();
  }

  updateForm(data: Data): void {
    this.data = data;
    this.notifyListeners();
  }

  get maxChildren(): number {
    return this.deps.maxChildren() ?? defaultMaxChildren;
  }

  addStudent(): void {
    if (this.data.students.length >= this.maxChildren) return;
    this.data.students.push(new StudentData({ type: "nerranRegistered" }));
    this.notifyListeners();
  }

  removeStudent(student: StudentData): void {
    const students = this.data.students;
    if (students.length === 1) return;
    for (let index = students.length - 1; index >= 0; index -= 1)
      if (students[index]?.id === student.id) students.splice(index, 1);
    this.notifyListeners();
  }

  updateStudent(student: StudentData): void {
    const index = this.data.students.findIndex((candidate) => candidate.id === student.id);
    if (index >= 0) this.data.students[index] = student;
    this.notifyListeners();
  }

  async getSchools(): Promise<School[]> {
    const entries = JSON.parse(await this.deps.schoolsText()) as unknown;
    if (!Array.isArray(entries)) throw new TypeError("[BursaService] The schools list is not a list");
    return entries
      .map((entry: unknown) => {
        const record = (entry ?? {}) as Record<string, unknown>;
        const name = record["SCHOOL NAME"];
        const suburb = record["SUBURB"];
        const code = record["SCHOOL CODE"];
        if (typeof name !== "string" || typeof suburb !== "string" || !Number.isInteger(code))
          throw new TypeError("[BursaService] A school entry has a value of the wrong type");
        return new School(name, suburb, code as number);
      })
      .sort(School.compare);
  }

  studentHasError(student: StudentData): boolean {
    const number = readInteger(student.korl);
    return number !== undefined && this.paidStudentNumbers.includes(number);
  }

  getStudentByStudentNumber(number: string): StudentData | undefined {
    const padded = number.padStart(8, "0");
    return this.data.students.find((student) => student.korl === padded);
  }

  setKorlWithError(numbers: readonly number[]): void {
    this.paidStudentNumbers = [...numbers];
    this.notifyListeners();
  }

  /** Forgets the claim of the person before: the form, the paid numbers and the result. */
  clear(): void {
    this.generation += 1;
    this.running = undefined;
    this.data = new Data();
    this.paidStudentNumbers = [];
    this.result = undefined;
    this.notifyListeners();
  }

  /**
   * Sends the claim once: a second call while one runs answers the same submission. Every failure
   * becomes the text "Error submitting claim".
   */
  submit(user: () => User | undefined): Promise<ClaimResult> {
    this.running ??= this.send(user).finally(() => {
      this.running = undefined;
    });
    return this.running;
  }

  private async send(user: () => User | undefined): Promise<ClaimResult> {
    const generation = this.generation;
    try {
      const token = this.deps.accessToken();
      if (!token) throw new ClaimSubmissionFailure("No session to claim with");
      const result = await this.deps.api(token).submitClaim(toClaim(this.data));
      if (generation !== this.generation) throw new ClaimSubmissionFailure("The person changed meanwhile");
      this.result = result;
      void this.deps
        .postMetrics(
          new MetricEvent({
            action: MetricAction.offersClaimSubmitted,
            target: "user",
            targetId: user()?.id,
            service: offersServiceName,
            data: [new MetricDataPoint({ key: "name", value: "BURSA" })],
          }),
        )
        .catch((error: unknown) => {
          log.w(`[BursaService] The submission event was not sent: ${describeFailure(error)}`);
        });
      return result;
    } catch (error) {
      // Reported by its kind only: the claim, the request and its answer hold personal data.
      const described = describeFailure(error);
      log.w(`[BursaService] Claim submission failed: ${described}`);
      void reportSentryError(new ClaimSubmissionFailure(`Claim submission failed: ${described}`), undefined, {
        withoutStack: true,
      });
      throw new ClaimSubmissionFailure(submitFailureMessage);
    }
  }
}
