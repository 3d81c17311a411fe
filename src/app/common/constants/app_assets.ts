// The app's own pictures under public/, named once for the pages that show them.
export const civoraLogoAsset = "assets/images/civora_logo.svg";
export const governmentLogoAsset = "assets/images/gov.png";
