import type { ReactNode } from 'react';
import { sp } from '../text/text_scale';

/** Text and ground of an ownership request's status. */
export function approvalStatusStyle(status: number): { text: string; ground: string } {
  switch (status) {
    case 0:
      return { text: '待审批', ground: '#F3B757' };
    case 1:
      return { text: '已通过', ground: '#5BB952' };
    case -1:
      return { text: '已驳回', ground: '#FF3A1F' };
    default:
      return { text: '未知', ground: '#FFFFFF' };
  }
}

/** Ground of a payment's audit status. */
export function paymentStatusGround(status: number): string {
  switch (status) {
    case 1:
      return '#F3B757';
    case 2:
      return '#5BB952';
    case -2:
      return '#AEAEB2';
    case -1:
      return '#FF3A1F';
    default:
      return '#5AC8FA';
  }
}

function StatusTag(props: { text: string; ground: string; radius: number }): ReactNode {
  return (
    <span
      data-testid="status-tag"
      style={{
        display: 'inline-block',
        flex: 'none',
        padding: '2px 5px',
        borderRadius: props.radius,
        background: props.ground,
        color: '#FFFFFF',
        fontSize: sp(10),
        lineHeight: 1.3,
      }}
    >
      {props.text}
    </span>
  );
}

/** The status tag of an ownership request. */
export function ApprovalStatusContainer(props: { status: number }): ReactNode {
  const { text, ground } = approvalStatusStyle(props.status);
  return <StatusTag text={text} ground={ground} radius={2.5} />;
}

/** The status tag of a payment, with the server's name of the status. */
export function ApprovalContainer(props: { status: number; text: string }): ReactNode {
  return <StatusTag text={props.text} ground={paymentStatusGround(props.status)} radius={2.5} />;
}
