/*
 * Shows a searchable, paged list of competitors in which rows can be ticked, and returns the
 * ticked ones to the form that opened it. A search runs through onRefresh and pageSource, where
 * the service's records are turned into rows and, without a keyword, placed after the handed-in
 * competitors. Since each search builds new row objects, ticks are also remembered by id in
 * tickedIds, while keptIds holds the ids that must not be listed a second time. A competitor
 * created from the title bar joins the handed-in ones and starts a fresh search.
 */
import type { ReactNode } from 'react';
import iconRedSelect from '../../../assets/icons/icon_red_select.svg';
import type { ListRules, PageSource } from '../../../base/base_refresh_state';
import type { JsonBean } from '../../../model/bean/json_base';
import {
  type Competitor,
  type CompetitorRecord,
  competitorOf,
  JsonCompetitor,
} from '../../../model/bean/json_competitor';
import type { NewCompetitor } from '../../../model/bean/json_new_competitor';
import { ClientFormApi } from '../../../net/api/client_form';
import type { RequestCallback } from '../../../net/callback/request_callback';
import { DioRequest } from '../../../net/dio_request';
import { UrlDispatchCenter } from '../../../net/url_center';
import { closeRoute, showDialog } from '../../../platform/navigator';
import { statefulComponent } from '../../../platform/state';
import { showCenterToast } from '../../../platform/toast';
import { AppColors } from '../../../widget/colors';
import { TapArea } from '../../../widget/component/container/tap_area';
import { CreateCompetitorDialog } from '../../../widget/component/dialog/create_competitor_dialog';
import { ellipsis } from '../../../widget/component/text/ellipsis';
import { sp } from '../../../widget/component/text/text_scale';
import { ThemeTextButton } from '../../../widget/elements/button';
import { KeywordSearchState } from '../keyword_search_state';
import { SearchListFrame } from '../search_list_frame';
import { SearchTitleBar } from '../search_title_bar';

export const COMPETITOR_PAGE_SIZE = 30;

/** The competitors a form hands in as the route's argument; anything else counts as none. */
function handedIn(argument: unknown): Competitor[] {
  return Array.isArray(argument) ? (argument as Competitor[]) : [];
}

/**
 * Ticks competitors of the service's list, searched by keyword 30 a page.
 * The form's chosen competitors stand first, ticked, while no keyword is
 * typed; "确认" closes with the ticked rows.
 */
export class _SearchCompetitorState extends KeywordSearchState<Competitor> {
  /**
   * The rows placed in front of the service's: those handed in by the form, and those created on
   * this visit.
   */
  competitors: Competitor[] = [];
  /**
   * Ids left out of the service's records because their rows already come from competitors.
   * Whatever is added to one list must be added to the other, or a competitor would appear twice.
   */
  keptIds: string[] = [];
  /**
   * Ids of the service's rows ticked on this visit. A tick has to outlive its row object, which
   * the next search replaces.
   */
  tickedIds: string[] = [];
  /** Changes with every tick, so that the windowed rows redraw. */
  tickVersion = 0;
  protected override readonly listRules: Partial<ListRules> = { withoutData: 'empty' };

  override initState(): void {
    this.setCancelToast();
    this.competitors = handedIn(this.context.route?.arguments);
    this.after(0, () => {
      // The ids and the page size are set before the first search: the search filters by keptIds,
      // and a later change of size would not fit pages already loaded.
      this.keptIds = this.competitors.map((c) => c.id ?? '');
      this.pageSize = COMPETITOR_PAGE_SIZE;
      void this.searchCompetitor();
    });
  }

  /**
   * A keyword typed in the box ends up in the same search as the first load, starting again from a
   * refresh.
   */
  protected searchAfterPause(): void {
    void this.searchCompetitor();
  }

  searchCompetitor(): Promise<void> {
    return this.onRefresh();
  }

  /** The service's rows: the handed-in ones skipped, the ones ticked on this visit ticked again. */
  private listed(records: CompetitorRecord[]): Competitor[] {
    // With keptIds holding cmp-00003 and tickedIds holding cmp-00001, the records 1, 3 and 4
    // become two rows: 1 ticked and 4 unticked.
    return records
      .filter((r) => !this.keptIds.includes(r.id ?? ''))
      .map((r) => competitorOf(r, this.tickedIds.includes(r.id ?? '')));
  }

  protected override pageSource(): PageSource<JsonBean<CompetitorRecord[]>, Competitor> {
    // Read once for the source, so the request and the decision about the handed-in rows below use
    // the same keyword even if the box changes in between.
    const keyword = this.text;
    return {
      send: (page: number, size: number, callback: RequestCallback) =>
        DioRequest.getInstance().get(
          UrlDispatchCenter.urlOf(ClientFormApi.competitorList, {
            competitor_name: keyword,
            limit: size,
            page_number: page,
          }),
          callback,
        ),
      decode: JsonCompetitor.decodeResponse,
      rows: (bean) => {
        // An answer without data is passed on as undefined, which keeps it distinct from a search
        // that found an empty list.
        if (!bean.data) return undefined;
        const rows = this.listed(bean.data);
        // The handed-in rows belong to page 1 of the unfiltered list. Added on page 2 they would
        // be repeated, and under a keyword they would appear whether or not they match.
        return this.pageNumber === 1 && keyword === '' ? [...this.competitors, ...rows] : rows;
      },
    };
  }

