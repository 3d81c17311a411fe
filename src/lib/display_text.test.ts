/*
 * Pins down both sides of `displayText`: directional embeddings, overrides and isolates are
 * dropped and a long run of combining marks is cut short, while ordinary accented or right-to-left
 * text comes back unchanged.
 */
import { displayText } from "./display_text";

describe("text from outside as it is drawn", () => {
  // Sixty marks on one letter come back as four; the two on the Vietnamese "e" must both survive.
  it.each([
    {
      name: "an override that turns digits around",
      given: "account \u202E0987654321\u202C",
      shown: "account 0987654321",
    },
    { name: "an override that hides a file's kind", given: "invoice\u202Efdp.exe", shown: "invoicefdp.exe" },
    {
      name: "embeddings and isolates",
      given: "a\u202Ab\u202Bc\u202Dd\u2066e\u2067f\u2068g\u2069h\u202C",
      shown: "abcdefgh",
    },
    {
      name: "a stack of combining marks",
      given: `Z${"\u0301".repeat(60)}algo`,
      shown: `Z${"\u0301".repeat(4)}algo`,
    },
    {
      name: "Vietnamese with two marks on a letter",
      given: "Vie\u0323\u0302t Nam",
      shown: "Vie\u0323\u0302t Nam",
    },
    { name: "Arabic, which reads right to left by itself", given: "مرحبا Civora", shown: "مرحبا Civora" },
    { name: "a left-to-right mark, which reorders nothing around it", given: "a\u200Eb", shown: "a\u200Eb" },
    { name: "ordinary text", given: "Fuel prices", shown: "Fuel prices" },
    { name: "names whose letters carry their marks", given: "Zoë Ōta Nguyễn", shown: "Zoë Ōta Nguyễn" },
  ])("$name", ({ given, shown }) => {
    // `toBe` compares exact code units, so composing a letter with its marks would fail even
    // though it looks the same.
    expect(displayText(given)).toBe(shown);
  });
});
