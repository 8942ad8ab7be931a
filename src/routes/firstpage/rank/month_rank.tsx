/*
 * Shows the sales ranking of a chosen period, with the user's own result on top when the answer
 * says the user has customers. The period fields feed both the title and the query, so they are
 * set before a request goes out. A successful answer fills the ranking state, from which the list
 * entries are derived at build time. A failed load swaps the list for a retry view, while the
 * title bar stays so that another period can still be picked.
 */
import type { CSSProperties, ReactNode } from 'react';
import iconDate from '../../../assets/icons/icon_date_red.svg';
import iconNoData from '../../../assets/icons/icon_no_data.svg';
import { BaseRefreshState } from '../../../base/base_refresh_state';
import {
  JsonSalesmanRank,
  type SalesmanRank,
  SalesmanRankInfo,
} from '../../../model/bean/json_salesman_rank';
import { HomeApi } from '../../../net/api/home';
import { DioRequest } from '../../../net/dio_request';
import { UrlDispatchCenter } from '../../../net/url_center';
import { showModalBottomSheet } from '../../../platform/navigator/overlays';
import { RefreshList } from '../../../platform/refresh_list';
import { statefulComponent } from '../../../platform/state';
import { CheckUtils } from '../../../utils/check_utils';
import { RankPeriod } from '../../../utils/rank_period';
import { AppColors } from '../../../widget/colors';
import { TitleBar } from '../../../widget/component/bar';
import { CommonContainer, ErrorNetwork } from '../../../widget/component/container';
import { TitleWidget } from '../../../widget/component/dashboard/title_widget';
import { showSelectTimePeriodDialog } from '../../../widget/component/dialog/selete_time_period_dialog';
import { TextTipDialog } from '../../../widget/component/dialog/tip_dialog';
import { PersonRankLine, RankItem } from '../../../widget/component/item/rank_item';
import { ellipsis } from '../../../widget/component/text/ellipsis';
import { fitFont, sp } from '../../../widget/component/text/text_scale';
import { AppSizes } from '../../../widget/sizes';

export const PERSON_RANK_TIP =
  '个人业绩：当前查询时间内，统计其所有客户的托运应收合计，包含总包托运单、托运单、网货运单，以及在集团所有业务员当中的排名.';
export const GROUP_RANK_TIP =
  '集团业绩排行：当前查询时间内，按业务员汇总，统计其所有客户的托运应收合计，包含总包托运单、托运单、网货运单；从高到低进行排名。';

/**
 * Shared by the personal card, the outer corners of the ranking rows and the waiting card, so that
 * they look alike.
 */
const RADIUS = 10;

/** The list's entries: the sections on top, then each ranking row (or the empty view, or the empty card). */
type RankEntry =
  | { kind: 'sections' }
  | { kind: 'row'; row: SalesmanRank; index: number; last: boolean }
  | { kind: 'empty' }
  | { kind: 'waiting' };

/**
 * The period ("2021/05/03 - 2021/05/09", about 11 em wide) is drawn at the
 * title size, smaller where that would not fit beside the bar's sides (56
 * each) and its calendar icon: large text on a narrow phone keeps both dates.
 */
const PERIOD_FONT = fitFont(AppSizes.titleText, 11.2, '100vw - 112px - 23px');

const whiteCard: CSSProperties = { margin: '0 15px', background: AppColors.white };

/** The group performance ranking of a period: this week so far unless another period is chosen. */
export class _MonthRankState extends BaseRefreshState {
  /**
   * These two dates are placeholders until initState sets the week. Afterwards they hold the
   * period that the next request asks for, which may be newer than the ranking on screen.
   */
  startDateTime: Date = new Date();
  endDateTime: Date = new Date();
  periodText = '';
  /**
   * Undefined until the first successful answer with data. A later failure does not clear it, so
   * the last ranking can be shown again.
   */
  rankData: SalesmanRankInfo | undefined;
  /**
   * True only after an answer that carried no rows. Before the first answer it is false as well,
   * which lets `entries` tell "nothing ranked" from "not loaded yet".
   */
  isEmpty = false;

