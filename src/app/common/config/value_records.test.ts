/*
 * Checks how the colour and what's-new records read JSON: which forms are accepted, what an absent
 * member becomes and which shapes make reading fail. The colour cases feed one table through
 * fromJson, while the content cases also check the written form.
 */
import type { JsonObject } from "@/lib/json";
import { ClaimStatusColor, WhatsNewContent } from "./value_records";

describe("claim status colours", () => {
  // A colour left out of the JSON takes its default, whereas one that is present but unreadable
  // gives null. Decimal 4281356882 is 0xff305252.
  it.each<{ name: string; json: JsonObject; text: number | null; background: number | null }>([
    { name: "decimal text", json: { text: "4281356882" }, text: 0xff305252, background: 0xffeff0f2 },
    {
      name: "numbers",
      json: { text: 4281356882, background: 4293914866 },
      text: 0xff305252,
      background: 0xffeff0f2,
    },
    {
      name: "hexadecimal text",
      json: { background: "0xFFFBEEEC" },
      text: 0xff585760,
      background: 0xfffbeeec,
    },
    {
      name: "a background that is no number",
      json: { background: "red" },
      text: 0xff585760,
      background: null,
    },
    { name: "a fraction", json: { text: 1.5 }, text: null, background: 0xffeff0f2 },
  ])("read from $name", ({ json, text, background }) => {
    const color = ClaimStatusColor.fromJson(json);
    expect({ text: color.text, background: color.background }).toEqual({ text, background });
  });

  it("writes text before background", () => {
    // Compares the key list because toEqual on the objects themselves would ignore key order.
    expect(Object.keys(ClaimStatusColor.fromJson({}).toJson())).toEqual(["text", "background"]);
  });
});

describe("what's-new content", () => {
  it("reads its blocks with their defaults", () => {
    const content = WhatsNewContent.fromJson({
      updatedAt: "2024-05-01",
      content: [{ materialIcon: "57344" }, { content: "New inbox", imageUrl: "https://x/1.png" }],
    });
    // Absent members are written as null or "" rather than left out, and the icon number stays
    // text.
    expect(content.toJson()).toEqual({
      updatedAt: "2024-05-01",
      content: [
        { content: "", materialIcon: "57344", imageUrl: null },
        { content: "New inbox", materialIcon: null, imageUrl: "https://x/1.png" },
      ],
    });
  });

  it.each<{ name: string; json: JsonObject }>([
    { name: "a block that is not an object", json: { content: ["text"] } },
    { name: "content that is not a list", json: { content: "text" } },
    { name: "an update time that is a number", json: { updatedAt: 5 } },
  ])("fails to read $name", ({ json }) => {
    // The call is wrapped in a function so that expect can catch the error.
    expect(() => WhatsNewContent.fromJson(json)).toThrow();
  });
});
