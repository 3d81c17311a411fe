export * from "./home_country";
export * from "./phone_rules";
export { removeDiacritics } from "./diacritics";
export { flagUrl } from "./flags";
export * from "./phone_number_extension_page";
export * from "./zu_phone_field";
export { helpImageSrc, searchImageSrc } from "./design_images";