  override initState(): void {
    this.initDateTime();
    // The period must be set first, because getRank reads it. The refresh is deferred because it
    // runs through the controller that build hands to the list, and nothing is built yet at this
    // point.
    this.after(0, () => void this.refreshController.refresh(() => void this.getRank()));
  }

  initDateTime(): void {
    // Both ends come from one reading of the clock, and the title is written from the same two
    // dates. On Wednesday 6 March 2024 the title reads "2024/03/04 - 2024/03/06".
    const week = RankPeriod.thisWeek(new Date());
    this.startDateTime = week.start;
    this.endDateTime = week.end;
    this.periodText = CheckUtils.getTimePeriod(week.start, week.end);
  }

  /** Sends the ranking request of the current period; a newer one replaces it. */
  getRank(): Promise<boolean> {
    const url = UrlDispatchCenter.urlOf(
      HomeApi.salesmanRanking,
      RankPeriod.query(this.startDateTime, this.endDateTime),
    );
    return this.request({
      key: 'rank',
      latest: true,
      showLoading: false,
      handling: 'checkResponse',
      send: (callback, cancelToken) => DioRequest.getInstance().get(url, callback, { cancelToken }),
      decode: JsonSalesmanRank.decodeResponse,
      onSuccess: (bean) => {
        // A successful answer without data changes nothing: the ranking, the empty flag and the
        // failure flag keep their values.
        if (!bean.data) return;
        const data = bean.data;
        const rows = SalesmanRankInfo.rows(data).length;
        // These fields change together, so that no build sees new rows with an old flag. With two
        // rows, totalCount is 2 and isEmpty is false; with none, they are 0 and true. Clearing
        // loadFailed brings the list back in place of the retry view.
        this.setState(() => {
          this.loadFailed = false;
          this.rankData = data;
          this.totalCount = rows;
          this.isEmpty = rows === 0;
        });
      },
      onError: this.catchRefreshError,
      onFinish: () => this.finishRefresh(),
    });
  }

  _showDatePicker = (): void => {
    void showSelectTimePeriodDialog(this.context.navigator, {
      startDateTime: this.startDateTime,
      endDateTime: this.endDateTime,
      onConfirm: (start, end) => {
        // The new period is stored before the request starts, since getRank builds its query from
        // these fields. The title changes at once, while the old rows stay until an answer
        // replaces them.
        this.setState(() => {
          this.startDateTime = start;
          this.endDateTime = end;
          this.periodText = CheckUtils.getTimePeriod(start, end);
        });
        // After a failed load the retry view stands where the list was, so there is no mounted
        // list for the controller to refresh. The request is then sent directly; otherwise it goes
        // through the list's own refresh.
        if (this.loadFailed) void this.getRank();
        else void this.refreshController.refresh(() => void this.getRank());
      },
    });
  };

  private showTip(title: string, message: string): void {
    void showModalBottomSheet(this.context.navigator, {
      builder: () => <TextTipDialog height={150} title={title} message={message} />,
    });
  }

  showTipDialog = (): void => this.showTip('个人业绩', PERSON_RANK_TIP);
  showSobTipDialog = (): void => this.showTip('集团业绩排行', GROUP_RANK_TIP);

