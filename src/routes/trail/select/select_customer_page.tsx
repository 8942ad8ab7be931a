/*
 * Shows a searchable, paged list of clients on a route of its own and gives the tapped one back to
 * whoever opened it. The opener awaits the promise from `pushSelectCustomer`, and `pick` settles
 * it by closing the route with a result. The first load and each search share one path, through
 * `onRefresh` to the request described by `pageSource`. The search text lives in one controller
 * that the search box and the request both hold, so it is never passed as an argument.
 */
import type { ReactNode } from 'react';
import { BaseRefreshState, type ListRules, type PageSource } from '../../../base/base_refresh_state';
import type { JsonBean } from '../../../model/bean/json_base';
import { JsonMyselfCustomer, type MyselfCustomer } from '../../../model/bean/json_myself_customer';
import { TrailApi } from '../../../net/api/trail';
import { DioRequest } from '../../../net/dio_request';
import { UrlDispatchCenter } from '../../../net/url_center';
import { closeRoute, type Navigator, PageRoute } from '../../../platform/navigator';
import { statefulComponent } from '../../../platform/state';
import { TextEditingController } from '../../../platform/text_editing_controller';
import { AppColors } from '../../../widget/colors';
import { TitleBar } from '../../../widget/component/bar/title_bar';
import { AntiShakeSearchBox } from '../../../widget/component/box/search_box';
import { CancelFocusContainer } from '../../../widget/component/container';
import { fillColumn } from '../../../widget/component/container/fill_column';
import { TapArea } from '../../../widget/component/container/tap_area';
import { sp } from '../../../widget/component/text/text_scale';

/** What the picker hands back: the client's "id", "name" and "unit_code", unset ones as "". */
export type PickedClient = Record<'id' | 'name' | 'unit_code', string>;

export const SELECT_CLIENT_ROUTE = '/select/trail/client';

/** Lists the signed-in user's own clients, narrowed by a search text; a tap hands one back. */
export class _SelectCustomerState extends BaseRefreshState<Record<string, never>, MyselfCustomer> {
  /**
   * Shared by the search box, which edits it, and by `pageSource`, which reads it for the query.
   * Replacing it with a second controller on either side would cut the search off from the
   * request.
   */
  readonly searchController = new TextEditingController();
  // No error view of its own: a failed first page leaves the empty view.
  protected override readonly listRules: Partial<ListRules> = {
    transportToast: 'silent',
    withoutData: 'empty',
    askOnceMore: true,
  };

  override initState(): void {
    this.setCancelToast();
    this.after(0, () => void this.getCustomerList());
  }

  /**
   * The search box calls this without the typed text, because the request takes the text from
   * `searchController` itself.
   */
  getCustomerList(): Promise<void> {
    return this.onRefresh();
  }

  /**
   * The URL is built anew for each page asked for, so `input_message` is the text in the box at
   * that moment, and an empty box sends "".
   */
  protected override pageSource(): PageSource<JsonBean<MyselfCustomer[]>, MyselfCustomer> {
    return {
      send: (page, size, callback) =>
        DioRequest.getInstance().get(
          UrlDispatchCenter.urlOf(TrailApi.myselfCustomers, {
            input_message: this.searchController.text,
            page_number: page,
            limit: size,
          }),
          callback,
        ),
      decode: JsonMyselfCustomer.decodeResponse,
      rows: (bean) => bean.data,
    };
  }

  /**
   * Unset fields become "", so a client with only the id "c1" gives `{ id: 'c1', name: '',
   * unit_code: '' }`. The opener can thus tell a pick with gaps from going back, which gives
   * undefined.
   */
  pick(client: MyselfCustomer): void {
    const picked: PickedClient = {
      id: client.id ?? '',
      name: client.name ?? '',
      unit_code: client.unit_code ?? '',
    };
    // Names this page's own route instead of popping whatever is on top, and carries the result
    // that settles the opener's promise.
    closeRoute(this.context.navigator, this.context.route, picked);
  }

  /**
   * The name has to stay in the first span: the visit form's test reads the picked client's name
   * from there.
   */
  private getItemWidget(client: MyselfCustomer): ReactNode {
    return (
      <TapArea
        testId="own-client-row"
        onTap={() => this.pick(client)}
        style={{
          width: '100%',
          padding: '12px 15px',
          flexDirection: 'column',
          alignItems: 'flex-start',
          background: AppColors.white,
          borderBottom: `0.5px solid ${AppColors.divider}`,
          textAlign: 'left',
        }}
      >
        <span style={{ fontWeight: 700, fontSize: sp(15), color: AppColors.text }}>{client.name ?? ''}</span>
        <span style={{ marginTop: 5, fontSize: sp(12), color: AppColors.lightGrey }}>
          {client.unit_code ?? ''}
        </span>
      </TapArea>
    );
  }

  build(): ReactNode {
    return (
      <CancelFocusContainer>
        <div
          style={{ height: '100%', display: 'flex', flexDirection: 'column', background: AppColors.white }}
        >
          <TitleBar title="选择客户" />
          <AntiShakeSearchBox
            controller={this.searchController}
            hintText="搜索"
            onSearch={() => void this.getCustomerList()}
          />
          <div style={{ height: 10, flex: 'none', background: AppColors.pageBackground }} />
          <div style={fillColumn}>
            {this.buildRefreshList({ estimateSize: 62, itemBuilder: (client) => this.getItemWidget(client) })}
          </div>
        </div>
      </CancelFocusContainer>
    );
  }
}

export const SelectCustomerPage = statefulComponent(_SelectCustomerState, 'SelectCustomerPage');

/** Opens the picker over the form; back hands nothing back. */
export function pushSelectCustomer(navigator: Navigator): Promise<PickedClient | undefined> {
  // The promise stays open as long as the picker does, and the result can be undefined, so a
  // caller must check it before reading `id`.
  return navigator.push(
    new PageRoute<PickedClient>(() => <SelectCustomerPage />, { name: SELECT_CLIENT_ROUTE }),
  );
}
