/*
 * Shows a paged list of the team's clients, with a panel over it that filters by client keyword,
 * supervisors and salesman name. The filters live in two text controllers and a list of ids, which
 * the panel edits and pageSource reads when a page is requested. Editing redraws the marks on the
 * filter button and the tabs but requests nothing; confirm and reset reload the list. The
 * supervisors come from a separate request at the start and are drawn as chips on swipeable pages,
 * with one dot for each page.
 */
import type { CSSProperties, ReactNode } from 'react';
import iconFilter from '../../../assets/icons/icon_filter.svg';
import iconFilterUnselected from '../../../assets/icons/icon_filter_unselected.svg';
import iconParkDown from '../../../assets/icons/icon_park_down.svg';
import iconParkDownChecked from '../../../assets/icons/icon_park_down_checked.svg';
import iconParkUp from '../../../assets/icons/icon_park_up.svg';
import iconParkUpChecked from '../../../assets/icons/icon_park_up_checked.svg';
import iconRedSelect from '../../../assets/icons/icon_red_select.svg';
import { BaseRefreshState, type PageSource } from '../../../base/base_refresh_state';
import type { JsonBean } from '../../../model/bean/json_base';
import { JsonSalesmanList, type Salesman } from '../../../model/bean/json_salesman_list';
import { JsonSubordinateCustomer } from '../../../model/bean/json_subordinate_customer';
import type { SubordinateCustomer } from '../../../model/bean/subordinate_customer';
import { ClientApi } from '../../../net/api/client';
import type { RequestCallback } from '../../../net/callback/request_callback';
import { DioRequest } from '../../../net/dio_request';
import { UrlDispatchCenter } from '../../../net/url_center';
import { statefulComponent } from '../../../platform/state';
import { TextEditingController } from '../../../platform/text_editing_controller';
import { TextField } from '../../../platform/text_field';
import { AppColors } from '../../../widget/colors';
import { TitleBar } from '../../../widget/component/bar/title_bar';
import { CommonContainer } from '../../../widget/component/container';
import { TapArea } from '../../../widget/component/container/tap_area';
import { TeamClientInfoItem } from '../../../widget/component/item/client_info_item';
import { sp } from '../../../widget/component/text/text_scale';
import { ClientListSkeleton } from './client_lists';

/**
 * These values are positions in the tabs array of getTabs, which compares them with the map index.
 * Reordering the tabs there means renumbering here, or getTabView shows the wrong body under a
 * title.
 */
export const CLIENT_TAB = 0;
export const SUPERVISOR_TAB = 1;
export const SALESMAN_TAB = 2;
/** Supervisor chips a pager page holds: two a line, seven lines. */
export const CHIPS_PER_PAGE = 14;

/** The supervisors cut into pages of 14 in list order; none give no page. */
export function group<T>(list: readonly T[]): T[][] {
  const pages: T[][] = [];
  // slice stops at the end of the list, so the last page may be short: 30 entries start pages at
  // 0, 14 and 28 and give 14, 14 and 2.
  for (let i = 0; i < list.length; i += CHIPS_PER_PAGE) pages.push(list.slice(i, i + CHIPS_PER_PAGE));
  return pages;
}

const field: CSSProperties = {
  width: '100%',
  height: 40,
  padding: '0 12px',
  boxSizing: 'border-box',
  borderRadius: 4,
  background: AppColors.lightGround,
  fontSize: sp(14),
  color: AppColors.text,
};

export class _TeamClientPageState extends BaseRefreshState<Record<string, never>, SubordinateCustomer> {
  /**
   * Empty until the supervisors' answer arrives; until then the pager draws neither pages nor
   * dots.
   */
  salesmen: Salesman[] = [];
  selectTab = CLIENT_TAB;
  /**
   * Ids in the order they were tapped, which is also the order they are sent in.
   */
  selectedIds: string[] = [];
  /**
   * Zero-based page nearest to the pager's scroll position; it only decides which dot is dark.
   */
  chipPage = 0;
  isOpen = false;
  /**
   * The controllers belong to the page, not to the fields: a field is unmounted when its tab or
   * the panel goes away, and the text has to be there when it comes back.
   */
  readonly keywordController = new TextEditingController();
  readonly salesmanController = new TextEditingController();

