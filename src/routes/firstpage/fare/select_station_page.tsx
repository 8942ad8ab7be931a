/*
 * Returns a departure and an arrival to the form that opened the page, by one of two paths. The
 * user either picks each end in a bottom sheet and confirms, or taps a recorded line, which closes
 * the page at once. Both paths end in the same closing method with the same result shape. The
 * recorded lines are loaded after the page starts, and the two manual pickers do not depend on
 * them.
 */
import type { ReactNode } from 'react';
import { BaseNetRequestState } from '../../../base/base_net_request_state';
import { JsonOftenLine, lineText, type OftenLine } from '../../../model/bean/json_often_line';
import { FareApi, LineKind } from '../../../net/api/fare';
import { DioRequest } from '../../../net/dio_request';
import { UrlDispatchCenter } from '../../../net/url_center';
import { closeRoute, showModalBottomSheet } from '../../../platform/navigator';
import { statefulComponent } from '../../../platform/state';
import { showToast } from '../../../platform/toast';
import { TitleBar } from '../../../widget/component/bar';
import { TitleScrollContainer } from '../../../widget/component/container';
import { AddressDialog, type AddressResult } from '../../../widget/component/dialog/select_address_dialog';
import { ThemeTextButton } from '../../../widget/elements/button';
import { dropFocus, END_PLACEHOLDER, RecentLines, START_PLACEHOLDER, StationRow } from './fare_widgets';

/** The picker's result: the line's text and the ids of its two ends. */
export interface StationChoice {
  text: string;
  /**
   * Either id can be empty when a recorded line lacks it; the inquiry form then refuses to save
   * and asks for the stations again.
   */
  startId: string;
  endId: string;
}

/** Departure and arrival of an inquiry: two counties, or one of the lines the account recorded. */
export class _SelectStationPageState extends BaseNetRequestState {
  startStation = START_PLACEHOLDER;
  endStation = END_PLACEHOLDER;
  /**
   * An empty id marks an end as not yet chosen; the station texts above are for display and start
   * as placeholders.
   */
  startId = '';
  endId = '';
  lines: OftenLine[] = [];

  override initState(): void {
    // Scheduled rather than called directly, so the request is not started inside initState.
    this.after(0, () => void this.getOftenLine());
  }

  getOftenLine(): Promise<boolean> {
    return this.request({
      send: (callback, cancelToken) =>
        DioRequest.getInstance().get(
          UrlDispatchCenter.urlOf(FareApi.recentLines, { kind: LineKind.recorded }),
          callback,
          { cancelToken },
        ),
      decode: JsonOftenLine.decodeResponse,
      handling: 'checkResponse',
      onSuccess: (bean) => {
        const lines = bean.data;
        // An answer without data keeps the current list, which is empty at first.
        if (lines) this.setState(() => (this.lines = lines));
      },
    });
  }

  /**
   * Serves both ends: the flag selects the sheet's title and the pair of fields to fill.
   */
  async selectStation(start: boolean): Promise<void> {
    dropFocus();
    const result = await showModalBottomSheet<AddressResult>(this.context.navigator, {
      builder: () => <AddressDialog title={start ? '请选择发站' : '请选择到站'} />,
    });
    // Dismissing the sheet without a result keeps the earlier station.
    if (!result) return;
    this.setState(() => {
      if (start) {
        // Text and id change in the same update, so the name on screen belongs to the id that will
        // be returned.
        this.startStation = result.station ?? '';
        this.startId = result.id ?? '';
      } else {
        this.endStation = result.station ?? '';
        this.endId = result.id ?? '';
      }
    });
  }

  /**
   * Completes the form's awaited push with the choice.
   */
  private close(choice: StationChoice): void {
    closeRoute(this.context.navigator, this.context.route, choice);
  }

  /**
   * Uses only the tapped line: stations picked by hand are ignored, and the checks of
   * confirmSelect do not run.
   */
  takeLine(line: OftenLine): void {
    this.close({
      text: lineText(line),
      startId: line.start_address_id ?? '',
      endId: line.end_address_id ?? '',
    });
  }

  confirmSelect(): void {
    // The ids are tested, not the texts, because the placeholders are non-empty texts too.
    // Departure comes first, so with both ends open its message is the one shown.
    if (this.startId === '') {
      showToast('请选择发站');
      return;
    }
    if (this.endId === '') {
      showToast('请选择到站');
      return;
    }
    this.close({
      text: `${this.startStation} → ${this.endStation}`,
      startId: this.startId,
      endId: this.endId,
    });
  }

  build(): ReactNode {
    return (
      <TitleScrollContainer titleWidget={<TitleBar title="选择发到站" />}>
        <StationRow
          start={this.startStation}
          end={this.endStation}
          onStart={() => void this.selectStation(true)}
          onEnd={() => void this.selectStation(false)}
        />
        <RecentLines lines={this.lines} onTap={(line) => this.takeLine(line)} />
        <div style={{ padding: '30px 15px' }}>
          <ThemeTextButton height={50} text="确认" onPressed={() => this.confirmSelect()} />
        </div>
      </TitleScrollContainer>
    );
  }
}

export const SelectStationPage = statefulComponent(_SelectStationPageState, 'SelectStationPage');
