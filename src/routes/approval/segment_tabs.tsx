import type { ReactNode } from 'react';
import iconBack from '../../assets/icons/icon_back.svg';
import { closeRoute } from '../../platform/navigator';
import { State } from '../../platform/state';
import { AppColors } from '../../widget/colors';
import { CommonContainer } from '../../widget/component/container';
import { TapArea } from '../../widget/component/container/tap_area';
import { sp } from '../../widget/component/text/text_scale';

/**
 * A screen of two pages under a two-part switch in its top bar, swiped
 * sideways. A page is built the first time it is shown and then stays
 * alive: switching neither rebuilds nor reloads it.
 */
export abstract class SegmentTabsState<W = Record<string, never>> extends State<W> {
  currentIndex = 0;
  private started = false;
  /** The pages built so far. */
  private readonly shown = new Set<number>();
  private pager: HTMLDivElement | null = null;
  /** The pager opens on the tab the screen starts with. */
  private readonly attachPager = (element: HTMLDivElement | null): void => {
    this.pager = element;
    if (element) element.scrollLeft = this.currentIndex * element.clientWidth;
  };

  /** The two titles, left to right. */
  protected abstract readonly titles: readonly [string, string];
  /** Builds page `index` (called once, the first time it is shown). */
  protected abstract buildPage(index: number): ReactNode;
  private readonly pages = new Map<number, ReactNode>();

  /** The tab the screen opens on (read before the first build). */
  protected initialIndex(): number {
    return 0;
  }

  /** Selects a tab as a tap on its half does: the pager jumps there without animation. */
  _onItemTapped(index: number): void {
    this.setState(() => {
      if (index === this.currentIndex) return;
      this.currentIndex = index;
      const pager = this.pager;
      if (pager) pager.scrollLeft = index * pager.clientWidth;
    });
  }

  /** The selector follows a swipe once a page is more than half in view. */
  private onPagerScroll(pager: HTMLDivElement): void {
    const width = pager.clientWidth;
    const nearest = width > 0 ? Math.round(pager.scrollLeft / width) : 0;
    if (nearest !== this.currentIndex) this.setState(() => (this.currentIndex = nearest));
  }

  private page(index: number): ReactNode {
    if (index === this.currentIndex) this.shown.add(index);
    if (!this.shown.has(index)) return null;
    if (!this.pages.has(index)) this.pages.set(index, this.buildPage(index));
    return this.pages.get(index);
  }

  private segment(index: number): ReactNode {
    const selected = index === this.currentIndex;
    return (
      <TapArea
        tabSelected={selected}
        onTap={() => this._onItemTapped(index)}
        style={{
          flex: 1,
          justifyContent: 'center',
          height: 28,
          borderRadius: 4,
          background: selected ? AppColors.white : 'transparent',
          fontSize: sp(14),
          color: selected ? AppColors.text : AppColors.grey,
        }}
      >
        {this.titles[index]}
      </TapArea>
    );
  }

  build(): ReactNode {
    if (!this.started) {
      this.started = true;
      this.currentIndex = this.initialIndex();
    }
    return (
      <CommonContainer>
        <div
          style={{
            flex: 'none',
            height: 48,
            position: 'relative',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: AppColors.white,
          }}
        >
          <TapArea
            ariaLabel="返回"
            onTap={() => closeRoute(this.context.navigator, this.context.route)}
            style={{ position: 'absolute', left: 0, top: 0, width: 48, height: 48, justifyContent: 'center' }}
          >
            <img src={iconBack} alt="" width={24} height={24} />
          </TapArea>
          <div
            role="tablist"
            style={{
              display: 'flex',
              width: 180,
              padding: 2,
              borderRadius: 5,
              background: AppColors.lightGround,
            }}
          >
            {this.segment(0)}
            {this.segment(1)}
          </div>
        </div>
        <div
          ref={this.attachPager}
          onScroll={(event) => this.onPagerScroll(event.currentTarget)}
          style={{
            flex: 1,
            minHeight: 0,
            display: 'flex',
            overflowX: 'auto',
            overflowY: 'hidden',
            scrollSnapType: 'x mandatory',
            scrollbarWidth: 'none',
          }}
        >
          {[0, 1].map((index) => (
            <div
              key={index}
              data-testid={`segment-page-${index}`}
              style={{
                flex: '0 0 100%',
                minWidth: 0,
                scrollSnapAlign: 'start',
                display: 'flex',
                flexDirection: 'column',
              }}
            >
              {this.page(index)}
            </div>
          ))}
        </div>
      </CommonContainer>
    );
  }
}
