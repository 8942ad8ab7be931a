/*
 * Lists salesmen for a typed name and hands the tapped one back to the page that pushed this one.
 * The first load and each later search from the box take the same path: getAttributionList calls
 * onRefresh, which works with the request, decoder and row reader given by pageSource. The text
 * controller is shared by the box and the request, so it is the one place the name lives. No
 * selection is kept here, because a tap closes the route with the row's whole Attribution as its
 * result.
 */
import type { ReactNode } from 'react';
import { BaseRefreshState, type PageSource } from '../../base/base_refresh_state';
import type { Attribution } from '../../model/bean/attribution';
import { JsonAttribution } from '../../model/bean/json_attribution';
import type { JsonBean } from '../../model/bean/json_base';
import { AttributionApi } from '../../net/api/attribution';
import { DioRequest } from '../../net/dio_request';
import { UrlDispatchCenter } from '../../net/url_center';
import { closeRoute } from '../../platform/navigator';
import { statefulComponent } from '../../platform/state';
import { TextEditingController } from '../../platform/text_editing_controller';
import { AppColors } from '../../widget/colors';
import { TitleBar } from '../../widget/component/bar/title_bar';
import { AntiShakeSearchBox } from '../../widget/component/box/search_box';
import { CommonContainer } from '../../widget/component/container';
import { fillColumn } from '../../widget/component/container/fill_column';
import { Hairline } from '../../widget/component/container/hairline';
import { SalesmanRow } from '../../widget/component/item/salesman_row';
import { sp } from '../../widget/component/text/text_scale';

/** The salesman search: the salesmen of the user's competence by name; a tap closes with that salesman. */
export class _SelectSalemanState extends BaseRefreshState<Record<string, never>, Attribution> {
  readonly controller = new TextEditingController();

  override initState(): void {
    this.setCancelToast();
    // The first search takes the same route as a typed one; with the box still empty it asks with
    // an empty name.
    this.after(0, () => void this.getAttributionList());
  }

  /** One search with the box's text; a newer one drops the answer of an older one. */
  getAttributionList(): Promise<void> {
    return this.onRefresh();
  }

  protected override pageSource(): PageSource<JsonBean<Attribution[]>, Attribution> {
    return {
      // The page and size are ignored because the request carries nothing but the name, which is
      // why the list below is built with loadMore off. The text is read when the request is sent,
      // not when the source is built.
      send: (_page, _size, callback) =>
        DioRequest.getInstance().get(
          UrlDispatchCenter.urlOf(AttributionApi.salesmanByCompetence, { name: this.controller.text }),
          callback,
        ),
      decode: JsonAttribution.decodeResponse,
      rows: (bean) => bean.data,
    };
  }

  /**
   * The whole item is the route's result, so the opener gets the id and the name together. A
   * missing id or name is replaced by an empty string for display, while the item handed back is
   * left as it came.
   */
  getAttributionWidget(item: Attribution): ReactNode {
    return (
      <SalesmanRow
        avatarUrl={UrlDispatchCenter.getImageUrl(item.id ?? '')}
        onTap={() => closeRoute(this.context.navigator, this.context.route, item)}
        testId="salesman-row"
      >
        <span style={{ fontSize: sp(14), color: AppColors.text }}>{item.salesman_name ?? ''}</span>
      </SalesmanRow>
    );
  }

  build(): ReactNode {
    return (
      <CommonContainer>
        <TitleBar title="选择业务员" />
        <Hairline />
        <AntiShakeSearchBox
          controller={this.controller}
          hintText="搜索"
          onSearch={() => void this.getAttributionList()}
        />
        <div style={{ height: 10, flex: 'none' }} />
        <div style={fillColumn}>
          {this.buildRefreshList({
            loadMore: false,
            estimateSize: 50,
            itemBuilder: (item) => this.getAttributionWidget(item),
          })}
        </div>
      </CommonContainer>
    );
  }
}

export const SearchAttributionPage = statefulComponent(_SelectSalemanState, 'SearchAttributionPage');

/** Pushed as a page route named "/search/attribution"; closes with the tapped `Attribution`, or nothing. */
export function SearchAttributionRoute(): ReactNode {
  return <SearchAttributionPage />;
}
