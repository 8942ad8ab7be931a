import { type ReactNode, type TouchEvent, useEffect, useRef, useState } from 'react';
import companyIcon from '../../../assets/icons/icon_dashboard_company.svg';
import { BaseState } from '../../../base/base_state';
import { GlobalEventBus } from '../../../config/env/global';
import { RefreshTransportSobEvent } from '../../../model/event/office_event';
import { whenIdle } from '../../../platform/idle';
import { Preferences } from '../../../platform/preferences';
import { statefulComponent } from '../../../platform/state';
import { PersonProviderModel } from '../../../providers/person_provider';
import { PrefKeys } from '../../../utils/person_utils';
import { AppColors, argb } from '../../../widget/colors';
import { TitleBar } from '../../../widget/component/bar/title_bar';
import { TopNavigationBar } from '../../../widget/component/bar/top_navigation_bar';
import { chartsOnScreenDrawn } from '../../../widget/component/chart/first_frames';
import { CommonContainer } from '../../../widget/component/container';
import { TapArea } from '../../../widget/component/container/tap_area';
import { ellipsis } from '../../../widget/component/text/ellipsis';
import { sp } from '../../../widget/component/text/text_scale';
import { CountStatisticsAnalysisRoute } from './count/count_statistics_analysis';
import { FreightAnalysisRoute } from './freight/freight_analysis';
import { switchTransportSobRoute } from './sob/switch_transport_sob';

const TABS = ['车次', '运价'] as const;
/** A horizontal move this long, and mostly sideways, swipes to the other tab. */
const SWIPE_DISTANCE = 50;

/** The names in the title bar: up to 4 characters whole, longer ones as their first 4 and "...". */
export function shortSobName(names: string): string {
  const chars = Array.from(names);
  return chars.length < 5 ? names : `${chars.slice(0, 4).join('')}...`;
}

/**
 * "运营统计": the trip and freight tabs under a title bar naming the chosen
 * sets of books; without a stored choice the picker opens at once. Each
 * choice made there posts one `RefreshTransportSobEvent`.
 */
export class _TransportAnalysisPageState extends BaseState {
  /** Set before the first build: the page slides in with it, not once something redraws it. */
  title = '运营统计';
  sobName = '全部';
  /** Undefined while nothing is stored. */
  sobIds: string | undefined = '';
  currentIndex = 0;
  /** The trip tab is made anew each time it shows. */
  private countGeneration = 0;
  /** While the pages are dragged the trip tab is drawn as it slides in, as the one it becomes once shown. */
  pagesDragged = false;
  /**
   * The freight tab is made once the trip tab has had its first answer and drawn its chart (in the
   * next idle moment), or at once when it is shown or dragged in: until then its loading and rows would stand in
   * the way of the chart the user sees.
   */
  freightMade = false;

  private readonly makeFreight = (): void => {
    if (!this.freightMade && this.mounted) this.setState(() => (this.freightMade = true));
  };

  private readonly tripLoaded = (): void => {
    // After the trip tab's chart is drawn: made sooner, its loading would delay that chart's frame.
    void chartsOnScreenDrawn()
      .then(() => whenIdle())
      .then(this.makeFreight);
  };

  /**
   * The tabs' content comes in a transition after the page's first frame: the page slides in at
   * once with its bars, and the trip tab is built, and its chart drawn, while it slides.
   */
  contentShown = false;

  override initState(): void {
    this.setStateInTransition(() => (this.contentShown = true));
    this.after(0, () => void this.refreshSob());
  }

  async refreshSob(): Promise<void> {
    const account = this.context.read(PersonProviderModel).account ?? '';
    const ids = await Preferences.getString(account + PrefKeys.transportSobIdSuffix);
    const names = await Preferences.getString(account + PrefKeys.transportSobNameSuffix);
    if (!this.mounted) return;
    this.setState(() => {
      this.sobIds = ids;
      this.sobName = names ?? '全部';
    });
    if (ids === undefined) await this.switchSob();
  }

  readonly switchSob = async (): Promise<void> => {
    if (!this.mounted) return;
    const choice = await this.context.navigator.push(switchTransportSobRoute(this.sobIds));
    if (!choice || !this.mounted) return;
    const ids = choice.id ?? '';
    this.setState(() => {
      this.sobIds = ids;
      this.sobName = choice.name ?? '';
    });
    GlobalEventBus.instance.fire(new RefreshTransportSobEvent(ids));
  };

  clickTab(index: number): void {
    if (index === this.currentIndex) return;
    this.setState(() => {
      this.currentIndex = index;
      if (index === 0) this.countGeneration += 1;
      else this.freightMade = true;
    });
  }

  getText(): string {
    return this.sobName === '' ? '' : shortSobName(this.sobName);
  }

  private sobAction(): ReactNode {
    return (
      <TapArea
        testId="transport-sob"
        onTap={() => void this.switchSob()}
        style={{ maxWidth: 140, padding: '0 15px 0 8px', height: 48, alignItems: 'center' }}
      >
        <img src={companyIcon} alt="" width={20} height={20} draggable={false} />
        <span
          style={{
            marginLeft: 4,
            color: AppColors.red,
            fontSize: sp(13),
            ...ellipsis,
          }}
        >
          {this.getText()}
        </span>
      </TapArea>
    );
  }

