// Small immutable values held by keys of the configuration record, each with a reader from a
// JSON object and a writer back to one.
import { asObject, ConfigShapeError, type JsonObject, type JsonValue, optionalText } from "./json_values";

/** The banner shown above external pages in the web view. */
export class WebviewBannerConfig {
  constructor(
    readonly visible: boolean,
    readonly content: string,
  ) {}

  static fromJson(json: JsonObject): WebviewBannerConfig {
    // The flag arrives as a boolean or as text in any letter case.
    const visible = json.visible;
    const visibleText = visible === undefined || visible === null ? "" : stringify(visible);
    return new WebviewBannerConfig(
      visibleText.toLowerCase() === "true",
      optionalText(json, "content", "webviewBannerConfig") ?? "",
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

function stringify(value: JsonValue): string {
  return typeof value === "string" ? value : JSON.stringify(value);
}

// Colours are sent as decimal or "0x" hexadecimal numbers, as numbers or as text.
function readColor(value: JsonValue | undefined, absent: number): number | null {
  if (value === undefined || value === null) return absent;
  const text = stringify(value).trim();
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
    return new WhatsNewContentData(
      optionalText(json, "content", "whatsNewContent.content") ?? "",
      optionalText(json, "materialIcon", "whatsNewContent.content"),
      optionalText(json, "imageUrl", "whatsNewContent.content"),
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
    const content = json.content;
    let blocks: WhatsNewContentData[] = [];
    if (content !== undefined && content !== null) {
      if (!Array.isArray(content)) throw new ConfigShapeError("whatsNewContent.content: expected a list");
      blocks = content.map((item, index) =>
        WhatsNewContentData.fromJson(asObject(item, `whatsNewContent.content[${index}]`)),
      );
    }
    return new WhatsNewContent(optionalText(json, "updatedAt", "whatsNewContent"), blocks);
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
