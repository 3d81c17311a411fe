/*
 * Offers the gallery both by name and as the default export.
 */
import { ZuGallery } from "./zu_gallery";

export { ZuGallery };
export default ZuGallery;
