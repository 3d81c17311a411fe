// Small immutable values held by keys of the configuration record, each with a reader from a
// JSON object and a writer back to one.
import { JsonReader, jsonText } from "@/lib/json";
import type { JsonObject, JsonValue } from "@/lib/json";

/** The banner shown above external pages in the web view. */
export class WebviewBannerConfig {
  constructor(
    readonly visible: boolean,
    readonly content: string,
  ) {}

  static fromJson(json: JsonObject): WebviewBannerConfig {
    // The flag arrives as a boolean or as text in any letter case.
    const reader = JsonReader.of(json);
    const visible = reader.raw("visible");
    return new WebviewBannerConfig(
      visible !== undefined && jsonText(visible).toLowerCase() === "true",
      reader.text("content") ?? "",
    );
  }

  toJson(): JsonObject {
    return { visible: this.visible, content: this.content };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof WebviewBannerConfig && other.visible === this.visible && other.content === this.content
    );
  }
}

/** The two ARGB colours of a claim-status label. */
export class ClaimStatusColor {
  static readonly defaultBackground = 0xffeff0f2;
  static readonly defaultText = 0xff585760;

  constructor(
    readonly background: number | null,
    readonly text: number | null,
  ) {}

  static fromJson(json: JsonObject): ClaimStatusColor {
    return new ClaimStatusColor(
      readColor(json.background, ClaimStatusColor.defaultBackground),
      readColor(json.text, ClaimStatusColor.defaultText),
    );
  }

  toJson(): JsonObject {
    return { text: this.text, background: this.background };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ClaimStatusColor && other.background === this.background && other.text === this.text
    );
  }
}

// Colours are sent as decimal or "0x" hexadecimal numbers, as numbers or as text.
function readColor(value: JsonValue | undefined, absent: number): number | null {
  if (value === undefined || value === null) return absent;
  const text = jsonText(value).trim();
  const hex = /^([+-]?)0x([0-9a-f]+)$/i.exec(text);
  if (hex) return (hex[1] === "-" ? -1 : 1) * parseInt(hex[2] ?? "", 16);
  if (/^[+-]?\d+$/.test(text)) return parseInt(text, 10);
  return null;
}

/** One block of what's-new content. */
export class WhatsNewContentData {
  constructor(
    readonly content: string,
    readonly materialIcon: string | null = null,
    readonly imageUrl: string | null = null,
  ) {}

  static fromJson(json: JsonObject): WhatsNewContentData {
    const reader = JsonReader.of(json);
    return new WhatsNewContentData(
      reader.text("content") ?? "",
      reader.text("materialIcon") ?? null,
      reader.text("imageUrl") ?? null,
    );
  }

  toJson(): JsonObject {
    return { content: this.content, materialIcon: this.materialIcon, imageUrl: this.imageUrl };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof WhatsNewContentData &&
      other.content === this.content &&
      other.materialIcon === this.materialIcon &&
      other.imageUrl === this.imageUrl
    );
  }
}

/** The what's-new content of one app version. */
export class WhatsNewContent {
  constructor(
    readonly updatedAt: string | null,
    readonly content: readonly WhatsNewContentData[],
  ) {}

  static fromJson(json: JsonObject): WhatsNewContent {
    const reader = JsonReader.of(json);
    return new WhatsNewContent(
      reader.text("updatedAt") ?? null,
      reader.recordList("content", (block) => WhatsNewContentData.fromJson(block)) ?? [],
    );
  }

  toJson(): JsonObject {
    return { updatedAt: this.updatedAt, content: this.content.map((block) => block.toJson()) };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof WhatsNewContent &&
      other.updatedAt === this.updatedAt &&
      other.content.length === this.content.length &&
      other.content.every((block, index) => block.equals(this.content[index]))
    );
  }
}