  constructor() {
    super();
    // The marks follow the typed filters; typing requests nothing.
    this.listenTo(this.keywordController);
    this.listenTo(this.salesmanController);
  }

  /**
   * The first page and the supervisors are requested side by side. Neither waits for the other, so
   * clients can show while the chips are still missing.
   */
  override initState(): void {
    this.after(0, () => {
      void this.onRefresh();
      this.getSalesmanList();
    });
  }

  getSalesmanList(): void {
    void this.request({
      key: 'salesmen',
      showLoading: false,
      send: (callback, cancelToken) =>
        DioRequest.getInstance().get(UrlDispatchCenter.urlOf(ClientApi.subordinateSalesmen), callback, {
          cancelToken,
        }),
      decode: JsonSalesmanList.decodeResponse,
      handling: 'checkResponse',
      // An answer without data leaves the list as it was.
      onSuccess: (bean) => {
        const rows = bean.data;
        if (rows) this.setState(() => this.salesmen.push(...rows));
      },
    });
  }

  /**
   * The filters are read inside send, at the moment a page is requested, so callers must change
   * them before they call onRefresh. The ids are passed as an array and arrive joined by commas:
   * s-02 and s-01 become 's-02,s-01', and no ids become an empty value.
   */
  protected override pageSource(): PageSource<JsonBean<SubordinateCustomer[]>, SubordinateCustomer> {
    return {
      send: (page: number, size: number, callback: RequestCallback) =>
        DioRequest.getInstance().get(
          UrlDispatchCenter.urlOf(ClientApi.subordinateClients, {
            customer_name: this.keywordController.text,
            superior_salesman_ids: this.selectedIds,
            salesman_name: this.salesmanController.text,
            limit: size,
            page_number: page,
          }),
          callback,
        ),
      decode: JsonSubordinateCustomer.decodeResponse,
      rows: (bean) => bean.data,
    };
  }

  /**
   * The text is not trimmed, so a single space already counts as a filter, just as it would be
   * sent.
   */
  get keywordSet(): boolean {
    return this.keywordController.text !== '';
  }

  get supervisorsSet(): boolean {
    return this.selectedIds.length > 0;
  }

  get salesmanSet(): boolean {
    return this.salesmanController.text !== '';
  }

  /**
   * Reflects the filters as they stand in the panel, confirmed or not, so the button turns red
   * with the first character typed or chip tapped.
   */
  get anyFilter(): boolean {
    return this.keywordSet || this.supervisorsSet || this.salesmanSet;
  }

  /**
   * Adds the supervisor at the end or takes him out if he is already there. From an empty list,
   * tapping s-02, s-01 and s-02 again gives [s-02], [s-02, s-01] and [s-01].
   */
  toggleSupervisor(salesman: Salesman): void {
    const id = salesman.salesman_id;
    // Without an id there is nothing to send, so the tap has no effect.
    if (id === undefined) return;
    this.setState(() => {
      const at = this.selectedIds.indexOf(id);
      if (at >= 0) this.selectedIds.splice(at, 1);
      else this.selectedIds.push(id);
    });
  }

  /**
   * Closing this way sends no request and undoes no edit: the filters stay as they are for the
   * next opening.
   */
  togglePanel(): void {
    this.setState(() => (this.isOpen = !this.isOpen));
  }

  /**
   * Reloads on every call, even when no filter has changed since the last request.
   */
  confirm(): void {
    this.setState(() => (this.isOpen = false));
    void this.onRefresh();
  }

  /**
   * Empties the filters first and reloads afterwards; the other way round, the request could still
   * carry the old values. isOpen and selectTab are left alone, so the panel stays open on the same
   * tab.
   */
  reset(): void {
    this.setState(() => {
      this.selectedIds = [];
      this.keywordController.clear();
      this.salesmanController.clear();
    });
    void this.onRefresh();
  }

  /**
   * The detail route takes its argument as a query-like string, such as 'id=c2'; a client without
   * an id gives 'id='.
   */
  openClient(item: SubordinateCustomer): void {
    void this.context.navigator.pushNamed('/client/detail', `id=${item.id ?? ''}`);
  }

  // ---- drawing ----

