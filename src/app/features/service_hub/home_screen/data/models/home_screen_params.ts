// Linking, unlinking and visits name the catalogue service (`Service.id`); a reorder names
// home-screen entries (`HomeScreenService.id`).

export class LinkHomeScreenServiceParams {
  constructor(readonly serviceId: string) {}
}

export class UnLinkHomeScreenServiceParams {
  constructor(readonly serviceId: string) {}
}

export class ReorderHomeScreenServiceParams {
  constructor(
    readonly serviceId: string,
    readonly previousServiceId?: string,
    readonly nextServiceId?: string,
  ) {}
}

export class VisitServiceParams {
  constructor(readonly serviceId: string) {}
}
