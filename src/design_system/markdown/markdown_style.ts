import type { ReactNode } from "react";
import type { ZuNavigator } from "../navigation/navigator_types";
import type { ZuColor, ZuEdgeInsets, ZuTextStyle } from "../theme/style_values";

export type ZuTextAlign = "start" | "center" | "end" | "justify";

export interface ZuMarkdownStyleSheet {
  blockSpacing?: number;
  textAlign?: ZuTextAlign;
  h1?: ZuTextStyle;
  h2?: ZuTextStyle;
  h3?: ZuTextStyle;
  h4?: ZuTextStyle;
  h5?: ZuTextStyle;
  h6?: ZuTextStyle;
  p?: ZuTextStyle;
  a?: ZuTextStyle;
  strong?: ZuTextStyle;
  em?: ZuTextStyle;
  tableHead?: ZuTextStyle;
  tableBody?: ZuTextStyle;
  /** Around the text of every head and body cell. */
  tableCellPadding?: ZuEdgeInsets;
  listIndent?: number;
  listBullet?: ZuTextStyle;
  listBulletPadding?: ZuEdgeInsets;
  code?: ZuTextStyle;
  codeBlockBackground?: ZuColor;
  blockquote?: ZuTextStyle;
  blockquoteBackground?: ZuColor;
  blockquotePadding?: ZuEdgeInsets;
  horizontalRuleColor?: ZuColor;
}

/** Field by field, the other sheet's set values winning. */
export function mergeStyleSheet(
  base: ZuMarkdownStyleSheet | undefined,
  other: ZuMarkdownStyleSheet | undefined,
): ZuMarkdownStyleSheet | undefined {
  if (!base) return undefined;
  const result: ZuMarkdownStyleSheet = { ...base };
  if (other) {
    for (const [key, value] of Object.entries(other)) {
      if (value !== undefined) (result as Record<string, unknown>)[key] = value;
    }
  }
  return result;
}

export type ZuBulletKind = "unordered" | "ordered";

/**
 * In-app route links: the app decides which route names its root navigator has. A navigator
 * nested in a sheet decides for itself, and a name it lacks is refused and reported.
 */
export interface ZuMarkdownRoutes {
  isKnown(routeName: string): boolean;
  /**
   * Opens the route on navigator: the root navigator for targets starting with "/" (root true),
   * else the nearest one around the text. Absent: the route is pushed by name on it.
   */
  open?(routeName: string, options: { root: boolean; navigator: ZuNavigator | undefined }): void;
}

/** Draws one kind of block in place of the library's own look; it gets the block's drawn content. */
export type ZuMarkdownElementBuilder = (children: ReactNode) => ReactNode;

export interface ZuMarkdownElementBuilders {
  blockquote?: ZuMarkdownElementBuilder;
  /** A fenced or indented code block. */
  codeBlock?: ZuMarkdownElementBuilder;
}

export interface ZuMarkdownStyle {
  styleSheet?: ZuMarkdownStyleSheet;
  textAlignment?: ZuTextAlign;
  /** Runs "!" links with the command text ("login" for "!login"). */
  onCommand?: (command: string) => void;
  bulletBuilder?: (
    styleSheet: ZuMarkdownStyleSheet | undefined,
    index: number,
    kind: ZuBulletKind,
  ) => ReactNode;
  /** Per element: each builder set here wins over the layers below. */
  builders?: ZuMarkdownElementBuilders;
  /** true: images follow the w, h and a parameters; false: plain images. */
  images?: boolean;
  padding?: ZuEdgeInsets;
  /** Schemes that open outside the app; anything else is refused and reported. */
  allowedSchemes?: readonly string[];
  /** Opens an allowed outside link (a web page, a telephone number, a mail). */
  openExternal?: (url: string) => void;
  routes?: ZuMarkdownRoutes;
  /** Where "resource" images and asset banners are served from. */
  assetBase?: string;
  /** Outside origins images may load from (read at each drawing); others are refused and reported. */
  imageOrigins?: () => readonly string[];
}

export function mergeMarkdownStyle(
  base: ZuMarkdownStyle,
  other: ZuMarkdownStyle | undefined,
): ZuMarkdownStyle {
  if (!other) return base;
  return {
    styleSheet: mergeStyleSheet(base.styleSheet, other.styleSheet),
    textAlignment: other.textAlignment ?? base.textAlignment,
    onCommand: other.onCommand ?? base.onCommand,
    bulletBuilder: other.bulletBuilder ?? base.bulletBuilder,
    builders: base.builders || other.builders ? { ...base.builders, ...other.builders } : undefined,
    images: other.images ?? base.images,
    padding: other.padding ?? base.padding,
    allowedSchemes: other.allowedSchemes ?? base.allowedSchemes,
    openExternal: other.openExternal ?? base.openExternal,
    routes: other.routes ?? base.routes,
    assetBase: other.assetBase ?? base.assetBase,
    imageOrigins: other.imageOrigins ?? base.imageOrigins,
  };
}
