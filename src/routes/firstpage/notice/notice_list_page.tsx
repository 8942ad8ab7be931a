/*
 * Lists notices page by page and opens the detail of the one that is tapped. The base class drives
 * the refreshing and loading; this state supplies the query, the decoding, the rows and the look
 * of a card. Opening the page triggers a refresh for page 1, and an accepted first page unlocks
 * the view for an empty list. A tap turns the notice into a route argument that the detail page
 * parses back into an id.
 */
import type { ReactNode } from 'react';
import { BaseRefreshState, type ListRules, type PageSource } from '../../../base/base_refresh_state';
import type { JsonBean } from '../../../model/bean/json_base';
import { JsonNotice, Notice } from '../../../model/bean/json_notice';
import { NoticeApi } from '../../../net/api/notice';
import { DioRequest } from '../../../net/dio_request';
import { UrlDispatchCenter } from '../../../net/url_center';
import { statefulComponent } from '../../../platform/state';
import { AppColors } from '../../../widget/colors';
import { TitleBar } from '../../../widget/component/bar';
import { CommonContainer } from '../../../widget/component/container';
import { TapArea } from '../../../widget/component/container/tap_area';
import { SkeletonAnimation, SkeletonBox } from '../../../widget/component/skeleton/skeleton_animation';
import { sp } from '../../../widget/component/text/text_scale';
import { AppSizes } from '../../../widget/sizes';

/**
 * Fixed hint on each card; it doesn't depend on the notice.
 */
export const SEE_DETAIL_TEXT = '点击查看详情';

/** The detail's route argument: "id=" and the notice id, "null" for a notice without one. */
export const noticeArgument = (notice: Notice) => `id=${notice.notice_id ?? 'null'}`;

/**
 * Draws the time above the card, outside the tap area, so only the card itself reacts. A notice
 * without a title still gets a title line: the text falls back to "" and the minimum height of
 * 1.4em keeps the card from shrinking.
 */
function NoticeItem(props: { notice: Notice; onTap: () => void }): ReactNode {
  return (
    <div style={{ padding: '0 15px 6px' }}>
      <div
        style={{
          height: 30,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: sp(AppSizes.smallText),
          color: AppColors.hint,
        }}
      >
        {Notice.getTime(props.notice)}
      </div>
      <TapArea
        testId="notice-card"
        onTap={props.onTap}
        style={{
          flexDirection: 'column',
          alignItems: 'flex-start',
          padding: '14px 15px',
          background: AppColors.white,
          borderRadius: 10,
          boxShadow: '0 2px 8px rgba(0, 0, 0, 0.06)',
        }}
      >
        <span
          style={{
            minHeight: '1.4em',
            fontSize: sp(15),
            fontWeight: 600,
            color: AppColors.text,
            lineHeight: 1.4,
          }}
        >
          {props.notice.notice_title ?? ''}
        </span>
        <span style={{ marginTop: 8, fontSize: sp(AppSizes.smallText), color: AppColors.lightGrey }}>
          {SEE_DETAIL_TEXT}
        </span>
      </TapArea>
    </div>
  );
}

/** The group's notices in the service's order, 15 a page; a card opens its detail. */
export class _NoticeListPageState extends BaseRefreshState<Record<string, never>, Notice> {
  /**
   * Partial rules: what isn't named here is left to the base class. This one asks for the error
   * view.
   */
  protected override readonly listRules: Partial<ListRules> = { errorView: true };
  /** A first page brought "data": until then an empty list shows no empty view. */
  listed = false;

  /**
   * The result isn't awaited; the skeleton handed to buildRefreshList covers the wait.
   */
  override initState(): void {
    // The list starts as if pulled down: page 1.
    void this.onRefresh();
  }

  /**
   * Describes one page's round trip for the base class, which calls send with the page number and
   * size. The first call asks for page_number 1 and limit 15.
   */
  protected override pageSource(): PageSource<JsonBean<Notice[]>, Notice> {
    return {
      send: (page, size, callback) =>
        DioRequest.getInstance().get(
          UrlDispatchCenter.urlOf(NoticeApi.list, { page_number: page, limit: size }),
          callback,
        ),
      decode: JsonNotice.decodeResponse,
      // Hands on the service's array as it came, with no sorting or filtering.
      rows: (bean) => bean.data,
      // Only page 1 sets the flag, and it does so for an empty page too, which is how an empty
      // group gets its empty view. Later pages leave it alone.
      accepted: (_bean, page) => {
        if (page === 1) this.listed = true;
      },
    };
  }

  /**
   * The argument is a string such as "id=n7", the same form a notification parameter has, so the
   * detail page needs one parser for both.
   */
  openDetail(notice: Notice): void {
    void this.context.navigator.pushNamed('/notice/detail', noticeArgument(notice));
  }

  /**
   * While "listed" is false, a bare div stands in for the empty view, so "no data" isn't claimed
   * before the service has answered. Once it is true, undefined leaves the choice to the base
   * class.
   */
  build(): ReactNode {
    return (
      <CommonContainer>
        <TitleBar title="集团公告列表" />
        {this.buildRefreshList({
          estimateSize: 110,
          skeleton: (
            <SkeletonAnimation>
              <div style={{ padding: '30px 15px' }}>
                <SkeletonBox height={70} />
              </div>
            </SkeletonAnimation>
          ),
          empty: this.listed ? undefined : <div />,
          // The arrow binds each card to its own notice, so the tap needs no index that could
          // shift after a refresh.
          itemBuilder: (notice) => <NoticeItem notice={notice} onTap={() => this.openDetail(notice)} />,
        })}
      </CommonContainer>
    );
  }
}

/**
 * The component form of the state class; it takes no props.
 */
export const NoticeListPage = statefulComponent(_NoticeListPageState, 'NoticeListPage');

/**
 * Entry for the route table; unlike the detail route it reads no argument.
 */
export default function NoticeListRoute(): ReactNode {
  return <NoticeListPage />;
}
