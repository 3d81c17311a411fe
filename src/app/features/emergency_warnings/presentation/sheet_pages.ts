// What the module loads with the first bushfire-warnings sheet.
export { showBlazelineModal } from "./blazeline_navigator";
export { BlazelineMainPage } from "./main_page";
export { BZLLinkingPage, BZLPermissionsRequestedPage } from "./permission_pages";
