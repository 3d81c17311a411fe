// The library's test support for tests outside it: pages rendered under a mounted overlay host.
export * from "./overlay/overlay_test_fixture";
// The full markdown renderer and the plain-text reading, for tests that hold texts up against both.
export { ZuMarkdown as ZuMarkdownRenderer } from "./markdown/zu_markdown";
export { plainMarkdownBlocks } from "./markdown/plain_markdown";
