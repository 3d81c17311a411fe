// The design system's own small images, inline so they draw without a fetch.
function svg(viewBox: string, body: string): string {
  return `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">${body}</svg>`)}`;
}

/** "assets/images/search.png": a magnifier. */
export const searchImageSrc = svg(
  "0 0 20 20",
  '<circle cx="8.5" cy="8.5" r="6" fill="none" stroke="#4A4A52" stroke-width="2"/><path d="m13 13 5 5" stroke="#4A4A52" stroke-width="2" stroke-linecap="round"/>',
);

/** The help image of the call-outs: a question mark in a circle. */
export const helpImageSrc = svg(
  "0 0 24 24",
  '<circle cx="12" cy="12" r="11" fill="#305252"/><path d="M9 9.2a3 3 0 1 1 4.4 2.6c-.9.5-1.4 1.1-1.4 2.2v.5" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round"/><circle cx="12" cy="18" r="1.3" fill="#fff"/>',
);
