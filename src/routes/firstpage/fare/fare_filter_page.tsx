/*
 * Builds the filter page of the fare query: the user picks two stations and a period, or taps a
 * recently queried line, and the confirm button opens the summary page. A station is held as three
 * parallel fields, name, id and level, which the station sheet and a recent line write together.
 * The names are for display and analytics; the ids decide whether a query may start. The recent
 * lines are loaded when the page starts and again on return from the summary.
 */
import type { ReactNode } from 'react';
import { BaseNetRequestState } from '../../../base/base_net_request_state';
import { JsonOftenLine, type OftenLine } from '../../../model/bean/json_often_line';
import { FareApi, LineKind } from '../../../net/api/fare';
import { DioRequest } from '../../../net/dio_request';
import { UrlDispatchCenter } from '../../../net/url_center';
import { PageRoute, showModalBottomSheet } from '../../../platform/navigator';
import { statefulComponent } from '../../../platform/state';
import { showToast } from '../../../platform/toast';
import { CheckUtils } from '../../../utils/check_utils';
import { UmengUtils } from '../../../utils/umeng_utils';
import { TitleBar } from '../../../widget/component/bar';
import { InputSelectLayout } from '../../../widget/component/combine/input_layout';
import { TitleScrollContainer } from '../../../widget/component/container';
import {
  type AddressResult,
  RandomAddressDialog,
} from '../../../widget/component/dialog/select_address_dialog';
import { showSelectTimePeriodDialog } from '../../../widget/component/dialog/selete_time_period_dialog';
import { ThemeTextButton } from '../../../widget/elements/button';
import { dropFocus, END_PLACEHOLDER, RecentLines, START_PLACEHOLDER, StationRow } from './fare_widgets';
import { type FareQuery, QueryFareCollectPage } from './query_fare_collect_page';

/**
 * Six days, not seven, because both ends of the period count: 2024-05-02 to 2024-05-08 covers
 * seven calendar days.
 */
const SIX_DAYS_MS = 6 * 24 * 60 * 60 * 1000;

const two = (n: number) => String(n).padStart(2, '0');

