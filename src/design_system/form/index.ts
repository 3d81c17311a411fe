export * from "./zu_form_component";
export * from "./zu_text_field";
export * from "./zu_switch_field";
export * from "./zu_code_field";
export { codeValue, editBox, emptyBox, initialBoxes, tapFocus } from "./code_field_logic";
