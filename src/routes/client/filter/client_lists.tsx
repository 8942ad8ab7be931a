/*
 * Builds the two paged client lists, the shared pool and the user's own clients, from one abstract
 * page state. The base refresh state drives the loading through the page source given here: a
 * request is sent, its answer decoded and its rows taken, and the message of a first page becomes
 * the banner. The concrete states supply only a title and a request address.
 */
import type { ReactNode } from 'react';
import { BaseRefreshState, type ListRules, type PageSource } from '../../../base/base_refresh_state';
import type { FilterClientInfo } from '../../../model/bean/filter_client_info';
import type { JsonBean } from '../../../model/bean/json_base';
import { JsonFilterClient } from '../../../model/bean/json_filter_client';
import { ClientApi, OWN_CLIENT_STATUSES } from '../../../net/api/client';
import type { RequestCallback } from '../../../net/callback/request_callback';
import { DioRequest } from '../../../net/dio_request';
import { UrlDispatchCenter } from '../../../net/url_center';
import { statefulComponent } from '../../../platform/state';
import { AppColors } from '../../../widget/colors';
import { TitleBar } from '../../../widget/component/bar/title_bar';
import { CommonContainer } from '../../../widget/component/container';
import { ClientInfoItem } from '../../../widget/component/item/client_info_item';
import { SkeletonAnimation, SkeletonBox } from '../../../widget/component/skeleton';
import { sp } from '../../../widget/component/text/text_scale';

/** The banner until an answer brings its own message. */
export const DEFAULT_BANNER = '归属期间，未开单且连续30天无跟进记录的客户，会被系统投放到公海。';

/** Placeholder rows while the first page is awaited. */
export function ClientListSkeleton(): ReactNode {
  // Five fixed rows of 90 plus a margin of 10, close to the estimated row size of 110 the list is
  // given. The set never changes, so the index is a stable key.
  return (
    <SkeletonAnimation>
      {[0, 1, 2, 3, 4].map((i) => (
        <div key={i} style={{ marginTop: 10 }}>
          <SkeletonBox height={90} />
        </div>
      ))}
    </SkeletonAnimation>
  );
}

/** A paged list of client rows under a banner; each row opens the client's detail. */
abstract class _ClientPoolState extends BaseRefreshState<Record<string, never>, FilterClientInfo> {
  /**
   * A plain field that build reads. Assigning it does not redraw by itself, so it is written while
   * an answer is being accepted.
   */
  bannerText = DEFAULT_BANNER;
  protected override readonly listRules: Partial<ListRules> = { askOnceMore: true };

  protected abstract title(): string;
  protected abstract pageUrl(page: number, size: number): string;

  override initState(): void {
    // The first load is scheduled with a delay of 0 instead of being called inside initState. The
    // promise is deliberately not awaited.
    this.after(0, () => void this.onRefresh());
  }

  protected override pageSource(): PageSource<JsonBean<FilterClientInfo[]>, FilterClientInfo> {
    return {
      // The address is built anew for each call, so the subclass sees the current page and size.
      send: (page: number, size: number, callback: RequestCallback) =>
        DioRequest.getInstance().get(this.pageUrl(page, size), callback),
      decode: JsonFilterClient.decodeResponse,
      rows: (bean) => bean.data,
      // The banner follows each reload, never a further page.
      accepted: (bean, page) => {
        // Pages count from 1. If page 1 says A and page 2 says B, the banner stays A until the
        // next reload.
        if (page === 1) this.bannerText = bean.msg;
      },
    };
  }

  openClient(item: FilterClientInfo): void {
    // The argument is a query-like text such as "id=c-0001"; an item without an id sends "id="
    // with nothing after it.
    void this.context.navigator.pushNamed('/client/detail', `id=${item.id ?? ''}`);
  }

  build(): ReactNode {
    return (
      <CommonContainer>
        <TitleBar title={this.title()} />
        <div
          data-testid="client-banner"
          style={{
            flex: 'none',
            padding: '8px 15px',
            background: '#FFF4E8',
            color: '#F86914',
            fontSize: sp(12),
            lineHeight: 1.5,
          }}
        >
          {this.bannerText}
        </div>
        <div
          style={{
            flex: 1,
            minHeight: 0,
            display: 'flex',
            flexDirection: 'column',
            background: AppColors.pageBackground,
          }}
        >
          {this.buildRefreshList({
            estimateSize: 110,
            skeleton: <ClientListSkeleton />,
            itemBuilder: (item) => <ClientInfoItem item={item} onTap={() => this.openClient(item)} />,
          })}
        </div>
      </CommonContainer>
    );
  }
}

/**
 * Sends paging values only, with no status filter, and keeps a fixed title.
 */
export class _HighSeaPageState extends _ClientPoolState {
  protected title(): string {
    return '公海客户';
  }

  protected pageUrl(page: number, size: number): string {
    return UrlDispatchCenter.urlOf(ClientApi.seaClients, { limit: size, page_number: page });
  }
}

export class _MultClientPageState extends _ClientPoolState {
  /** Counts the rows held, not the answer's total. */
  protected title(): string {
    // With two full pages of 15 loaded this reads 我的客户(30), so the number grows as the user
    // scrolls.
    return `我的客户(${this.dataList.length})`;
  }

  protected pageUrl(page: number, size: number): string {
    // The statuses travel as one comma-separated value, and the test compares that text exactly,
    // so a changed list or order shows up there.
    return UrlDispatchCenter.urlOf(ClientApi.myClients, {
      status: OWN_CLIENT_STATUSES,
      limit: size,
      page_number: page,
    });
  }
}

/**
 * Pages are used through these components, while the state classes stay exported because the tests
 * capture their instances by class.
 */
export const HighSeaPage = statefulComponent(_HighSeaPageState, 'HighSeaPage');
export const MultClientPage = statefulComponent(_MultClientPageState, 'MultClientPage');