/** yyyy-mm-dd of the local calendar day. */
export function queryDate(date: Date): string {
  // getMonth() counts from 0, so May gives 4 and becomes "05". The local getters matter:
  // toISOString() would give the UTC day, which can differ from the local one around midnight.
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** The filter of the fare query: two stations and a period, or a recent line. */
export class SelectQueryState extends BaseNetRequestState {
  /**
   * The placeholders double as the mark for "nothing chosen": StationRow compares the shown name
   * with them to pick the grey colour.
   */
  startStation = START_PLACEHOLDER;
  endStation = END_PLACEHOLDER;
  /**
   * An empty id means no station has been chosen, and startQuery stops on it whatever name is
   * shown.
   */
  startId = '';
  endId = '';
  startLevel = '';
  endLevel = '';
  startDateTime = new Date(Date.now() - SIX_DAYS_MS);
  endDateTime = new Date();
  /**
   * initState replaces this text with the default period, formatted from the two dates above.
   */
  timePeriod = '请选择';
  lines: OftenLine[] = [];

  override initState(): void {
    this.timePeriod = CheckUtils.getTimePeriod(this.startDateTime, this.endDateTime);
    this.after(0, () => void this.getOftenLine());
  }

  getOftenLine(): Promise<boolean> {
    return this.request({
      key: 'lines',
      send: (callback, cancelToken) =>
        DioRequest.getInstance().get(
          UrlDispatchCenter.urlOf(FareApi.recentLines, { kind: LineKind.queried }),
          callback,
          { cancelToken },
        ),
      decode: JsonOftenLine.decodeResponse,
      handling: 'checkResponse',
      onSuccess: (bean) => {
        const lines = bean.data;
        // Without a list in the answer the lines already held stay. An empty list is truthy, so it
        // does replace them and the section disappears.
        if (lines) this.setState(() => (this.lines = lines));
      },
    });
  }

  async selectStation(title = '请选择发站'): Promise<AddressResult | undefined> {
    dropFocus();
    return showModalBottomSheet<AddressResult>(this.context.navigator, {
      builder: () => <RandomAddressDialog title={title} />,
    });
  }

  private async takeStation(start: boolean): Promise<void> {
    const result = await this.selectStation(start ? '请选择发站' : '请选择到站');
    // A sheet closed without a choice gives undefined, and the former station stays as it was.
    if (!result) return;
    // All three fields of one end change in a single update. A missing id becomes '' so that the
    // id of the former station cannot remain beside a new name.
    this.setState(() => {
      if (start) {
        this.startStation = result.station ?? '';
        this.startId = result.id ?? '';
        this.startLevel = result.level ?? '';
      } else {
        this.endStation = result.station ?? '';
        this.endId = result.id ?? '';
        this.endLevel = result.level ?? '';
      }
    });
  }

  selectTime(): void {
    dropFocus();
    void showSelectTimePeriodDialog(
      this.context.navigator,
      {
        startDateTime: this.startDateTime,
        endDateTime: this.endDateTime,
        // The dates change on confirm and nowhere else after construction. The label has to be
        // computed with them, because build shows timePeriod and not the dates.
        onConfirm: (start, end) =>
          this.setState(() => {
            this.startDateTime = start;
            this.endDateTime = end;
            this.timePeriod = CheckUtils.getTimePeriod(start, end);
          }),
      },
      { isDismissible: false },
    );
  }

  takeLine(line: OftenLine): void {
    // A level of 2 becomes "2" and a missing one ''; plain String(undefined) would send the word
    // "undefined" to the service.
    const level = (value: number | undefined) => (value === undefined ? '' : String(value));
    this.setState(() => {
      this.startStation = line.start_address_name ?? '';
      this.endStation = line.end_address_name ?? '';
      this.startId = line.start_address_id ?? '';
      this.endId = line.end_address_id ?? '';
      this.startLevel = level(line.start_level);
      this.endLevel = level(line.end_level);
    });
  }

  async startQuery(): Promise<void> {
    // The departure is checked before the arrival and the first gap ends the method, so one tap
    // shows at most one toast.
    if (this.startId === '') {
      showToast('请选择发站');
      return;
    }
    if (this.endId === '') {
      showToast('请选择到站');
      return;
    }
    // The query is a snapshot of the filter: later changes to the fields do not reach a summary
    // page that is already open.
    const query: FareQuery = {
      start_date: queryDate(this.startDateTime),
      end_date: queryDate(this.endDateTime),
      start_id: this.startId,
      end_id: this.endId,
      start_level: this.startLevel,
      end_level: this.endLevel,
    };
    // Not awaited, so reporting the event does not hold up opening the summary.
    void UmengUtils.onEvent(this.context, 'select_query', {
      query: `${this.startStation},${this.endStation},${query.start_date}-${query.end_date}`,
    });
    const result = await this.context.navigator.push(
      new PageRoute(() => <QueryFareCollectPage query={query} />, { name: '/query/fare/collect' }),
    );
    // The await above ends when the summary is left. Any result but an explicit false, including
    // undefined, reloads the lines, as the query just made may have changed them. The mounted
    // check covers a filter page that went away in the meantime.
    if (result !== false && this.mounted) void this.getOftenLine();
  }

  build(): ReactNode {
    return (
      <TitleScrollContainer titleWidget={<TitleBar title="筛选条件" />}>
        <StationRow
          start={this.startStation}
          end={this.endStation}
          onStart={() => void this.takeStation(true)}
          onEnd={() => void this.takeStation(false)}
        />
        <div style={{ height: 10 }} />
        <InputSelectLayout
          title="时间范围"
          value={this.timePeriod}
          hint="请选择"
          onTap={() => this.selectTime()}
        />
        <RecentLines lines={this.lines} onTap={(line) => this.takeLine(line)} />
        <div style={{ padding: '30px 15px' }}>
          <ThemeTextButton height={50} text="确认查询" onPressed={() => void this.startQuery()} />
        </div>
      </TitleScrollContainer>
    );
  }
}

export const FareFilterPage = statefulComponent(SelectQueryState, 'FareFilterPage');

export default function FareFilterRoute(): ReactNode {
  return <FareFilterPage />;
}