  private filterButton(): ReactNode {
    // data-active is undefined rather than false when no filter is set, because React would write
    // false out as the text "false" and the attribute would still be present.
    return (
      <TapArea onTap={() => this.togglePanel()} testId="filter-button" style={{ padding: '0 15px', gap: 3 }}>
        <img
          src={this.anyFilter ? iconFilter : iconFilterUnselected}
          alt=""
          data-testid="filter-icon"
          data-active={this.anyFilter || undefined}
          width={16}
          height={16}
        />
        <span style={{ fontSize: sp(14), color: this.anyFilter ? AppColors.red : AppColors.grey }}>筛选</span>
      </TapArea>
    );
  }

  private getTabs(): ReactNode {
    // The order must match CLIENT_TAB, SUPERVISOR_TAB and SALESMAN_TAB. The flag beside each title
    // says whether that tab's own filter is set.
    const tabs: [string, boolean][] = [
      ['客户', this.keywordSet],
      ['直属上级', this.supervisorsSet],
      ['业务员', this.salesmanSet],
    ];
    return (
      <div role="tablist" style={{ display: 'flex', height: 40, background: AppColors.lightGround }}>
        {tabs.map(([title, active], index) => {
          const selected = index === this.selectTab;
          // Two independent choices: the selected tab points up and the others down, while a set
          // filter picks the checked variant. A tab can thus be marked without being the selected
          // one.
          const arrow = selected
            ? active
              ? iconParkUpChecked
              : iconParkUp
            : active
              ? iconParkDownChecked
              : iconParkDown;
          // A divider between two neighbours that are both unselected.
          const divider = index > 0 && !selected && index - 1 !== this.selectTab;
          // With the first tab selected, only the third gets a divider; with the third selected,
          // only the second does; with the middle one selected, none does.
          return (
            <div key={title} style={{ flex: 1, display: 'flex', alignItems: 'center' }}>
              {divider ? <span style={{ width: 0.5, height: 16, background: AppColors.hint }} /> : null}
              <TapArea
                tabSelected={selected}
                onTap={() => this.setState(() => (this.selectTab = index))}
                style={{
                  flex: 1,
                  height: 40,
                  justifyContent: 'center',
                  gap: 2,
                  background: selected ? AppColors.white : AppColors.lightGround,
                }}
              >
                <span style={{ fontSize: sp(14), color: active ? AppColors.red : AppColors.grey }}>
                  {title}
                </span>
                <img src={arrow} alt="" width={14} height={14} />
              </TapArea>
            </div>
          );
        })}
      </div>
    );
  }