  build(): ReactNode {
    return (
      <CommonContainer>
        <TitleBar title={this.title} rightWidget={this.sobAction()} />
        <div role="tablist" style={{ display: 'flex', flex: 'none' }}>
          {TABS.map((tab, index) => (
            <div key={tab} style={{ flex: '1 1 0' }}>
              <TopNavigationBar
                title={tab}
                selected={this.currentIndex === index}
                onTap={() => this.clickTab(index)}
                height={48}
                backgroundColor={AppColors.white}
                lineColor={argb(0x8aff332b)}
              />
            </div>
          ))}
        </div>
        <TabPages
          index={this.currentIndex}
          onSwipe={(index) => this.clickTab(index)}
          onDrag={(dragged) =>
            this.setState(() => {
              this.pagesDragged = dragged;
              if (dragged) this.freightMade = true;
            })
          }
          pages={[
            !this.contentShown ? null : this.currentIndex === 0 ? (
              <CountStatisticsAnalysisRoute key={this.countGeneration} onLoaded={this.tripLoaded} />
            ) : this.pagesDragged ? (
              <CountStatisticsAnalysisRoute key={this.countGeneration + 1} />
            ) : null,
            this.contentShown && this.freightMade ? <FreightAnalysisRoute key="freight" /> : null,
          ]}
        />
      </CommonContainer>
    );
  }
}

/** A move this far, and mostly sideways, makes the gesture a page drag. */
const DRAG_SLOP = 10;
/** How long a released page takes to settle. */
const SETTLE_MS = 250;

/**
 * The tab pages side by side, one screen wide each. A sideways drag outside
 * the charts moves them with the finger (with resistance past the first and
 * last page); released past the swipe distance it turns the page, else they
 * settle back.
 */
function TabPages(props: {
  index: number;
  pages: ReactNode[];
  onSwipe: (index: number) => void;
  /** Told when a drag starts and when it is released. */
  onDrag: (dragged: boolean) => void;
}): ReactNode {
  const start = useRef<{ x: number; y: number; dragging: boolean } | undefined>(undefined);
  const [drag, setDrag] = useState<number | undefined>(undefined);
  // Only a released drag animates; a tapped tab jumps.
  const [settling, setSettling] = useState(false);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(settleTimer.current), []);
  const onTouchStart = (event: TouchEvent) => {
    // The bar chart takes sideways drags itself.
    const onChart = (event.target as Element).closest?.('[data-testid$="chart-view"]');
    const touch = event.touches[0];
    start.current = onChart || !touch ? undefined : { x: touch.clientX, y: touch.clientY, dragging: false };
  };
  const onTouchMove = (event: TouchEvent) => {
    const from = start.current;
    const touch = event.touches[0];
    if (!from || !touch) return;
    const dx = touch.clientX - from.x;
    const dy = touch.clientY - from.y;
    if (!from.dragging) {
      if (Math.abs(dx) < DRAG_SLOP && Math.abs(dy) < DRAG_SLOP) return;
      // A mostly vertical move scrolls the page's list: this gesture drags no page.
      if (Math.abs(dx) < 2 * Math.abs(dy)) {
        start.current = undefined;
        return;
      }
      from.dragging = true;
      props.onDrag(true);
    }
    const beyondEnd = (dx > 0 && props.index === 0) || (dx < 0 && props.index === props.pages.length - 1);
    setDrag(beyondEnd ? dx / 3 : dx);
  };
  const onTouchEnd = (event: TouchEvent) => {
    const from = start.current;
    const touch = event.changedTouches[0];
    start.current = undefined;
    if (from?.dragging) {
      props.onDrag(false);
      setDrag(undefined);
      setSettling(true);
      clearTimeout(settleTimer.current);
      settleTimer.current = setTimeout(() => setSettling(false), SETTLE_MS);
    }
    if (!from || !touch) return;
    const dx = touch.clientX - from.x;
    const dy = touch.clientY - from.y;
    if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) < 2 * Math.abs(dy)) return;
    const next = dx < 0 ? props.index + 1 : props.index - 1;
    if (next >= 0 && next < props.pages.length) props.onSwipe(next);
  };
  const dragging = drag !== undefined;
  return (
    <div
      data-testid="tab-pages"
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
      style={{ flex: '1 1 0%', minHeight: 0, overflow: 'hidden', position: 'relative' }}
    >
      {props.pages.map((page, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: the two pages keep their places
          key={i}
          data-testid="tab-page"
          aria-hidden={i !== props.index || undefined}
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            transform: `translateX(calc(${(i - props.index) * 100}% + ${drag ?? 0}px))`,
            // Released, the pages settle, and a page leaving the view hides once it has slid out.
            transition: settling
              ? `transform ${SETTLE_MS}ms ease-out, visibility 0s linear ${i === props.index ? 0 : SETTLE_MS}ms`
              : 'none',
            visibility: i === props.index || dragging ? 'visible' : 'hidden',
          }}
        >
          {page}
        </div>
      ))}
    </div>
  );
}

export const TransportAnalysisPage = statefulComponent(_TransportAnalysisPageState, 'TransportAnalysisPage');

export default function TransportAnalysisRoute(): ReactNode {
  return <TransportAnalysisPage />;
}
