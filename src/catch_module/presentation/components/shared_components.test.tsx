/*
 * Checks the shared helpers and widgets through the folder's index, partly as plain functions and
 * partly as rendered components. The text, postcode and colour cases compare a function's result
 * with a fixed value. The counter tile and the buttons are rendered into a DOM, then read back by
 * attribute, role or inline style. The buttons are rendered inside an `AngTheme`, from which they
 * take their colours.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import {
  AngTheme,
  angLoggingFlowTheme,
  angThemeData,
  CounterTile,
  CustomColors,
  markdownBody,
  numericInput,
  postCodeValidator,
  SelectableButton,
  shakeTarget,
} from ".";

describe("markdown front matter", () => {
  it.each([
    { name: "a leading block is dropped", text: "---\ntitle: x\n---\nParagraph", body: "\nParagraph" },
    {
      name: "no closing dashes keeps the whole text",
      text: "---\ntitle: x\nParagraph",
      body: "---\ntitle: x\nParagraph",
    },
    { name: "dashes only in the middle keep the whole text", text: "One\n---\nTwo", body: "One\n---\nTwo" },
    {
      name: "dashes after the block stay in the body",
      text: "---\na: 1\n---\nOne\n---\nTwo",
      body: "\nOne\n---\nTwo",
    },
    { name: "an empty block leaves the body", text: "------Body", body: "Body" },
    { name: "plain text is untouched", text: "Just text", body: "Just text" },
  ])("$name", ({ text, body }) => {
    // The newline after the closing dashes belongs to the body, so "---\ntitle: x\n---\nParagraph"
    // gives "\nParagraph". A block counts only at the very start and only when closed; otherwise
    // the text comes back whole. In "------Body" the first three dashes open the block and the
    // next three close it.
    expect(markdownBody(text)).toBe(body);
  });
});

describe("numeric field", () => {
  it.each([
    { typed: "12345", expected: "1234" },
    { typed: "12a4", expected: "124" },
    { typed: "abcd", expected: "" },
    // the length is cut before the letters go, so a letter within the first four still costs a place
    { typed: "1a2345", expected: "123" },
  ])("$typed becomes $expected", ({ typed, expected }) => {
    // With a limit of 4, "12a4" loses nothing to the cut and then drops its letter, giving "124".
    // Filtering first would turn "1a2345" into "1234" and fail the last row.
    expect(numericInput(typed, 4)).toBe(expected);
  });

  it.each([
    { text: undefined, error: "Postcode must be 4 digits" },
    { text: "", error: "Postcode must be 4 digits" },
    { text: "600", error: "Postcode must be 4 digits" },
    { text: "6000", error: undefined },
  ])("postcode $text", ({ text, error }) => {
    // A valid postcode is reported as undefined, not as an empty string; a missing text and an
    // empty one give the same error as a short one.
    expect(postCodeValidator(text)).toBe(error);
  });
});

describe("custom colours", () => {
  it("interpolate each colour and ignore anything else", () => {
    const black = CustomColors.lightTheme.copyWith({ successGreen: "#000000" });
    const white = CustomColors.lightTheme.copyWith({ successGreen: "#FFFFFF" });
    // Halfway from 0 to 255 is 127.5, which must round up to 128, written 80 in hex.
    expect(black.lerp(white, 0.5).successGreen).toBe("#808080");
    // Both ends share this grey, so interpolating between them has to give it back unchanged.
    expect(black.lerp(white, 0.5).backgroundGrey).toBe("#F5F5F5");
    // A plain object with a matching field is not accepted as custom colours. `toBe` compares
    // identity, so the receiver itself must come back, not an equal copy.
    expect(black.lerp({ successGreen: "#FFFFFF" }, 0.5)).toBe(black);
  });
});

describe("counter tile", () => {
  it("shakes once per change of the value and never without one", () => {
    // The first render only sets the starting value: going from 0 to 1 to 2 is two changes, so the
    // count read below is 2, not 3.
    const { rerender, container } = render(<CounterTile iconAsset="x.svg" value={0} label="Kept" />);
    // A function rather than a stored element, so each read queries the current DOM even if a
    // rerender has replaced the tile.
    const tile = () => container.querySelector("[data-counter-tile]");
    rerender(<CounterTile iconAsset="x.svg" value={1} label="Kept" />);
    rerender(<CounterTile iconAsset="x.svg" value={2} label="Kept" />);
    expect(tile()?.getAttribute("data-shakes")).toBe("2");
    expect(shakeTarget(undefined)).toBe(0);
  });
});

describe("selectable button", () => {
  it.each([true, false])("without a press handler is disabled (selected: %s)", (isSelected) => {
    render(
      <AngTheme data={angLoggingFlowTheme}>
        <SelectableButton
          isSelected={isSelected}
          isCircular={false}
          size={{ width: 80, height: 52 }}
          onPressed={null}
        >
          Boat
        </SelectableButton>
      </AngTheme>,
    );
    // A null handler must disable the button itself in both states, not merely leave a press
    // without effect.
    expect(screen.getByRole("button", { name: "Boat" })).toBeDisabled();
  });

  it("takes its colours from the ambient theme", () => {
    render(
      <>
        <AngTheme data={angLoggingFlowTheme}>
          <SelectableButton
            isSelected
            isCircular={false}
            size={{ width: 80, height: 52 }}
            onPressed={() => undefined}
          >
            Flow
          </SelectableButton>
        </AngTheme>
        <AngTheme data={angThemeData}>
          <SelectableButton
            isSelected
            isCircular={false}
            size={{ width: 80, height: 52 }}
            onPressed={() => undefined}
          >
            Module
          </SelectableButton>
        </AngTheme>
      </>,
    );
    // Both buttons are mounted together and differ only in the theme around them, so two different
    // backgrounds show that the nearest provider decides. The DOM hands inline colours back in rgb
    // form, hence the notation.
    expect(screen.getByRole("button", { name: "Flow" }).style.background).toBe("rgb(209, 66, 16)");
    expect(screen.getByRole("button", { name: "Module" }).style.background).toBe("rgb(245, 196, 92)");
  });
});
