import type { ReactNode } from 'react';
import iconAgree from '../../assets/icons/icon_agree.svg';
import iconReject from '../../assets/icons/icon_reject.svg';
import {
  type CustomerAscriptionCheck,
  firstEntry,
  hasSeveralApplicants,
} from '../../model/bean/json_customer_ascription_check_list';
import type { TextEditingController } from '../../platform/text_editing_controller';
import { AppColors } from '../../widget/colors';
import { AntiShakeSearchBox } from '../../widget/component/box/search_box';
import { ApprovalStatusContainer } from '../../widget/component/container/approval_status_container';
import { fillColumn } from '../../widget/component/container/fill_column';
import { Hairline } from '../../widget/component/container/hairline';
import { ellipsis } from '../../widget/component/text/ellipsis';
import { sp } from '../../widget/component/text/text_scale';

/** The card of one ownership request in the approval and application lists. */
export function RequestCard(props: { children: ReactNode; testId?: string }): ReactNode {
  return (
    <div style={{ padding: '10px 15px 0' }}>
      <div
        data-testid={props.testId ?? 'request-row'}
        style={{ padding: '12px 15px', borderRadius: 8, background: AppColors.white, textAlign: 'left' }}
      >
        {props.children}
      </div>
    </div>
  );
}

/** The client's name, cut to one line, with the status tag at the right (any unknown status "未知"). */
export function ClientLine(props: { name: string | undefined; status: number | undefined }): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
      <span
        style={{
          ...ellipsis,
          flex: 1,
          minWidth: 0,
          fontWeight: 700,
          fontSize: sp(15),
          color: AppColors.text,
        }}
      >
        {props.name ?? ''}
      </span>
      <ApprovalStatusContainer status={props.status ?? Number.NaN} />
    </div>
  );
}

/** A grey label and its value; the value dark unless `greyValue`. */
export function InfoLine(props: {
  label: string;
  value: string | undefined;
  greyValue?: boolean;
}): ReactNode {
  return (
    <div
      data-testid="info-line"
      style={{ ...ellipsis, marginTop: 8, fontSize: sp(13), color: AppColors.grey }}
    >
      <span>{props.label}</span>
      <span style={{ marginLeft: 10, color: props.greyValue ? AppColors.grey : AppColors.text }}>
        {props.value ?? ''}
      </span>
    </div>
  );
}

/** A plain grey line of the card. */
export function GreyLine(props: { children: ReactNode }): ReactNode {
  return (
    <div style={{ ...ellipsis, marginTop: 8, fontSize: sp(13), color: AppColors.grey }}>{props.children}</div>
  );
}

/** The hairline across the card and the line below it. */
export function FooterLine(props: { children: ReactNode }): ReactNode {
  return (
    <>
      <Hairline style={{ margin: '12px 0 10px' }} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, minHeight: 24, fontSize: sp(13) }}>
        {props.children}
      </div>
    </>
  );
}

/** The decision icon: agree for a passed request (and, in the approver's list, a waiting one), else reject. */
export function DecisionIcon(props: { agree: boolean }): ReactNode {
  return (
    <img
      src={props.agree ? iconAgree : iconReject}
      alt={props.agree ? '通过' : '驳回'}
      data-testid={props.agree ? 'icon-agree' : 'icon-reject'}
      width={16}
      height={16}
    />
  );
}

/** The request time, light grey at the right end of the footer. */
export function TimeAtEnd(props: { time: string | undefined }): ReactNode {
  return (
    <span style={{ marginLeft: 'auto', fontSize: sp(12), color: AppColors.lightGrey }}>
      {props.time ?? ''}
    </span>
  );
}

/** Who applied: the count of several applicants, else the one applicant and the time of the request. */
export function ApplicantsLine(props: { row: CustomerAscriptionCheck }): ReactNode {
  const { row } = props;
  const first = firstEntry(row);
  return (
    <GreyLine>
      {hasSeveralApplicants(row) ? (
        <>
          有 <span style={{ color: AppColors.text }}>{row.number}</span> 人申请变更归属
        </>
      ) : (
        <>
          <span>{first?.founder_name ?? ''}</span>
          <span style={{ marginLeft: 8 }}>{first?.create_time ?? ''}</span>
          <span style={{ marginLeft: 8 }}>申请变更归属</span>
        </>
      )}
    </GreyLine>
  );
}

/** The frame of every ownership list: the client search box above the refreshing list. */
export function OwnershipListFrame(props: {
  controller: TextEditingController;
  onSearch: () => void;
  children: ReactNode;
}): ReactNode {
  return (
    <div
      style={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        background: AppColors.pageBackground,
      }}
    >
      <Hairline />
      <AntiShakeSearchBox controller={props.controller} hintText={SEARCH_HINT} onSearch={props.onSearch} />
      <div style={fillColumn}>{props.children}</div>
    </div>
  );
}

/** The search box's text with the list's filter: the hint of every ownership list. */
export const SEARCH_HINT = '请输入客户名称查询';
