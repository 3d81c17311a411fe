/*
 * Gathers the styles of all component families into one frozen theme value. The constructor fills
 * each slot that is not given with a default, and copying goes back through the constructor with
 * the current slots overlaid by the new ones. Changing a theme therefore means building another
 * object, which is what lets readers notice the change by identity.
 */
import type { ZuButtonThemeData } from "../button/button_style";
import type { ZuCardStyle } from "../cards/card_style";
import type { ZuMarkdownStyle } from "../markdown/markdown_style";
import type { ZuMenuStyle } from "../menus/menu_style";
import type { ZuNoticeThemeData } from "../notices/notice_style";
import type { ZuStoreScaffoldStyle } from "../scaffold/scaffold_style";
import {
  ZuCheckboxFieldThemeData,
  ZuChipThemeData,
  ZuDropdownStyle,
  type ZuBannerThemeData,
  type ZuFormComponentStyle,
  type ZuModalAppBarStyle,
  type ZuPageAppBarStyle,
  type ZuSwitchFieldThemeData,
} from "./slots";
import { zuTextThemeData, type ZuTextThemeData } from "./text_theme";

/**
 * A new slot has to be added here, as a field, in the constructor and in the private slots method;
 * the class and that method are typed against this list, so leaving it out there does not compile.
 */
export interface ZuThemeSlots {
  text: ZuTextThemeData;
  button: ZuButtonThemeData;
  form: ZuFormComponentStyle;
  notice: ZuNoticeThemeData;
  banner: ZuBannerThemeData;
  chip: ZuChipThemeData;
  switchField: ZuSwitchFieldThemeData;
  scaffold: ZuStoreScaffoldStyle;
  pageAppBar: ZuPageAppBarStyle;
  modalAppBar: ZuModalAppBarStyle;
  dropdown: ZuDropdownStyle;
  menu: ZuMenuStyle;
  card: ZuCardStyle;
  markdown: ZuMarkdownStyle;
  checkbox: ZuCheckboxFieldThemeData;
}

/**
 * One style slot per component family. Immutable; two values are the same theme only when they
 * are the same object, so installing an equal copy still redraws every reader.
 */
export class ZuThemeData implements Readonly<ZuThemeSlots> {
  readonly text: ZuTextThemeData;
  readonly button: ZuButtonThemeData;
  readonly form: ZuFormComponentStyle;
  readonly notice: ZuNoticeThemeData;
  readonly banner: ZuBannerThemeData;
  readonly chip: ZuChipThemeData;
  readonly switchField: ZuSwitchFieldThemeData;
  readonly scaffold: ZuStoreScaffoldStyle;
  readonly pageAppBar: ZuPageAppBarStyle;
  readonly modalAppBar: ZuModalAppBarStyle;
  readonly dropdown: ZuDropdownStyle;
  readonly menu: ZuMenuStyle;
  readonly card: ZuCardStyle;
  readonly markdown: ZuMarkdownStyle;
  readonly checkbox: ZuCheckboxFieldThemeData;

  constructor(slots: Partial<ZuThemeSlots> = {}) {
    // Themes built without text styles share this one default object, whereas the empty defaults
    // below are created anew for each theme.
    this.text = slots.text ?? zuTextThemeData;
    this.button = slots.button ?? {};
    this.form = slots.form ?? {};
    this.notice = slots.notice ?? {};
    this.banner = slots.banner ?? {};
    this.chip = slots.chip ?? new ZuChipThemeData();
    this.switchField = slots.switchField ?? {};
    this.scaffold = slots.scaffold ?? {};
    this.pageAppBar = slots.pageAppBar ?? {};
    this.modalAppBar = slots.modalAppBar ?? {};
    this.dropdown = slots.dropdown ?? new ZuDropdownStyle();
    this.menu = slots.menu ?? {};
    this.card = slots.card ?? {};
    this.markdown = slots.markdown ?? {};
    this.checkbox = slots.checkbox ?? new ZuCheckboxFieldThemeData();
    // The freeze is shallow: slots cannot be reassigned, but the style objects inside them are not
    // frozen by it. It has to come last, since assigning a slot afterwards would throw.
    Object.freeze(this);
  }

  /** The given slots replace the old ones; every other slot stays as it was. */
  copyWith(slots: Partial<ZuThemeSlots>): ZuThemeData {
    // Slots are replaced whole, not merged: a copy given a form with only an errorStyle loses the
    // old form's borders. The order of the spreads lets the new slots win. A slot passed
    // explicitly as undefined also overrides the old one and then gets the constructor's default.
    return new ZuThemeData({ ...this.slots(), ...slots });
  }

  /**
   * Lists the slots by hand so that the copy starts from a complete set; one left out would fall
   * back to its default in every copy.
   */
  private slots(): ZuThemeSlots {
    return {
      text: this.text,
      button: this.button,
      form: this.form,
      notice: this.notice,
      banner: this.banner,
      chip: this.chip,
      switchField: this.switchField,
      scaffold: this.scaffold,
      pageAppBar: this.pageAppBar,
      modalAppBar: this.modalAppBar,
      dropdown: this.dropdown,
      menu: this.menu,
      card: this.card,
      markdown: this.markdown,
      checkbox: this.checkbox,
    };
  }
}
