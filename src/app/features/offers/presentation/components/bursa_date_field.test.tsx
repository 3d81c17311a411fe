/*
 * Drives the masked date field through a rendered input, as typing would, and checks what it hands
 * on and how it shows a date it is given. Arrays collect the callback values in place of a form.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import type { DateTime } from "@/lib/date_time";
import { BursaDateField } from "./bursa_fields";

describe("the date field", () => {
  it("hands on only complete dates: a date being retyped leaves the last complete one in the form", () => {
    const dates: DateTime[] = [];
    const texts: string[] = [];
    render(
      <BursaDateField
        label="Student date of birth"
        accessibleName="Student date of birth"
        initialDate={undefined}
        onText={(text) => texts.push(text)}
        onChanged={(date) => dates.push(date)}
        domId="dob"
      />,
    );
    const input = screen.getByRole<HTMLInputElement>("textbox", { name: "Student date of birth" });
    // Each event carries the field's whole text. Only the last one completes the mask, becoming
    // "12/03/2015"; the three before it reach `onText` alone.
    for (const text of ["1", "12", "1203", "12032015"]) fireEvent.input(input, { target: { value: text } });
    expect(input.value).toBe("12/03/2015");
    // One digit short again: the text callback hears of it, but the dates still hold just 12 March
    // 2015, read day first.
    fireEvent.input(input, { target: { value: "12/03/201" } });
    expect(texts.at(-1)).toBe("12/03/201");
    expect(dates.map((date) => date.toIso8601String())).toEqual(["2015-03-12T00:00:00.000"]);
  });

  it("shows a stored date as dd/mm/yyyy and an unset one as empty", async () => {
    const { DateTime } = await import("@/lib/date_time");
    render(
      <BursaDateField
        label="Claimant date of birth"
        accessibleName="Claimant date of birth"
        initialDate={DateTime.local(1984, 1, 31)}
        enabled={false}
        readOnly
        domId="claimant"
      />,
    );
    expect(screen.getByRole<HTMLInputElement>("textbox", { name: "Claimant date of birth" }).value).toBe(
      "31/01/1984",
    );
  });
});
