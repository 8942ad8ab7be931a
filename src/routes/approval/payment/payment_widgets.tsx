import type { CSSProperties, ReactNode } from 'react';
import type { PageSource } from '../../../base/base_refresh_state';
import {
  JsonPaymentPendingApproval,
  type PaymentPendingApproval,
  PaymentRowText,
} from '../../../model/bean/json_payment_pending_approval';
import type { JsonPaymentBean } from '../../../model/bean/payment_message';
import { PaymentApi, PaymentListType } from '../../../net/api/payment';
import { DioRequest } from '../../../net/dio_request';
import { UrlDispatchCenter } from '../../../net/url_center';
import type { Navigator } from '../../../platform/navigator';
import { PageRoute } from '../../../platform/navigator';
import type { TextEditingController } from '../../../platform/text_editing_controller';
import { UmengUtils } from '../../../utils/umeng_utils';
import { AppColors } from '../../../widget/colors';
import { AntiShakeSearchBox } from '../../../widget/component/box/search_box';
import { fillColumn } from '../../../widget/component/container/fill_column';
import { TapArea } from '../../../widget/component/container/tap_area';
import { ellipsis } from '../../../widget/component/text/ellipsis';
import { sp } from '../../../widget/component/text/text_scale';
import { AppSizes } from '../../../widget/sizes';
import { PaymentApprovalDetailPage } from './payment_approval_detail_page';

export const PAYMENT_SEARCH_HINT = '搜索申请人、制单人、金额、付款事由';
/** Row heights before the rows are measured: with and without the button bar. */
export const ROW_HEIGHT = { withButtons: 150, plain: 100 } as const;

export type PaymentListPage = JsonPaymentBean<PaymentPendingApproval[]>;

/**
 * The pages of one payment list (`PaymentListType`), searched by the box's text as it is at each
 * request; the own applications go with their own query order.
 */
export function paymentListSource(
  type: (typeof PaymentListType)[keyof typeof PaymentListType],
  keyword: () => string,
): PageSource<PaymentListPage, PaymentPendingApproval> {
  const endpoint = type === PaymentListType.own ? PaymentApi.ownList : PaymentApi.approvalList;
  return {
    send: (page, size, callback) =>
      DioRequest.getInstance().get(
        UrlDispatchCenter.urlOf(endpoint, { key_word: keyword(), type, limit: size, page_number: page }),
        callback,
      ),
    decode: JsonPaymentPendingApproval.decodeResponse,
    rows: (bean) => bean.data,
  };
}

/** Reports a search of one of the payment lists with the text searched for. */
export function reportPaymentSearch(
  state: { context: Parameters<typeof UmengUtils.onCountEvent>[0] },
  text: string,
) {
  UmengUtils.onCountEvent(state.context, 'payment_apply_search', { extraMap: { search: text } });
}

/** The body of every payment list: the search box (each search reported, then reloaded) above the list. */
export function PaymentListFrame(props: {
  context: Parameters<typeof UmengUtils.onCountEvent>[0];
  controller: TextEditingController;
  onSearch: () => void;
  children: ReactNode;
}): ReactNode {
  return (
    <>
      <AntiShakeSearchBox
        controller={props.controller}
        hintText={PAYMENT_SEARCH_HINT}
        onSearch={() => {
          reportPaymentSearch(props, props.controller.text);
          props.onSearch();
        }}
      />
      <div style={fillColumn}>{props.children}</div>
    </>
  );
}

// "pre": the blanks between the parts of a line are part of the text.
const greyLine: CSSProperties = {
  ...ellipsis,
  whiteSpace: 'pre',
  color: AppColors.lightGrey,
  fontSize: sp(13),
  marginTop: 6,
};

/** Opens an application's detail; the lists neither wait for it nor read what it returns. */
export function openPaymentDetail(navigator: Navigator, row: PaymentPendingApproval): void {
  const id = row.application_id ?? '';
  void navigator.push(
    new PageRoute(() => <PaymentApprovalDetailPage applicationId={id} />, {
      name: '/payment/approval/detail',
    }),
  );
}

/** The lines of a payment row: title with the amount (and a tag), set of books, description, reason. */
export function PaymentRowLines(props: { row: PaymentPendingApproval; tag?: ReactNode }): ReactNode {
  const { row } = props;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', width: '100%', minWidth: 0 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span style={{ ...ellipsis, flex: 'none', maxWidth: '55%', color: AppColors.text, fontSize: sp(15) }}>
          {row.subject_name ?? ''}
        </span>
        <span style={{ ...ellipsis, flex: 1, minWidth: 0, color: AppColors.red, fontSize: sp(15) }}>
          {PaymentRowText.payMoney(row)}
        </span>
        {props.tag}
      </div>
      <span style={greyLine}>{row.sob_name ?? ''}</span>
      <span style={greyLine}>{PaymentRowText.describe(row)}</span>
      {row.reason ? (
        <span
          data-testid="payment-reason"
          style={{
            color: AppColors.lightGrey,
            fontSize: sp(13),
            marginTop: 6,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            wordBreak: 'break-all',
          }}
        >
          {row.reason}
        </span>
      ) : null}
    </div>
  );
}

/** A read-only payment row: a card of its own that opens the detail. */
export function PaymentRowCard(props: {
  row: PaymentPendingApproval;
  tag?: ReactNode;
  onTap: () => void;
}): ReactNode {
  return (
    <div style={{ padding: '10px 10px 0' }}>
      <TapArea
        testId="payment-row"
        onTap={props.onTap}
        style={{
          boxSizing: 'border-box',
          background: AppColors.white,
          borderRadius: AppSizes.cardRadius,
          padding: 15,
        }}
      >
        <PaymentRowLines row={props.row} tag={props.tag} />
      </TapArea>
    </div>
  );
}
