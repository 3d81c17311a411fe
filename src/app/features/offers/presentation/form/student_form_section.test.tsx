/*
 * Renders the student section around a real `BursaService` to test the limit on students and the
 * Remove button. Clicks go through the section to the service, whose listeners make `Section`
 * render again with the changed students. The limit is the one setting the cases vary.
 */
import { fireEvent, screen } from "@testing-library/react";
import { useState } from "react";
import { renderWithOverlayHost } from "@/design_system/testing";
import { BursaService } from "../../domain/bursa_service";
import type { StudentData } from "../../domain/claim_data";
import { StudentFormSection } from "./student_form_section";

function Section({ service }: { service: BursaService }) {
  // The count itself is never read; raising it forces a new render, since the service changes
  // outside React state.
  const [, redraw] = useState(0);
  // No id is in the set, so every card is open and its Remove button can be found.
  const [collapsed] = useState<ReadonlySet<string>>(new Set());
  service.addListener(() => {
    redraw((count) => count + 1);
  });
  return (
    <StudentFormSection
      service={service}
      faults={new Map()}
      collapsed={collapsed}
      onToggle={() => undefined}
      onNumberTyped={() => undefined}
      onDobTyped={() => undefined}
      onRemoved={(student: StudentData) => {
        service.removeStudent(student);
      }}
    />
  );
}

const serviceWithMost = (most: number | undefined) =>
  new BursaService({
    accessToken: () => undefined,
    // Nothing here submits a claim; a call would reject.
    api: () => ({ submitClaim: () => Promise.reject(new Error("not here")) }),
    postMetrics: () => Promise.resolve(),
    maxChildren: () => most,
    schoolsText: () => Promise.resolve("[]"),
  });

describe("the students of the claim form", () => {
  it.each([
    { most: 3, notice: "You have reached the maximum number of students per claim (3)." },
    { most: undefined, notice: "You have reached the maximum number of students per claim (5)." },
  ])("at the most ($most) the add button is disabled and the notice names it", async ({ most, notice }) => {
    const service = serviceWithMost(most);
    renderWithOverlayHost(<Section service={service} />);
    const add = await screen.findByRole("button", { name: /Add another student/ });
    // The form starts with one student, so a limit of 3 takes two clicks. Without a configured
    // limit the service's limit is 5, hence four.
    for (let count = 1; count < (most ?? 5); count += 1) {
      fireEvent.click(add);
      await vi.waitFor(() => {
        expect(service.data.students).toHaveLength(count + 1);
      });
    }
    // The parentheses are escaped so that "(3)" is matched as text and not as a group.
    await screen.findByText(new RegExp(notice.replace(/[()]/g, "\\$&")));
    expect(add.getAttribute("aria-disabled")).toBe("true");
    // Removing a student hides the notice again.
    fireEvent.click(screen.getAllByRole("button", { name: "Remove" })[0] as HTMLElement);
    await vi.waitFor(() => {
      expect(screen.queryByText(/You have reached the maximum/)).toBeNull();
    });
  });

  it("the only student has no Remove button", async () => {
    renderWithOverlayHost(<Section service={serviceWithMost(undefined)} />);
    // Waiting for the add button proves the section is on screen; before that, a missing Remove
    // button would prove nothing.
    await screen.findByRole("button", { name: /Add another student/ });
    expect(screen.queryByRole("button", { name: "Remove" })).toBeNull();
  });
});