  /**
   * The height is seven chip rows of 40 plus 30 for the dots, 310 in all. With two chips to a row
   * that fits the 14 of CHIPS_PER_PAGE exactly, so a change to the page size or the chip height
   * has to be carried over here.
   */
  private getLeaderList(): ReactNode {
    const pages = group(this.salesmen);
    return (
      <div style={{ position: 'relative', height: 7 * 40 + 30 }}>
        <div
          data-testid="supervisor-pager"
          onScroll={(e) => {
            const el = e.currentTarget;
            // Rounds to the nearest page: at a width of 400, a scroll of 180 gives 0.45 and page
            // 0, while 220 gives 0.55 and page 1. A pager without a width counts as page 0, since
            // 0 / 0 would be NaN, which differs from every page and would redraw on each scroll
            // event.
            const page = el.clientWidth > 0 ? Math.round(el.scrollLeft / el.clientWidth) : 0;
            // Scroll events come in quick succession during a swipe; the comparison keeps redraws
            // to those where the page really changes.
            if (page !== this.chipPage) this.setState(() => (this.chipPage = page));
          }}
          style={{
            display: 'flex',
            overflowX: 'auto',
            scrollSnapType: 'x mandatory',
            height: '100%',
            scrollbarWidth: 'none',
          }}
        >
          {pages.map((chips, p) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: pages are fixed by position
              key={p}
              data-testid="supervisor-page"
              style={{
                flex: '0 0 100%',
                scrollSnapAlign: 'start',
                display: 'flex',
                flexWrap: 'wrap',
                alignContent: 'flex-start',
              }}
            >
              {chips.map((s, i) => {
                // A supervisor without an id is never drawn as chosen, in line with
                // toggleSupervisor, which ignores a tap on one.
                const chosen = s.salesman_id !== undefined && this.selectedIds.includes(s.salesman_id);
                return (
                  <TapArea
                    // biome-ignore lint/suspicious/noArrayIndexKey: names may repeat
                    key={i}
                    testId="supervisor-chip"
                    selected={chosen}
                    onTap={() => this.toggleSupervisor(s)}
                    style={{
                      width: '50%',
                      height: 40,
                      padding: '0 15px',
                      justifyContent: 'flex-start',
                      gap: 4,
                    }}
                  >
                    <span style={{ fontSize: sp(14), color: chosen ? AppColors.red : AppColors.text }}>
                      {s.salesman_name ?? ''}
                    </span>
                    {chosen ? <img src={iconRedSelect} alt="" width={12} height={12} /> : null}
                  </TapArea>
                );
              })}
            </div>
          ))}
        </div>
        {this.pagination(pages.length)}
      </div>
    );
  }

  /**
   * Draws count dots over the bottom of the pager, inside the 30 left free under the chips. A
   * single page still gets its dot, and no pages give none.
   */
  private pagination(count: number): ReactNode {
    return (
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 8,
          display: 'flex',
          justifyContent: 'center',
          gap: 6,
        }}
      >
        {Array.from({ length: count }, (_, i) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: one dot per page
            key={i}
            data-testid="pager-dot"
            data-current={i === this.chipPage || undefined}
            style={{
              width: 10,
              height: 10,
              borderRadius: 5,
              background: i === this.chipPage ? AppColors.grey : AppColors.divider,
            }}
          />
        ))}
      </div>
    );
  }

  private getTabView(): ReactNode {
    // Only the selected tab's body is mounted. Any value other than the first two constants falls
    // through to the salesman field.
    const body =
      this.selectTab === CLIENT_TAB ? (
        <div style={{ padding: 15 }}>
          <TextField controller={this.keywordController} hintText="请输入客户关键字" style={field} />
        </div>
      ) : this.selectTab === SUPERVISOR_TAB ? (
        this.getLeaderList()
      ) : (
        <div style={{ padding: 15 }}>
          <TextField controller={this.salesmanController} hintText="请输入业务员姓名" style={field} />
        </div>
      );
    // Both buttons sit under every tab and act on all three filters, not just on those of the tab
    // in view.
    const button = (text: string, color: string, ground: string, onTap: () => void) => (
      <TapArea onTap={onTap} style={{ flex: 1, height: 44, justifyContent: 'center', background: ground }}>
        <span style={{ fontSize: sp(15), color }}>{text}</span>
      </TapArea>
    );
    // The veil takes the height left under the tab body. A click on it closes the panel and
    // nothing more: the edits stay, and they are sent with the next request.
    return (
      <>
        <div style={{ background: AppColors.white }}>
          {body}
          <div style={{ display: 'flex' }}>
            {button('重置', AppColors.grey, AppColors.lightGround, () => this.reset())}
            {button('确认', AppColors.white, AppColors.red, () => this.confirm())}
          </div>
        </div>
        <div
          data-testid="filter-veil"
          onClick={() => this.setState(() => (this.isOpen = false))}
          style={{ flex: 1, background: 'rgba(0, 0, 0, 0.5)' }}
        />
      </>
    );
  }

  /**
   * The panel is positioned inside the area below the title bar, so the filter button stays
   * uncovered and can close it again. The list stays mounted underneath and keeps its rows while
   * the filters are edited.
   */
  build(): ReactNode {
    return (
      <CommonContainer>
        <TitleBar title="下级客户" rightWidget={this.filterButton()} />
        <div
          style={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column' }}
        >
          {this.buildRefreshList({
            estimateSize: 120,
            skeleton: <ClientListSkeleton />,
            // No empty view before a first page has been answered.
            empty: this.answered ? undefined : <div />,
            itemBuilder: (item) => (
              <div style={{ paddingTop: 10 }}>
                <div style={{ background: AppColors.white }}>
                  <TeamClientInfoItem item={item} onTap={() => this.openClient(item)} />
                </div>
              </div>
            ),
          })}
          {this.isOpen ? (
            <div
              data-testid="filter-panel"
              style={{ position: 'absolute', inset: 0, zIndex: 2, display: 'flex', flexDirection: 'column' }}
            >
              {this.getTabs()}
              {this.getTabView()}
            </div>
          ) : null}
        </div>
      </CommonContainer>
    );
  }
}

export const TeamClientPage = statefulComponent(_TeamClientPageState, 'TeamClientPage');

export default TeamClientPage;
