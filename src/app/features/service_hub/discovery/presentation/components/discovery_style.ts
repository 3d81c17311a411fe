// The colours the catalogue's cards share.
export const ink = "#2E2E33";
export const divider = "1px solid #E8E8EA";
