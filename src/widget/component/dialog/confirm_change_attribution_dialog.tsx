import type { ReactNode } from 'react';
import arrows from '../../../assets/icons/icon_arrows.svg';
import { closeRoute } from '../../../platform/navigator/navigator_context';
import { Platform } from '../../../platform/os';
import { State, statefulComponent } from '../../../platform/state';
import { AppColors } from '../../colors';
import { AppSizes } from '../../sizes';
import { TapArea } from '../container/tap_area';
import { HeaderImage } from '../image/header_image';
import { sp } from '../text/text_scale';
import { type GuardedAction, PendingGuard } from './pending_guard';
import { Line, SheetTitle, StripSheetFrame } from './sheet_frame';

export interface ConfirmChangeAttributionDialogProps {
  /**
   * Runs on "确定"; the caller closes the sheet or leaves it open while its
   * request runs. It may give the promise of that request: until it settles
   * a further "确定" does nothing.
   */
  onConfirm: GuardedAction;
  newAvatarUrl: string;
  newName: string;
  oldAvatarUrl: string;
  oldName: string;
}

function Owner(props: { avatarUrl: string; name: string; testId: string }): ReactNode {
  return (
    <span
      data-testid={props.testId}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 15, minWidth: 35 }}
    >
      <HeaderImage url={props.avatarUrl} width={35} height={35} />
      <span
        style={{
          marginTop: 10,
          fontSize: sp(AppSizes.bodyText),
          color: AppColors.lightGrey,
          whiteSpace: 'nowrap',
        }}
      >
        {props.name}
      </span>
    </span>
  );
}

/**
 * The approver confirms that a client passes from its present owner (left)
 * to a new one (right). "确定" hands control to the caller and is held while
 * the work it started runs, so no approval is sent twice; a sheet kept open
 * after a refused approval can be confirmed again. "取消" always closes it.
 */
export class _ConfirmChangeAttributionDialogState extends State<ConfirmChangeAttributionDialogProps> {
  private readonly confirmGuard = new PendingGuard();

  private get closed(): boolean {
    const route = this.context.route;
    return route !== undefined && !route.isActive;
  }

  private confirm(): void {
    if (this.closed) return;
    this.confirmGuard.run(() => this.widget.onConfirm());
  }

  build(): ReactNode {
    const w = this.widget;
    const action = {
      height: AppSizes.rowHeight,
      justifyContent: 'center',
      background: AppColors.white,
      fontSize: sp(AppSizes.titleText),
    } as const;
    return (
      <StripSheetFrame
        height={Platform.isIOS ? 265 : 260}
        cardColor={AppColors.lightGround}
        testId="confirm-change-attribution"
      >
        <SheetTitle text="确认变更归属" />
        <Line color="#E3E3E3" />
        <div style={{ flex: 'none', display: 'flex', justifyContent: 'center', alignItems: 'flex-start' }}>
          <Owner avatarUrl={w.oldAvatarUrl} name={w.oldName} testId="old-owner" />
          <img
            src={arrows}
            alt="变更为"
            width={36}
            height={18}
            style={{ flex: 'none', margin: '23.5px 70px 0' }}
          />
          <Owner avatarUrl={w.newAvatarUrl} name={w.newName} testId="new-owner" />
        </div>
        <div style={{ flex: 'none', height: 15 }} />
        <Line color={AppColors.dividerDark} height={1} />
        <TapArea onTap={() => this.confirm()} style={{ ...action, color: AppColors.red }}>
          确定
        </TapArea>
        <div style={{ flex: 'none', height: 10 }} />
        <TapArea
          onTap={() => closeRoute(this.context.navigator, this.context.route)}
          style={{ ...action, color: AppColors.text }}
        >
          取消
        </TapArea>
      </StripSheetFrame>
    );
  }
}

export const ConfirmChangeAttributionDialog = statefulComponent(
  _ConfirmChangeAttributionDialogState,
  'ConfirmChangeAttributionDialog',
);
