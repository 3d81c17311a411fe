// The app's small notice and banner glyphs, kept inline so they draw without a network fetch. The
// marks inside are cut out, so a tinted copy keeps them.
function svg(body: string): string {
  return `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 20 20">${body}</svg>`)}`;
}

export const warningIconSrc = svg(
  '<path fill="#C63527" fill-rule="evenodd" d="M10 1.5 19.2 18H.8zM9 7v6h2V7zm0 7.5v2h2v-2z"/>',
);

export const successIconSrc = svg(
  '<path fill="#FFFFFF" fill-rule="evenodd" d="M10 1a9 9 0 1 1 0 18 9 9 0 0 1 0-18zm4.3 5.3-5.6 6.1-3-2.9-1.4 1.4 4.5 4.3 7-7.5z"/>',
);
