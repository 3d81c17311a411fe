// What every form field shares: it keeps no value of its own in the page, it writes each change
// into the nearest page store under its name and then tells its owner.
import { useZuFormStore } from "../store/zu_form_store";
import type { ZuStore } from "../store/zu_store";
import type { ZuFormComponentStyle } from "../theme/slots";
import { mergeTextStyle } from "../theme/style_values";

export interface ZuFormComponentProps<T> {
  /** Key of the value in the page store's data. */
  name?: string;
  onChanged?: (value: T) => void;
}

export interface ZuFormSubmissibleProps<T> extends ZuFormComponentProps<T> {
  onSubmitted?: (value: T) => void;
}

function writeFormValue(store: ZuStore, name: string, value: unknown): void {
  store.data[name] = value;
  store.propagateData();
}

/** The field's change and submit operations: store first, then the callback. */
export function useZuFormField<T>(props: ZuFormSubmissibleProps<T>) {
  const store = useZuFormStore();
  const write = (value: T) => {
    if (store && props.name !== undefined) writeFormValue(store, props.name, value);
  };
  return {
    store,
    changed(value: T) {
      write(value);
      props.onChanged?.(value);
    },
    submitted(value: T) {
      write(value);
      props.onSubmitted?.(value);
    },
  };
}

/** The other style's set fields win; the text styles are merged field by field. */
export function mergeFormStyle(
  base: ZuFormComponentStyle,
  other: ZuFormComponentStyle | undefined,
): ZuFormComponentStyle {
  if (!other) return base;
  return {
    textStyle: base.textStyle ? mergeTextStyle(base.textStyle, other.textStyle) : other.textStyle,
    border: other.border ?? base.border,
    focusedBorder: other.focusedBorder ?? base.focusedBorder,
    disabledBorder: other.disabledBorder ?? base.disabledBorder,
    disabledHintStyle: other.disabledHintStyle ?? base.disabledHintStyle,
    disabledFillColor: other.disabledFillColor ?? base.disabledFillColor,
    errorBorder: other.errorBorder ?? base.errorBorder,
    errorStyle: other.errorStyle ?? base.errorStyle,
    onTap: other.onTap ?? base.onTap,
  };
}
