import type { ReactNode } from 'react';
import { JsonNewCompetitor } from '../../../model/bean/json_new_competitor';
import { CommonApi } from '../../../net/api/common';
import { DioRequest } from '../../../net/dio_request';
import { UrlDispatchCenter } from '../../../net/url_center';
import { closeRoute } from '../../../platform/navigator/navigator_context';
import { statefulComponent } from '../../../platform/state';
import { TextEditingController } from '../../../platform/text_editing_controller';
import { TextField } from '../../../platform/text_field';
import { AppColors } from '../../colors';
import { NetRequestState } from '../../request/net_request_state';
import { ClearIcon } from '../box/search_box';
import { Hairline } from '../container/hairline';
import { useKeyboardInset } from '../container/keyboard_inset';
import { sp } from '../text/text_scale';
import { DialogActions, DialogCard } from './dialog_card';
import { DialogTextScale } from './sheet_frame';

export interface CreateCompetitorDialogProps {
  /** The client the competitor is added for; none on the competitor search page. */
  customerId?: string;
}

/** The error line of each code the check answers with. */
export function competitorErrorText(code: number, msg: string | undefined): string {
  if (code === 21009) return '竞争客户已存在';
  if (code === 2007) return '请输入完整的工商注册名称';
  return msg || '操作失败';
}

/** The check's address; the typed name and the client id go into the query percent-encoded, exactly as given. */
export function competitorCheckUrl(name: string, customerId?: string): string {
  return UrlDispatchCenter.urlOf(CommonApi.companyCheck, { name, customer_id: customerId });
}

/** Shrinks the dialog's frame to the room the on-screen keyboard leaves. */
function KeyboardFrame(props: { children: ReactNode }): ReactNode {
  const inset = useKeyboardInset(true);
  return (
    <div
      style={{
        position: 'fixed',
        left: 0,
        right: 0,
        top: 0,
        bottom: inset,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      {props.children}
    </div>
  );
}

/**
 * The user types a competitor's full registered name; the service checks it
 * against the company registry and the dialog closes with its record.
 */
export class _CompetitorDialogState extends NetRequestState<CreateCompetitorDialogProps> {
  readonly controller = new TextEditingController();
  errorText = '';

  constructor() {
    super();
    this.listenTo(this.controller);
  }

  /**
   * Sends the check; the server decides on every name, an empty one
   * included. No second check is sent until the first has ended.
   */
  createCompetitor(): Promise<boolean> {
    return this.request({
      loadingText: '检测中...',
      send: (callback, cancelToken) =>
        DioRequest.getInstance().get(
          competitorCheckUrl(this.controller.text, this.widget.customerId),
          callback,
          { cancelToken },
        ),
      decode: JsonNewCompetitor.decodeResponse,
      showResponseMsg: false,
      onSuccess: (bean) => {
        this.dismissDialog();
        if (bean.data) closeRoute(this.context.navigator, this.context.route, bean.data);
      },
      // Every other code is told on the error line, never as a toast.
      subsequentCallback: (code, bean) => {
        this.setState(() => (this.errorText = competitorErrorText(code, bean.msg)));
        return true;
      },
    });
  }

  build(): ReactNode {
    return (
      <DialogTextScale>
        <KeyboardFrame>
          <DialogCard
            title="添加竞争对手"
            testId="create-competitor-dialog"
            height={this.errorText === '' ? 200 : 225}
          >
            <div style={{ flex: 1, minHeight: 0, padding: 15, display: 'flex', flexDirection: 'column' }}>
              <div style={{ display: 'flex', alignItems: 'center', minHeight: 40 }}>
                <TextField
                  controller={this.controller}
                  hintText="请输入完整的工商注册的竞争对手名称"
                  hintColor={AppColors.hint}
                  hintFontSize={sp(12)}
                  autoFocus
                  style={{
                    flex: 1,
                    minWidth: 0,
                    height: 40,
                    paddingLeft: 10,
                    fontSize: sp(14),
                    color: AppColors.text,
                  }}
                />
                {this.controller.text ? (
                  <button
                    type="button"
                    aria-label="清除"
                    onClick={() => this.controller.clear()}
                    style={{ flex: 'none', border: 'none', background: 'none', padding: 0, display: 'flex' }}
                  >
                    <ClearIcon size={20} color="rgba(0, 0, 0, 0.45)" />
                  </button>
                ) : null}
              </div>
              <Hairline color={AppColors.hint} style={{ margin: '0 15px' }} />
              <div
                data-testid="competitor-error"
                style={{
                  padding: '15px 15px 0',
                  fontSize: sp(12),
                  color: AppColors.red,
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {this.errorText}
              </div>
            </div>
            <DialogActions
              left={{
                text: '取消',
                color: AppColors.grey,
                onTap: () => closeRoute(this.context.navigator, this.context.route),
              }}
              right={{ text: '创建', color: AppColors.red, onTap: () => void this.createCompetitor() }}
            />
          </DialogCard>
        </KeyboardFrame>
      </DialogTextScale>
    );
  }
}

/** Shown as a modal dialog; closes with the checked `NewCompetitor`, or with no value. */
export const CreateCompetitorDialog = statefulComponent(_CompetitorDialogState, 'CreateCompetitorDialog');
