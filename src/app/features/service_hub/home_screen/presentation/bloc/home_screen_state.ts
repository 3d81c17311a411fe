import type { HomeScreenService } from "../../data/models/home_screen_service";

export type HomeScreenStatus = "initial" | "loading" | "loaded" | "error";
export type HomeScreenLinkActionStatus = "initial" | "acting" | "acted";
export type HomeScreenInitStatus = "initial" | "initialising" | "done";

export interface HomeScreenStateFields {
  status: HomeScreenStatus;
  services: readonly HomeScreenService[];
  servicesToShow: readonly HomeScreenService[];
  errorMessage: string;
  isManagingServices: boolean;
  serviceBeingReOrdered: HomeScreenService | undefined;
  linkActionStatus: HomeScreenLinkActionStatus;
  linkActionServiceId: string | undefined;
  initStatus: HomeScreenInitStatus;
}

export class HomeScreenState implements Readonly<HomeScreenStateFields> {
  readonly status: HomeScreenStatus;
  readonly services: readonly HomeScreenService[];
  readonly servicesToShow: readonly HomeScreenService[];
  readonly errorMessage: string;
  readonly isManagingServices: boolean;
  readonly serviceBeingReOrdered: HomeScreenService | undefined;
  readonly linkActionStatus: HomeScreenLinkActionStatus;
  readonly linkActionServiceId: string | undefined;
  readonly initStatus: HomeScreenInitStatus;

  constructor(fields: Partial<HomeScreenStateFields> = {}) {
    this.status = fields.status ?? "initial";
    this.services = Object.freeze([...(fields.services ?? [])]);
    this.servicesToShow = Object.freeze([...(fields.servicesToShow ?? [])]);
    this.errorMessage = fields.errorMessage ?? "";
    this.isManagingServices = fields.isManagingServices ?? false;
    this.serviceBeingReOrdered = fields.serviceBeingReOrdered;
    this.linkActionStatus = fields.linkActionStatus ?? "initial";
    this.linkActionServiceId = fields.linkActionServiceId;
    this.initStatus = fields.initStatus ?? "initial";
    Object.freeze(this);
  }

  /** Fields given as undefined are cleared; fields left out keep their values. */
  copyWith(changes: Partial<HomeScreenStateFields>): HomeScreenState {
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
    return this.isManagingServices || this.initStatus === "initialising";
  }
}
