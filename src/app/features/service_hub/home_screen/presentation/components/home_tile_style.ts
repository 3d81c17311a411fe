// The colours the home page's tiles and its manage control share.
export const teal = "#305252";
export const hairline = "#E8E8EA";
