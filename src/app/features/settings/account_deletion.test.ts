/*
 * Checks the order of the deletion steps and the rule for the typed word. Each step is replaced by
 * one that only notes its name, so a test runs deleteAccount and compares the list of names with
 * the expected course. Failures are staged by swapping single steps for rejecting ones.
 */
import { User } from "@/app/common/models/user";
import { confirmsDeletion, deleteAccount, type DeletionSteps } from "./account_deletion";

// The failing cases report their errors, and this keeps them from the real reporter. It returns a
// promise like the function it replaces.
vi.mock("@/app/helpers/errors/report_sentry_error", () => ({
  reportSentryError: vi.fn(() => Promise.resolve()),
}));

/**
 * Gives fresh steps and a fresh list on each call. The overrides are spread last and replace the
 * recording step, so an overridden step leaves no name in the list.
 */
function recordingSteps(overrides: Partial<DeletionSteps> = {}) {
  const calls: string[] = [];
  const step = (name: string) => (): Promise<void> => {
    calls.push(name);
    return Promise.resolve();
  };
  const steps: DeletionSteps = {
    deleteUser: step("deleteUser"),
    postDeletedEvent: () => {
      calls.push("postDeletedEvent");
    },
    resetHomeScreen: () => {
      calls.push("resetHomeScreen");
    },
    deletePushToken: step("deletePushToken"),
    clearCache: step("clearCache"),
    showSuccess: step("showSuccess"),
    showFailure: step("showFailure"),
    logout: () => {
      calls.push("logout");
    },
    ...overrides,
  };
  return { steps, calls };
}

/**
 * The id is what deleteAccount requires before it starts.
 */
const user = new User({ id: "user-1", identityLevel: 2 });

describe("deleting the account", () => {
  it("empties the home screen and removes the push token only after the server deleted the account", async () => {
    const { steps, calls } = recordingSteps();
    await expect(deleteAccount(user, steps)).resolves.toBe("deleted");
    expect(calls).toEqual([
      "postDeletedEvent",
      "deleteUser",
      "resetHomeScreen",
      "deletePushToken",
      "clearCache",
      "showSuccess",
      "logout",
    ]);
  });

  it("a failed deletion shows the failure page and leaves the home screen, the push token and the session", async () => {
    const { steps, calls } = recordingSteps({
      deleteUser: () => Promise.reject(new Error("offline")),
    });
    await expect(deleteAccount(user, steps)).resolves.toBe("failed");
    // The rejecting deleteUser was called but does not record itself, which is why its name is
    // absent.
    expect(calls).toEqual(["postDeletedEvent", "showFailure"]);
  });

  it.each(["deletePushToken", "clearCache"] as const)(
    "with %s failing after a successful deletion, the success page, then logout",
    async (failing) => {
      // The computed key replaces just the step named in this row; the remaining ones still
      // record.
      const { steps, calls } = recordingSteps({ [failing]: () => Promise.reject(new Error("broken")) });
      await expect(deleteAccount(user, steps)).resolves.toBe("deleted");
      expect(calls).toContain("showSuccess");
      // Logout must come last, even when an earlier step has failed.
      expect(calls.at(-1)).toBe("logout");
      expect(calls).not.toContain("showFailure");
    },
  );

  it("without a user id nothing is deleted and the failure page shows", async () => {
    const { steps, calls } = recordingSteps();
    await deleteAccount(new User({ identityLevel: 0 }), steps);
    // Without an id the error is raised before the event is posted, so not even "postDeletedEvent"
    // is recorded.
    expect(calls).toEqual(["showFailure"]);
  });
});

describe("the typed confirmation", () => {
  // Case and outer blanks are ignored, so "  Delete " becomes "delete" and passes; the whole text
  // must match, so "delete it" does not.
  it.each([
    { text: "delete", confirms: true },
    { text: "  Delete ", confirms: true },
    { text: "DELETE", confirms: true },
    { text: "delete it", confirms: false },
    { text: "", confirms: false },
    { text: "delet", confirms: false },
  ])("'$text' confirms: $confirms", ({ text, confirms }) => {
    expect(confirmsDeletion(text)).toBe(confirms);
  });
});