  /**
   * Flips the row object and keeps tickedIds in step. The flag decides what is shown and returned
   * now; the id decides whether the row comes back ticked after another search.
   */
  toggle(row: Competitor): void {
    this.setState(() => {
      row.selected = !row.selected;
      const id = row.id ?? '';
      if (row.selected) this.tickedIds.push(id);
      else {
        const at = this.tickedIds.indexOf(id);
        // A handed-in row starts ticked without being in tickedIds, so unticking it gives -1 here.
        // Without the test, splice(-1, 1) would remove the last id, which belongs to another
        // competitor.
        if (at >= 0) this.tickedIds.splice(at, 1);
      }
      this.tickVersion++;
    });
  }

  /**
   * Collects the ticked rows in list order, so handed-in competitors come before the service's.
   * With none ticked the page stays open and shows the toast.
   */
  save(): void {
    const ticked = this.dataList.filter((c) => c.selected);
    if (ticked.length === 0) {
      showCenterToast('请至少选择一位竞争对手');
      return;
    }
    closeRoute(this.context.navigator, this.context.route, ticked);
  }

  async showCreateDialog(): Promise<void> {
    if (!this.mounted) return;
    const created = await showDialog<NewCompetitor>(this.context.navigator, {
      builder: () => <CreateCompetitorDialog />,
    });
    (document.activeElement as HTMLElement | null)?.blur?.();
    // Cancelling the dialog gives no competitor, and the page may have closed during the wait; in
    // either case the list is left alone.
    if (!created || !this.mounted) return;
    // The new competitor enters ticked, and its id goes into keptIds so that the service's own
    // record of it is skipped in the coming search.
    this.competitors.push(competitorOf({ id: created.id, competitor_name: created.name }, true));
    this.keptIds.push(created.id ?? '');
    // The list is asked for at once: no search waits for the cleared text.
    this.lastText = '';
    this.searchController.clear();
    this.stopDebounce();
    // The keyword has been cleared by now, so page 1 begins with competitors and the new one is
    // visible straight away.
    void this.searchCompetitor();
  }

  private getCompetitorWidget(row: Competitor): ReactNode {
    return (
      <TapArea
        onTap={() => this.toggle(row)}
        testId="competitor-row"
        selected={row.selected}
        style={{
          width: '100%',
          height: 50,
          padding: '0 15px',
          gap: 10,
          background: AppColors.white,
          borderBottom: `0.5px solid ${AppColors.divider}`,
        }}
      >
        <span
          style={{
            flex: 1,
            minWidth: 0,
            textAlign: 'left',
            ...ellipsis,
            fontSize: sp(15),
            color: row.selected ? AppColors.red : AppColors.text,
          }}
        >
          {row.competitor_name ?? ''}
        </span>
        {row.selected ? <img src={iconRedSelect} alt="已选" width={18} height={18} /> : null}
      </TapArea>
    );
  }

  /**
   * Without a keyword there is no search term to report, so the area stays blank; otherwise the
   * message quotes the text in red.
   */
  private emptyWidget(): ReactNode {
    if (this.text === '') return <div />;
    return (
      <div data-testid="competitor-empty" style={{ padding: 30, textAlign: 'center', fontSize: sp(14) }}>
        <span style={{ color: AppColors.grey }}>没有找到 ”</span>
        <span style={{ color: AppColors.red }}>{this.text}</span>
        <span style={{ color: AppColors.grey }}>”</span>
      </div>
    );
  }

  /**
   * Going back closes the route without a result, which the form can tell apart from a confirmed
   * list.
   */
  private getTitleBarWidget(): ReactNode {
    return (
      <SearchTitleBar
        controller={this.searchController}
        hintText="根据关键字搜索并选择"
        height={48}
        gap={10}
        onBack={() => closeRoute(this.context.navigator, this.context.route)}
        trailing={
          <TapArea onTap={() => void this.showCreateDialog()} style={{ width: 'auto', flex: 'none' }}>
            <span style={{ color: AppColors.red, fontSize: sp(15) }}>添加</span>
          </TapArea>
        }
      />
    );
  }

  build(): ReactNode {
    return (
      <SearchListFrame
        header={this.getTitleBarWidget()}
        list={this.buildRefreshList({
          estimateSize: 50,
          extraData: this.tickVersion,
          itemBuilder: (row) => this.getCompetitorWidget(row),
          empty: this.emptyWidget(),
        })}
        footer={
          <div style={{ flex: 'none', padding: '10px 15px', background: AppColors.white }}>
            <ThemeTextButton height={50} color={AppColors.red} text="确认" onPressed={() => this.save()} />
          </div>
        }
      />
    );
  }
}

export const SearchCompetitorPage = statefulComponent(_SearchCompetitorState, 'SearchCompetitorPage');
