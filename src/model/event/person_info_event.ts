/*
 * Events about sign-in, profile, approval counts, routes and address, each a class with a readonly
 * payload or none. The bean imports are type-only and vanish at run time.
 */
import type { Login } from '../bean/login';
import type { UserInfo } from '../bean/user_info';

/**
 * Classes without members are structurally alike, so the type checker accepts one for another;
 * only the constructor tells them apart.
 */
export class LocalPersonInfoEvent {}

export class UpdatePersonInfoEvent {
  constructor(
    readonly login: Login,
    readonly fromLogin: boolean,
  ) {}
}

/**
 * The payload may be undefined, so a listener must handle that.
 */
export class UpdateUserInfoEvent {
  constructor(readonly userInfo: UserInfo | undefined) {}
}

export class RefreshPersonInfoEvent {}

export class UpdatePaymentApprovalNumEvent {
  constructor(readonly num: number) {}
}

export class UpdateAttributionApprovalNumEvent {
  constructor(readonly num: number) {}
}

export class NotificationRouteEvent {
  constructor(
    readonly name: string,
    readonly parameter: string,
  ) {}
}

export class NotificationSameRouteEvent {
  constructor(readonly parameter: string) {}
}

export class UpdateCurrentAddressEvent {
  constructor(readonly address: string) {}
}

export class SwitchSobEvent {
  constructor(readonly whetherSalesman: boolean) {}
}

export class RefreshSalarySheetEvent {}

export class CleanVerificationCodeEvent {}
