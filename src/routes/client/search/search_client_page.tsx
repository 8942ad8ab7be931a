/*
 * Searches clients by name as the user types and shows the matches in a paged list with the typed
 * text in red. The base class waits for the text to rest and then calls searchAfterPause, which
 * logs an event and loads the first page. The field's text is the one shared input: requests send
 * it, rows highlight it, and while it is empty the overrides here clear the rows instead of
 * requesting.
 */
import type { ReactNode } from 'react';
import iconHighSea from '../../../assets/icons/icon_high_sea.svg';
import iconLock from '../../../assets/icons/icon_protect_lock.svg';
import type { PageSource } from '../../../base/base_refresh_state';
import type { JsonBean } from '../../../model/bean/json_base';
import { type Client, JsonClient } from '../../../model/bean/json_client';
import { ClientApi } from '../../../net/api/client';
import type { RequestCallback } from '../../../net/callback/request_callback';
import { DioRequest } from '../../../net/dio_request';
import { UrlDispatchCenter } from '../../../net/url_center';
import { closeRoute } from '../../../platform/navigator';
import { statefulComponent } from '../../../platform/state';
import { UmengUtils } from '../../../utils/umeng_utils';
import { AppColors } from '../../../widget/colors';
import { SEARCH_DELAY_MS } from '../../../widget/component/box/search_box';
import { TapArea } from '../../../widget/component/container/tap_area';
import { HeaderImage } from '../../../widget/component/image/header_image';
import { ellipsis } from '../../../widget/component/text/ellipsis';
import { sp } from '../../../widget/component/text/text_scale';
import { KeywordSearchState } from '../keyword_search_state';
import { SearchListFrame } from '../search_list_frame';
import { SearchTitleBar } from '../search_title_bar';

export const SEARCH_DEBOUNCE_MS = SEARCH_DELAY_MS;

/** A piece of a highlighted name: the typed text (red) or the text between. */
export interface NamePiece {
  text: string;
  keyword: boolean;
  size: number;
}

/**
 * The name split at every occurrence of the keyword: the first piece at 15,
 * then for each occurrence the keyword in red at 15 and the piece after it
 * at 14. The pieces always spell the name.
 */
export function highlightPieces(name: string | undefined, keyword: string): NamePiece[] {
  const whole = name ?? '';
  // Matching is case-sensitive. The empty keyword needs its own exit, because splitting by ''
  // would cut the name into single characters. A missing name gives one empty piece.
  if (keyword === '' || !whole.includes(keyword)) return [{ text: whole, keyword: false, size: 15 }];
  // split takes the keyword literally, not as a pattern, and finds matches from left to right
  // without overlap: 'AAA' by 'AA' gives '' and 'A', drawn as '', red 'AA', 'A'. A match at either
  // end leaves an empty piece there, which is kept.
  const [first, ...rest] = whole.split(keyword);
  return [
    { text: first, keyword: false, size: 15 },
    ...rest.flatMap((piece) => [
      { text: keyword, keyword: true, size: 15 },
      { text: piece, keyword: false, size: 14 },
    ]),
  ];
}

export class _SearchClientState extends KeywordSearchState<Client> {
  /**
   * Sends no request: the page opens with an empty field, and the first search follows the first
   * rested text.
   */
  override initState(): void {
    this.setCancelToast();
  }

  /**
   * Runs after the base class has stopped the pending timer. Returning true makes it leave before
   * it starts a new one and before its own setState, so the redraw has to be requested here.
   */
  protected override onTextEmptied(): boolean {
    // A search still on the way would bring back rows for a text no longer there.
    this.cancelPages();
    this.setState(() => (this.dataList = []));
    return true;
  }

  /**
   * The event is logged here and not in onRefresh, so a pull to refresh or a further page does not
   * count as another search.
   */
  protected searchAfterPause(): void {
    void UmengUtils.onEvent(this.context, 'search_client', { search: this.text });
    void this.searchClient();
  }

  /**
   * Calls the base refresh directly and so passes by the check for an empty field below. That
   * holds because an emptied field never gets as far as searchAfterPause.
   */
  searchClient(): Promise<void> {
    this.firstLoad = false;
    return super.onRefresh();
  }

