/*
 * Holds the home screen's state as a frozen record that is replaced, never edited. The field table
 * gives each field its rule for missing values, the constructor applies it, and copyWith builds
 * the next record from the current one plus the changes.
 */
import type { HomeScreenService } from "../../data/models/home_screen_service";
import { fieldTable, frozenOrEmpty, given, orElse, valueRecord } from "@/lib/value_record";

export type HomeScreenStatus = "initial" | "loading" | "loaded" | "error";
/**
 * A failed unlink on the home screen also ends in "acted"; its banner carries the outcome.
 */
export type HomeScreenLinkActionStatus = "initial" | "acting" | "acted";
export type HomeScreenInitStatus = "initial" | "initialising" | "done";

export interface HomeScreenStateFields {
  status: HomeScreenStatus;
  services: readonly HomeScreenService[];
  /**
   * A drag reorders this list alone; services keeps the server's order until the next load sets
   * both.
   */
  servicesToShow: readonly HomeScreenService[];
  /**
   * A later successful load leaves this text in place, so it has meaning only while status is
   * "error".
   */
  errorMessage: string;
  isManagingServices: boolean;
  serviceBeingReOrdered: HomeScreenService | undefined;
  linkActionStatus: HomeScreenLinkActionStatus;
  linkActionServiceId: string | undefined;
  initStatus: HomeScreenInitStatus;
}

const homeScreenStateFieldTable = fieldTable<Partial<HomeScreenStateFields>>()({
  status: orElse(() => "initial"),
  services: frozenOrEmpty,
  servicesToShow: frozenOrEmpty,
  errorMessage: orElse(() => ""),
  isManagingServices: orElse(() => false),
  serviceBeingReOrdered: given,
  linkActionStatus: orElse(() => "initial"),
  linkActionServiceId: given,
  initStatus: orElse(() => "initial"),
});

export class HomeScreenState
  extends valueRecord(homeScreenStateFieldTable)
  implements Readonly<HomeScreenStateFields>
{
  constructor(fields: Partial<HomeScreenStateFields> = {}) {
    super(fields);
    Object.freeze(this);
  }

  /** Fields given as undefined are cleared; fields left out keep their values. */
  copyWith(changes: Partial<HomeScreenStateFields>): HomeScreenState {
    // The changes are spread last, so a key present with undefined still overrides the current
    // value.
    return new HomeScreenState({
      status: this.status,
      services: this.services,
      servicesToShow: this.servicesToShow,
      errorMessage: this.errorMessage,
      isManagingServices: this.isManagingServices,
      serviceBeingReOrdered: this.serviceBeingReOrdered,
      linkActionStatus: this.linkActionStatus,
      linkActionServiceId: this.linkActionServiceId,
      initStatus: this.initStatus,
      ...changes,
    });
  }

  /** Navigation is off while tiles are managed or the usage pages are still starting. */
  get disableNav(): boolean {
    // "initial" does not block navigation; only "initialising" does.
    return this.isManagingServices || this.initStatus === "initialising";
  }
}
