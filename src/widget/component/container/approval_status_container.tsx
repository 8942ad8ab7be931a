import type { ReactNode } from 'react';
import { AppColors } from '../../colors';
import { sp } from '../text/text_scale';

/** The grounds of the status tags: waiting, passed, refused, withdrawn, other. */
const STATUS_GROUND = {
  waiting: '#F3B757',
  passed: '#5BB952',
  refused: '#FF3A1F',
  withdrawn: '#AEAEB2',
  other: '#5AC8FA',
} as const;

/** Text and ground of an ownership request's status. */
export function approvalStatusStyle(status: number): { text: string; ground: string } {
  switch (status) {
    case 0:
      return { text: '待审批', ground: STATUS_GROUND.waiting };
    case 1:
      return { text: '已通过', ground: STATUS_GROUND.passed };
    case -1:
      return { text: '已驳回', ground: STATUS_GROUND.refused };
    default:
      return { text: '未知', ground: AppColors.white };
  }
}

/** Ground of a payment's audit status. */
export function paymentStatusGround(status: number): string {
  switch (status) {
    case 1:
      return STATUS_GROUND.waiting;
    case 2:
      return STATUS_GROUND.passed;
    case -2:
      return STATUS_GROUND.withdrawn;
    case -1:
      return STATUS_GROUND.refused;
    default:
      return STATUS_GROUND.other;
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
        color: AppColors.white,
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