  /** A pull with an empty field only clears the rows. */
  override onRefresh(options: { showLoading?: boolean } = {}): Promise<void> {
    if (this.text !== '') return super.onRefresh(options);
    this.setState(() => (this.dataList = []));
    // No request is sent on this path, so the pull has to be ended by hand.
    this.refreshController.finishRefresh();
    return Promise.resolve();
  }

  override onLoadMore(): Promise<void> {
    if (this.text !== '') return super.onLoadMore();
    this.setState(() => (this.dataList = []));
    return Promise.resolve();
  }

  protected override pageSource(): PageSource<JsonBean<Client[]>, Client> {
    return {
      // The text is read when the request is made, not when the source is built. Page and size
      // come from the base class: the first search asks for page 1 with a limit of 15.
      send: (page: number, size: number, callback: RequestCallback) =>
        DioRequest.getInstance().get(
          UrlDispatchCenter.urlOf(ClientApi.allClients, {
            customer_name: this.text,
            limit: size,
            page_number: page,
          }),
          callback,
        ),
      decode: JsonClient.decodeResponse,
      rows: (bean) => bean.data,
    };
  }

  openClient(client: Client): void {
    // A client without an id still opens the page, with 'id=' as the argument.
    void this.context.navigator.pushNamed('/client/detail', `id=${client.id ?? ''}`);
  }

  private getSpan(name: string | undefined): ReactNode {
    // Uses the field's current text, not the one the rows were fetched for, so the red parts
    // follow the typing before new rows arrive. Plain pieces get no test id, since undefined
    // leaves the attribute out.
    return highlightPieces(name, this.text).map((piece, i) => (
      <span
        // biome-ignore lint/suspicious/noArrayIndexKey: the pieces are a fixed sequence
        key={i}
        data-testid={piece.keyword ? 'highlight' : undefined}
        style={{
          fontWeight: 700,
          fontSize: sp(piece.size),
          color: piece.keyword ? AppColors.red : AppColors.text,
        }}
      >
        {piece.text}
      </span>
    ));
  }

  /**
   * The lock and the picture on the right are decided separately, so a row can show both marks. A
   * client with has_public shows the pool icon in place of the salesman's picture.
   */
  private getClientWidget(client: Client): ReactNode {
    return (
      <TapArea
        onTap={() => this.openClient(client)}
        testId="search-client-row"
        style={{
          width: '100%',
          padding: '12px 15px',
          gap: 10,
          background: AppColors.white,
          borderBottom: `0.5px solid ${AppColors.divider}`,
        }}
      >
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', textAlign: 'left' }}>
          <span style={{ display: 'flex', alignItems: 'center', gap: 4, minWidth: 0 }}>
            {client.has_protected ? (
              <img src={iconLock} alt="受保护" data-testid="protect-lock" width={16} height={16} />
            ) : null}
            <span style={{ minWidth: 0, ...ellipsis }}>{this.getSpan(client.name)}</span>
          </span>
          <span style={{ marginTop: 5, fontSize: sp(12), color: AppColors.lightGrey }}>
            {client.unit_code ?? ''}
          </span>
        </span>
        {client.has_public ? (
          <img src={iconHighSea} alt="公海" data-testid="high-sea-icon" width={35} height={35} />
        ) : (
          <HeaderImage url={UrlDispatchCenter.getImageUrl(client.salesman_id ?? '')} width={35} height={35} />
        )}
      </TapArea>
    );
  }

  private getTitleBarWidget(): ReactNode {
    return (
      <SearchTitleBar
        controller={this.searchController}
        hintText="请输入客户名称查询"
        height={56}
        onBack={() => closeRoute(this.context.navigator, this.context.route)}
      />
    );
  }

  build(): ReactNode {
    // The rows depend on the typed text as well as on their client, which is why the text is
    // handed to the list as extraData.
    return (
      <SearchListFrame
        header={this.getTitleBarWidget()}
        list={this.buildRefreshList({
          estimateSize: 64,
          extraData: this.text,
          itemBuilder: (client) => this.getClientWidget(client),
        })}
      />
    );
  }
}

export const SearchClientPage = statefulComponent(_SearchClientState, 'SearchClientPage');

export default SearchClientPage;