  getTitleWidget(): ReactNode {
    return (
      <TitleBar
        titleWidget={
          <button
            type="button"
            onClick={this._showDatePicker}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 5,
              minWidth: 0,
              border: 0,
              background: 'none',
              padding: 0,
            }}
          >
            <span style={{ color: AppColors.red, fontSize: PERIOD_FONT, ...ellipsis }}>
              {this.periodText}
            </span>
            <img src={iconDate} alt="" width={18} height={18} />
          </button>
        }
      />
    );
  }

  personRankWidget(data: SalesmanRankInfo): ReactNode {
    return (
      <>
        <TitleWidget title="个人业绩" onTap={this.showTipDialog} />
        <PersonRankLine
          cost={SalesmanRankInfo.getPersonCost(data)}
          rank={SalesmanRankInfo.getPersonRank(data)}
          style={{ ...whiteCard, borderRadius: RADIUS, fontSize: sp(AppSizes.titleText) }}
        />
      </>
    );
  }

  /**
   * The strict comparison also covers the time before the first answer: without data the personal
   * section is left out, while the group heading is shown in every state of the list.
   */
  getRankList(): ReactNode {
    const data = this.rankData;
    return (
      <>
        {data?.has_customer === true && this.personRankWidget(data)}
        <TitleWidget title="集团业绩排行" onTap={this.showSobTipDialog} />
      </>
    );
  }

  getEmptyWidget(): ReactNode {
    return (
      <div
        style={{
          height: 400,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <img src={iconNoData} alt="" width={120} />
        <span style={{ color: AppColors.lightGrey, fontSize: sp(AppSizes.smallText), marginTop: 10 }}>
          暂无排名
        </span>
      </div>
    );
  }

  /** One ranking row: the rows together read as one white card with rounded ends. */
  getListItem(row: SalesmanRank, index: number, last: boolean): ReactNode {
    // The first row rounds the top corners and the last one the bottom corners. Of three rows,
    // index 0 is round on top, index 1 is square and index 2 is round below with a 15 px margin; a
    // single row gets all of these.
    return (
      <div
        style={{
          ...whiteCard,
          borderTopLeftRadius: index === 0 ? RADIUS : 0,
          borderTopRightRadius: index === 0 ? RADIUS : 0,
          borderBottomLeftRadius: last ? RADIUS : 0,
          borderBottomRightRadius: last ? RADIUS : 0,
          marginBottom: last ? 15 : 0,
        }}
      >
        <RankItem rank={row} index={index} />
      </div>
    );
  }

  /**
   * The empty flag is tested first, because an answered empty ranking and one still on its way
   * both have no rows. The sections entry leads in each case. With two rows the result has three
   * entries, and `last` is true only for the row with index 1.
   */
  get entries(): RankEntry[] {
    if (this.isEmpty) return [{ kind: 'sections' }, { kind: 'empty' }];
    const rows = SalesmanRankInfo.rows(this.rankData);
    if (rows.length === 0) return [{ kind: 'sections' }, { kind: 'waiting' }];
    return [
      { kind: 'sections' },
      ...rows.map((row, index) => ({ kind: 'row' as const, row, index, last: index === rows.length - 1 })),
    ];
  }

  private buildEntry(entry: RankEntry): ReactNode {
    switch (entry.kind) {
      case 'sections':
        return this.getRankList();
      case 'row':
        return this.getListItem(entry.row, entry.index, entry.last);
      case 'empty':
        return this.getEmptyWidget();
      case 'waiting':
        return <div style={{ ...whiteCard, borderRadius: RADIUS, height: 20 }} />;
    }
  }

  /**
   * On failure only the area below the title is replaced, so the date button keeps working. The
   * retry view calls getRank directly, while a pull on the list reaches it through onRefresh.
   */
  build(): ReactNode {
    return (
      <CommonContainer>
        {this.getTitleWidget()}
        {this.loadFailed ? (
          <ErrorNetwork onRetry={() => void this.getRank()} />
        ) : (
          <RefreshList
            controller={this.refreshController}
            items={this.entries}
            estimateSize={58}
            extraData={this.rankData}
            itemBuilder={(entry) => this.buildEntry(entry)}
            onRefresh={() => void this.getRank()}
            footer={() => null}
          />
        )}
      </CommonContainer>
    );
  }
}

export const MonthRankPage = statefulComponent(_MonthRankState, 'MonthRankPage');

export default function MonthRankRoute(): ReactNode {
  return <MonthRankPage />;
}
