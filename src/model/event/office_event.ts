export class RefreshCrmEvent {}

export class RefreshApprovalCountEvent {}

export class RefreshClientDetail {}

export class ListEventRefresh {}

/** 1 = the pending list, 2 = the approved list. */
export class RefreshPayApprovalEvent {
  constructor(readonly type: number) {}
}

export class PictureChangeEvent {
  constructor(
    readonly id: string | undefined,
    readonly file: Blob | string,
    readonly type: number,
  ) {}
}

/** `ids`: the chosen sets of books, empty when none. */
export class RefreshTransportSobEvent {
  constructor(readonly ids: string) {}
}

export class UpdateDateTimeEvent {
  constructor(readonly dateTime: Date) {}
}
