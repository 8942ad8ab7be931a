import { createRef, type ReactNode } from 'react';
import { BaseState } from '../../../base/base_state';
import { statefulComponent } from '../../../platform/state';
import { AppColors } from '../../../widget/colors';
import { TitleBar } from '../../../widget/component/bar';
import { CommonContainer } from '../../../widget/component/container';
import { TapArea } from '../../../widget/component/container/tap_area';
import { sp } from '../../../widget/component/text/text_scale';
import { PaymentHadApprovalPage } from './payment_had_approval_page';
import { PaymentPendingApprovalPage } from './payment_pending_approval_page';

const TABS = ['待我审批', '我已审批'] as const;

/** The page nearest to a scroll position in pages: a half goes up. */
export function nearestPage(scrollLeft: number, pageWidth: number): number {
  return pageWidth > 0 ? Math.floor(scrollLeft / pageWidth + 0.5) : 0;
}

/**
 * The approver's payment screen: "待我审批" and "我已审批" side by side,
 * switched by the selector or by swiping. Both pages stay alive once built;
 * "我已审批" is built when it first comes into view. The route argument
 * (a notification's parameter) is not read, and no event of the bus is heard.
 */
export class _PaymentApprovalPageState extends BaseState {
  currentIndex = 0;
  /** Which pages have been built; a built page stays. */
  built = [true, false];
  private readonly pager = createRef<HTMLDivElement>();

  _onItemTapped(index: number): void {
    this.setState(() => {
      if (index === this.currentIndex) return;
      this.currentIndex = index;
      this.built[index] = true;
    });
    const pager = this.pager.current;
    // Jumps without animation.
    if (pager) pager.scrollLeft = index * pager.clientWidth;
  }

  private readonly onScroll = (): void => {
    const pager = this.pager.current;
    if (!pager) return;
    const index = nearestPage(pager.scrollLeft, pager.clientWidth);
    // The second page is built as soon as a swipe starts to show it.
    const showing = pager.scrollLeft > 0 && !this.built[1];
    if (index === this.currentIndex && !showing) return;
    this.setState(() => {
      this.currentIndex = index;
      this.built[index] = true;
      if (showing) this.built[1] = true;
    });
  };

  private selector(): ReactNode {
    return (
      <div
        role="tablist"
        style={{
          display: 'flex',
          width: 200,
          padding: 2,
          borderRadius: 4,
          background: AppColors.lightGround,
        }}
      >
        {TABS.map((text, index) => (
          <TapArea
            key={text}
            tabSelected={index === this.currentIndex}
            onTap={() => this._onItemTapped(index)}
            style={{
              flex: 1,
              justifyContent: 'center',
              height: 30,
              borderRadius: 3,
              background: index === this.currentIndex ? AppColors.white : 'transparent',
              color: index === this.currentIndex ? AppColors.text : AppColors.grey,
              fontSize: sp(14),
            }}
          >
            {text}
          </TapArea>
        ))}
      </div>
    );
  }

  build(): ReactNode {
    const page = (index: number, child: ReactNode) => (
      <div
        data-testid={`payment-tab-${index}`}
        style={{
          flex: 'none',
          width: '100%',
          height: '100%',
          scrollSnapAlign: 'start',
          display: 'flex',
          flexDirection: 'column',
          overflow: 'hidden',
        }}
      >
        {this.built[index] ? child : null}
      </div>
    );
    return (
      <CommonContainer>
        <TitleBar titleWidget={this.selector()} />
        <div
          ref={this.pager}
          data-testid="payment-pager"
          onScroll={this.onScroll}
          style={{
            flex: 1,
            minHeight: 0,
            display: 'flex',
            overflowX: 'auto',
            overflowY: 'hidden',
            scrollSnapType: 'x mandatory',
            scrollbarWidth: 'none',
            overscrollBehaviorX: 'contain',
          }}
        >
          {page(0, <PaymentPendingApprovalPage />)}
          {page(1, <PaymentHadApprovalPage />)}
        </div>
      </CommonContainer>
    );
  }
}

export const PaymentApprovalPage = statefulComponent(_PaymentApprovalPageState, 'PaymentApprovalPage');

export default PaymentApprovalPage;
