/*
 * Shows one client: info and owner cards, then tabs for the activity log, competitors and
 * contacts, with an ownership action in the title bar. The id comes from the route argument, and
 * the answer to the detail request sets the flags that decide on tabs, buttons and further
 * requests. The log runs through the inherited paging, the contacts through a request of their
 * own, and the competitors come inside the detail. Certain codes blank the page and open a dialog
 * that closes it. Editing, adding a competitor and RefreshClientDetail lead back to the same
 * detail request.
 */
import { type CSSProperties, createRef, type ReactNode } from 'react';
import iconEdit from '../../../assets/icons/icon_client_edit.svg';
import iconLock from '../../../assets/icons/icon_protect_lock.svg';
import { NETWORK_ERROR_MESSAGE } from '../../../base/base_net_state';
import { BaseRefreshState, type PageSource } from '../../../base/base_refresh_state';
import type { JsonBean } from '../../../model/bean/json_base';
import type { ClientDetail } from '../../../model/bean/json_client_detail';
import { JsonClientDetail } from '../../../model/bean/json_client_detail';
import { type Customer, JsonCustomer } from '../../../model/bean/json_customer';
import type { NewCompetitor } from '../../../model/bean/json_new_competitor';
import { JsonTrail, type Trail } from '../../../model/bean/json_trail';
import { RefreshClientDetail } from '../../../model/event/office_event';
import { ClientApi } from '../../../net/api/client';
import type { HttpAnswer } from '../../../net/callback/request_callback';
import { DioRequest } from '../../../net/dio_request';
import { UrlDispatchCenter } from '../../../net/url_center';
import { debugLog } from '../../../platform/log';
import { closeRoute, PageRoute, showDialog } from '../../../platform/navigator';
import { routeArgument } from '../../../platform/navigator/route_args';
import { statefulComponent } from '../../../platform/state';
import { showCenterToast } from '../../../platform/toast';
import { PersonProviderModel } from '../../../providers/person_provider';
import { ConvertUtils } from '../../../utils/convert_utils';
import { UmengUtils } from '../../../utils/umeng_utils';
import { AppColors } from '../../../widget/colors';
import { TitleBar } from '../../../widget/component/bar/title_bar';
import { TabTopNavigationBar } from '../../../widget/component/bar/top_navigation_bar';
import { CommonContainer } from '../../../widget/component/container';
import { fillColumn } from '../../../widget/component/container/fill_column';
import { TapArea } from '../../../widget/component/container/tap_area';
import { CreateCompetitorDialog } from '../../../widget/component/dialog/create_competitor_dialog';
import { TipDialog } from '../../../widget/component/dialog/custom_dialog';
import { useCloseOwnRoute } from '../../../widget/component/dialog/sheet_frame';
import { HeaderImage } from '../../../widget/component/image/header_image';
import { clientTags } from '../../../widget/component/item/client_tags';
import { MaxScaleTextWidget } from '../../../widget/component/text/max_scale_text_widget';
import { SeparatedLine } from '../../../widget/component/text/separated_line';
import { sp } from '../../../widget/component/text/text_scale';
import { SemiarcButton } from '../../../widget/elements/button';
import { SelectAttributionRoute } from '../../attribution/select_attribution_page';
import { PhoneTrialDetailRoute } from '../../trail/phone/phone_trial_detail_page';
import { VisitTrialDetailRoute } from '../../trail/visit/visit_trial_detail_page';
import { createContactRoute } from '../contact/create_contact_page';
import { ModifyClientPage } from '../create/modify_client_page';
import { changeCard, PhoneTrail, VisitTrail } from './trail_cards';

/**
 * With this permission the page has three tabs and loads the log and contacts whatever the
 * client's flags say.
 */
export const VIEW_PERMISSION = 'drelm-root-salesman:view';
/**
 * These answers replace the content with a refusal dialog; other codes except 0 show their message
 * as a toast.
 */
export const DetailCodes = { otherGroup: 2001, protectedClient: 2009, unknownClient: 1007 } as const;

/** The pages pushed from here whose screens are built elsewhere (by name for the route observer). */
export const DetailRoutes = {
  editClient: '/edit/client',
  createContact: '/create/contract',
  phoneTrail: '/phone/trail/detail',
  visitTrail: '/visit/trail/detail',
} as const;

/** The ownership screen's arguments. */
export interface AttributionArgs {
  customerId: string;
  hasPublic: boolean;
  showDynamic: boolean;
  customerName: string;
}

/** "id=7&x=1" → "7"; an argument without "id" gives the empty text; none, or not a text, gives null. */
export function clientIdOf(argument: unknown): string | null {
  // The caller tests for a falsy id, so null and the empty text both end in the argument toast.
  if (typeof argument !== 'string' || argument === '') return null;
  return ConvertUtils.stringToMap(argument).get('id') ?? '';
}

/** Which tab a finished detail request selects. */
type TabAsked = 'first' | 'competitors';

/** The refusal dialog: its one button closes it and then the detail page. */
function RefusalDialog(props: { title: string; message: string; onClosed: () => void }): ReactNode {
  const close = useCloseOwnRoute();
  return (
    <TipDialog
      title={props.title}
      message={props.message}
      height={180}
      showCancel={false}
      onConfirm={() => {
        // The dialog's own route goes first; onClosed then closes the detail page beneath it.
        close();
        props.onClosed();
      }}
    />
  );
}

/**
 * Shown before applying for a client that already has an owner. Confirming closes the dialog and
 * then opens the ownership page, so the dialog does not stay behind it; cancelling just closes.
 */
function HintDialog(props: { name: string; onConfirmed: () => void }): ReactNode {
  const close = useCloseOwnRoute();
  return (
    <TipDialog
      title="归属审批提示"
      message={`该客户已有归属人${props.name}\n申请归属需要经过审批`}
      height={180}
      onConfirm={() => {
        close();
        props.onConfirmed();
      }}
      onCancel={() => close()}
    />
  );
}

const strip: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  padding: '10px 15px',
  background: AppColors.white,
  fontSize: sp(14),
  color: AppColors.grey,
  borderBottom: `0.5px solid ${AppColors.divider}`,
};

/**
 * State of the detail page. decode is the one place that takes over a detail answer; the drawing
 * methods derive the screen from the fields and send nothing themselves. The paged rows of the
 * base class are the log entries.
 */
export class _ClientDetailPageState extends BaseRefreshState<Record<string, never>, Trail> {
  /**
   * Set once in initState; the requests below start after it has been found non-empty.
   */
  clientId: string | null = null;
  /**
   * Read once in initData; a later reload works with the same value.
   */
  permission = false;
  /**
   * Undefined until a first answer with code 0 and data. A reload that ends in a toast keeps the
   * earlier record on screen.
   */
  detail: ClientDetail | undefined;
  isOwner = false;
  isDynamic = false;
  isPublic = false;
  /**
   * Starts as true so that the title bar offers no action before an answer has said whether the
   * client is protected.
   */
  isProtected = true;
  /**
   * False blanks everything below the title bar. showTipDialog clears it and the next successful
   * decode sets it again.
   */
  isContent = true;
  /**
   * Also becomes true when the first request fails, so the tab strip then replaces the
   * placeholder.
   */
  isLoaded = false;
  /** Tabs the layout shows (3 or 1) and the one on view. */
  tabCount = 1;
  /**
   * Index into both tabTitles and getStackList. It has to stay below tabCount, so code that
   * changes the count resets it to 0 as well.
   */
  pageIndex = 0;
  /**
   * Zero means not measured yet, and the header then has no height limit.
   */
  headerHeight = 0;
  /** The cards fold away while the page on view is scrolled down, and come back at its top. */
  headerCollapsed = false;
  /**
   * Remembered from the last measurement, because the drawing has to subtract exactly what
   * measureHeader added.
   */
  private statusInset = 0;
  contacts: Customer[] = [];
  /**
   * The two cards and the page column are measured through these refs; a card that is not drawn
   * counts as height 0.
   */
  readonly infoKey = createRef<HTMLDivElement>();
  readonly ownerKey = createRef<HTMLDivElement>();
  readonly columnKey = createRef<HTMLDivElement>();

  override initState(): void {
    const argument = routeArgument(this.context.route, '/client/detail');
    // An argument that is not a string is logged as empty text.
    debugLog(`arguments : ${typeof argument === 'string' ? argument : ''}`);
    this.clientId = clientIdOf(argument);
    this.after(0, () => {
      // Without an id the page closes before the listener is set up or a request goes out.
      if (!this.clientId) {
        showCenterToast('参数错误');
        closeRoute(this.context.navigator, this.context.route);
        return;
      }
      this.initData();
    });
  }

  initData(): void {
    // The permission has to be known first: the provisional tab count, threeTabs and the loading
    // of log and contacts depend on it.
    this.permission = this.readPermission();
    this.setState(() => {
      // Provisional, as the client's flags are still unknown. A user without the permission starts
      // with one tab and may get three in decode.
      this.tabCount = this.permission ? 3 : 1;
      this.pageIndex = 0;
    });
    this.getClientDetail('first');
    // Registered once per page. The edit form fires this event after a save, and the reload then
    // selects the first tab again.
    this.listen(RefreshClientDetail, () => this.getClientDetail('first'));
  }

  private readPermission(): boolean {
    try {
      // A read that throws counts as not having the permission, so the page still opens with the
      // narrower view.
      return this.context.read(PersonProviderModel).haveAppPermission(VIEW_PERMISSION);
    } catch {
      return false;
    }
  }

  private signedInUserId(): string {
    try {
      // A failing read must not stop decode, which calls this in the middle of its state update.
      return this.context.read(PersonProviderModel).userId ?? '';
    } catch {
      return '';
    }
  }

  /** Three tabs with the permission, or for a client the user follows that is not in the pool. */
  get threeTabs(): boolean {
    // For example, no permission, followed and in the pool gives false, so one tab; the same
    // client outside the pool gives three.
    return this.permission || (this.isDynamic && !this.isPublic);
  }

  /**
   * Serves the first load and the reloads. The tab asked for is applied when the request finishes,
   * whether it succeeded or not.
   */
  getClientDetail(tab: TabAsked): void {
    void this.request({
      key: 'detail',
      // A reload replaces the request on the way; only the newest answer is shown.
      latest: true,
      send: (callback, cancelToken) =>
        DioRequest.getInstance().get(
          UrlDispatchCenter.urlOf(ClientApi.detail, { id: this.clientId ?? '' }),
          callback,
          { cancelToken },
        ),
      onAnswer: (answer) => this.detailSuccess(answer),
      onFinish: () =>
        this.setState(() => {
          this.isLoaded = true;
          // decode puts the index at 0, and this picks the tab that was asked for. Competitors are
          // at index 1 of three tabs but at 0 when they stand alone.
          this.pageIndex = tab === 'competitors' && this.threeTabs ? 1 : 0;
        }),
    });
  }

  /** The screen reads every code itself: 401 and 7777 are toasts here too. */
  detailSuccess(answer: HttpAnswer): void {
    // Only the body is judged, not the HTTP status: what does not decode gets the network message.
    const bean = JsonClientDetail.decodeResponse(answer.data ?? '');
    if (!bean) {
      showCenterToast(NETWORK_ERROR_MESSAGE);
      return;
    }
    const data = bean.data;
    switch (bean.code) {
      case 0:
        this.decode(bean);
        return;
      // data may be missing in a refusal, so name and phone fall back to empty texts. With both
      // present the second line reads like "赵六 13900000000".
      case DetailCodes.otherGroup:
        this.showTipDialog(
          '无权限访问客户',
          `可以联系该客户归属业务员 \n${data?.salesman_name ?? ''} ${data?.salesman_phone ?? ''}`,
        );
        return;
      case DetailCodes.protectedClient:
        this.showTipDialog('客户受特殊保护', '无法查看详情，如有疑问请联系sadmin');
        return;
      case DetailCodes.unknownClient:
        this.showTipDialog('无法查看客户详情', '客户不存在');
        return;
      // The content already on screen stays; the user just sees the message.
      default:
        showCenterToast(bean.msg);
    }
  }

  decode(bean: JsonBean<ClientDetail>): void {
    const data = bean.data;
    // A success without data leaves the page's flags and record untouched.
    if (!data) return;
    // The cards and the three tabs come in a transition, as does the log's first page.
    this.setStateInTransition(() => {
      // Flags missing from the answer count as false, which for has_protected lifts the initial
      // protected state.
      this.isDynamic = data.show_dynamic ?? false;
      this.isPublic = data.has_public ?? false;
      this.isProtected = data.has_protected ?? false;
      this.isContent = true;
      this.detail = data;
      // A record without salesman_id has no owner, so nobody gets the edit icon for it.
      this.isOwner = data.salesman_id !== undefined && data.salesman_id === this.signedInUserId();
      // Must come after the flags above, since threeTabs reads isDynamic and isPublic.
      this.tabCount = this.threeTabs ? 3 : 1;
      this.pageIndex = 0;
      this.isLoaded = true;
    });
    // The cards have to be in the document before they can be measured. The delay gives the
    // transition time to draw them, and each successful reload measures again.
    this.after(500, () => this.setState(() => (this.headerHeight = this.measureHeader())));
    // The pool flag plays no part here: a followed client in the pool loads both lists although
    // just the competitors tab is shown.
    if (this.permission || this.isDynamic) {
      void this.onRefresh();
      this.getContractList();
    }
  }

  /** Status bar, title bar, the gap above the cards and the cards as laid out. */
  private measureHeader(): number {
    // The status-bar strip above the page's column.
    const column = this.columnKey.current;
    // The distance from the top of the route's element to the column is the strip above it;
    // without either element it counts as 0.
    const page = column?.closest('[data-route-name]');
    const inset = column && page ? column.getBoundingClientRect().top - page.getBoundingClientRect().top : 0;
    this.statusInset = inset;
    const height = (ref: { current: HTMLElement | null }) => ref.current?.getBoundingClientRect().height ?? 0;
    // With an inset of 20 and cards of 120 and 60 this gives 20 + 56 + 35 + 120 + 60 = 291. The
    // header is later limited to 291 - 20 - 56 = 215, the gap plus both cards.
    return inset + 56 + 35 + height(this.infoKey) + height(this.ownerKey);
  }

  showTipDialog(title: string, message: string): void {
    // The content goes first, so nothing of an earlier answer remains visible behind the dialog.
    this.setState(() => (this.isContent = false));
    this.refreshController.endIndicators();
    if (!this.mounted) return;
    // Taken before the dialog opens, so that onClosed closes the detail page's own route and not
    // the one on top at that moment.
    const { navigator, route } = this.context;
    void showDialog(navigator, {
      builder: () => (
        <RefusalDialog title={title} message={message} onClosed={() => closeRoute(navigator, route)} />
      ),
    });
  }

  // The log: 15 entries a page through the shared paging.
  protected override pageSource(): PageSource<JsonBean<Trail[]>, Trail> {
    return {
      // Page number and size come from the shared paging, which calls this for the first page, for
      // further ones and after a pull.
      send: (page, size, callback) =>
        DioRequest.getInstance().get(
          UrlDispatchCenter.urlOf(ClientApi.dynamicList, {
            customer_id: this.clientId ?? '',
            limit: size,
            page_number: page,
          }),
          callback,
        ),
      decode: JsonTrail.decodeResponse,
      rows: (bean) => bean.data,
    };
  }

  getContractList(): void {
    // Runs beside the log's first page without a loading display. As with the detail, a newer
    // request replaces one still on the way, so a reload after saving is not overwritten by an
    // older list.
    void this.request({
      key: 'contacts',
      latest: true,
      showLoading: false,
      send: (callback, cancelToken) =>
        DioRequest.getInstance().get(
          UrlDispatchCenter.urlOf(ClientApi.contactList, {
            page_number: 1,
            limit: 999,
            customer_id: this.clientId ?? '',
            contact_name: '',
          }),
          callback,
          { cancelToken },
        ),
      decode: JsonCustomer.decodeResponse,
      handling: 'checkResponse',
      // An answer without "data" lists no contacts.
      onSuccess: (bean) => this.setStateInTransition(() => (this.contacts = bean.data ?? [])),
    });
  }

  applyAttribution(): void {
    // Repeats the test of actionText because the hint dialog can be confirmed later, after a
    // reload has marked the client as protected.
    if (this.isProtected) return;
    // The flags are copied at the moment of the tap; a reload behind the ownership page does not
    // change what it was given.
    const args: AttributionArgs = {
      customerId: this.clientId ?? '',
      hasPublic: this.isPublic,
      showDynamic: this.isDynamic,
      customerName: this.detail?.name ?? '',
    };
    // Its result is not awaited: a successful action posts RefreshClientDetail.
    void this.context.navigator.push(new PageRoute(() => <SelectAttributionRoute {...args} />));
  }

  showAttributionApprovalHintDialog(): void {
    // Confirming leads to applyAttribution, which checks the protection again.
    if (!this.mounted) return;
    void showDialog(this.context.navigator, {
      builder: () => (
        <HintDialog name={this.detail?.salesman_name ?? ''} onConfirmed={() => this.applyAttribution()} />
      ),
    });
  }

  modifyClientInfo(): void {
    const detail = this.detail;
    // The whole info card reacts to taps for any user, so this guard is what keeps others than the
    // owner out of the form.
    if (!this.isOwner || !detail) return;
    UmengUtils.onCountEvent(this.context, 'edit_client', { extraMap: { name: detail.name ?? '' } });
    // The record itself travels as the route argument; the form reads its starting values from
    // there and sends no detail request.
    void this.context.navigator.push(
      new PageRoute(() => <ModifyClientPage />, {
        name: DetailRoutes.editClient,
        arguments: detail,
      }),
    );
  }

  /**
   * Opens the dialog and, if a competitor was created, reloads the whole detail, because the
   * competitor list is part of that record.
   */
  async showCreateDialog(): Promise<void> {
    if (!this.mounted) return;
    const added = await showDialog<NewCompetitor>(this.context.navigator, {
      builder: () => <CreateCompetitorDialog customerId={this.detail?.id} />,
    });
    // Releases the focus whether or not something was added.
    (document.activeElement as HTMLElement | null)?.blur();
    // A dialog closed without a result reloads nothing. The page may have gone while the dialog
    // was awaited, hence the second mounted check.
    if (added && this.mounted) this.getClientDetail('competitors');
  }

  openTrail(trail: Trail): void {
    // Called from the phone and visit cards, so what is not type 2 here is a visit.
    if (trail.type === 2) {
      void this.context.navigator.push(PhoneTrialDetailRoute(trail.associate_id ?? ''));
      return;
    }
    void this.context.navigator.push(VisitTrialDetailRoute(trail.associate_id ?? ''));
  }

  async addContact(): Promise<void> {
    const saved = await this.context.navigator.push(createContactRoute(this.clientId ?? ''));
    // Leaving the form without a result gives undefined. A saved contact reloads the contacts
    // alone, as they are not part of the detail record.
    if (saved !== undefined && this.mounted) this.getContractList();
  }

  // ---- drawing ----

  private actionText(): { text: string; run: () => void } | undefined {
    // The order decides: a protected client has no action whatever else is set, and one both in
    // the pool and followed offers 领取客户. Only the last case asks in a dialog first.
    if (this.isProtected) return undefined;
    if (this.isPublic) return { text: '领取客户', run: () => this.applyAttribution() };
    if (this.isDynamic) return { text: '变更归属', run: () => this.applyAttribution() };
    return { text: '申请归属', run: () => this.showAttributionApprovalHintDialog() };
  }

  private getTitleBar(): ReactNode {
    // Worked out afresh on each draw, so text and handler follow the flags of the latest answer.
    const action = this.actionText();
    return (
      <TitleBar
        title="客户详情"
        minHeight={56}
        rightWidget={
          action ? (
            <TapArea onTap={action.run} testId="attribution-action">
              <span style={{ padding: '0 15px', fontSize: sp(14), color: AppColors.red }}>{action.text}</span>
            </TapArea>
          ) : undefined
        }
      />
    );
  }

  private getDetailDescribe(): ReactNode {
    // Before the first answer the card is drawn from an empty record, with blank texts and no
    // tags.
    const d = this.detail ?? {};
    // A tag text that comes back undefined leaves its element out, so the row of chips disappears
    // when there is neither a product nor a transport.
    const tags = clientTags({
      client_rank_type: d.client_rank_type,
      clearing_type: d.clearing_type,
      product_type: d.product_type,
      transport_type: d.transport_type,
    });
    const tag: CSSProperties = { fontSize: sp(10), lineHeight: 1.6, padding: '0 5px', borderRadius: 3 };
    return (
      <TapArea onTap={() => this.modifyClientInfo()} testId="client-info-card">
        <div
          ref={this.infoKey}
          style={{
            // The tap area lays it out as a row item: it takes the row's width itself.
            flex: 1,
            minWidth: 0,
            margin: '0 15px',
            padding: 15,
            borderRadius: 8,
            background: AppColors.white,
            textAlign: 'left',
          }}
        >
          <div style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
            {d.has_protected ? (
              <img src={iconLock} alt="受保护" data-testid="protect-lock" width={16} height={16} />
            ) : null}
            {tags.level !== undefined ? (
              <span
                data-testid="level-tag"
                style={{
                  ...tag,
                  flex: 'none',
                  fontSize: sp(11),
                  background: AppColors.red,
                  color: AppColors.white,
                }}
              >
                {tags.level}
              </span>
            ) : null}
            <span style={{ flex: 1, minWidth: 0, fontWeight: 700, fontSize: sp(16), color: AppColors.text }}>
              {d.name ?? ''}
            </span>
            {this.isOwner ? (
              <img src={iconEdit} alt="编辑" data-testid="edit-client" width={18} height={18} />
            ) : null}
          </div>
          {/* The settlement text stays whole: when the line is too short the credit code moves below it. */}
          <SeparatedLine
            parts={[
              ...(tags.settlement !== undefined
                ? [
                    <span key="settlement" style={{ whiteSpace: 'pre' }}>
                      {tags.settlement}
                    </span>,
                  ]
                : []),
              <span key="code" style={{ overflowWrap: 'anywhere' }}>
                {d.unit_code ?? ''}
              </span>,
            ]}
            separator={<span style={{ color: AppColors.hint }}>|</span>}
            separatorWidth={1.3}
            style={{ marginTop: 8, fontSize: sp(12), color: AppColors.grey }}
          />
          {tags.product !== undefined || tags.transports.length > 0 ? (
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: '5px 10px', marginTop: 8 }}>
              {tags.product !== undefined ? (
                <span data-testid="product-tag" style={{ ...tag, color: '#9E814A', background: '#FBF9DE' }}>
                  {tags.product}
                </span>
              ) : null}
              {tags.transports.map((text, i) => (
                <span
                  // biome-ignore lint/suspicious/noArrayIndexKey: a code may repeat
                  key={i}
                  data-testid="transport-chip"
                  style={{ ...tag, color: '#F59123', border: '0.5px solid #F4CE98' }}
                >
                  {text}
                </span>
              ))}
            </div>
          ) : null}
          <div
            style={{
              marginTop: 8,
              fontSize: sp(12),
              color: AppColors.lightGrey,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {d.address ?? ''}
          </div>
        </div>
      </TapArea>
    );
  }

  private getSalesmanInfo(): ReactNode {
    const d = this.detail ?? {};
    // A missing superior and the value 最高级 both leave the note empty; a parent_name of 甲 gives (上级
    // 甲).
    const parent = d.parent_name !== undefined && d.parent_name !== '最高级' ? `(上级 ${d.parent_name})` : '';
    return (
      <div
        ref={this.ownerKey}
        data-testid="owner-card"
        style={{
          margin: '10px 15px 0',
          padding: '10px 15px',
          borderRadius: 8,
          background: AppColors.white,
          display: 'flex',
          alignItems: 'center',
          gap: 10,
        }}
      >
        <HeaderImage url={UrlDispatchCenter.getImageUrl(d.salesman_id ?? '')} width={35} height={35} />
        <span style={{ fontSize: sp(14), color: AppColors.text }}>{d.salesman_name ?? ''}</span>
        <span style={{ fontSize: sp(12), color: AppColors.lightGrey }}>{parent}</span>
      </div>
    );
  }

  private tabTitles(): string[] {
    // The order has to match getStackList, since pageIndex selects the title and the page
    // together.
    return this.tabCount === 3 ? ['跟进动态', '竞争对手', '通讯录'] : ['竞争对手'];
  }

  /**
   * A tap changes nothing but pageIndex. The pages are already mounted, so switching sends no
   * request.
   */
  private getTabList(): ReactNode {
    return (
      <div
        role="tablist"
        style={{
          display: 'flex',
          marginTop: 15,
          background: AppColors.white,
          borderRadius: '20px 20px 0 0',
          overflow: 'hidden',
          flex: 'none',
        }}
      >
        {this.tabTitles().map((title, index) => (
          <div key={title} style={{ flex: 1 }}>
            <TapArea
              tabSelected={index === this.pageIndex}
              onTap={() => this.setState(() => (this.pageIndex = index))}
              style={{ width: '100%', justifyContent: 'center' }}
            >
              <TabTopNavigationBar title={title} selected={index === this.pageIndex} />
            </TapArea>
          </div>
        ))}
      </div>
    );
  }

  /**
   * The add button needs a followed client; the view permission alone shows the count without it.
   */
  private countLine(count: number, onAdd?: () => void): ReactNode {
    return (
      <div style={strip}>
        <span data-testid="count-line">{`共${count}条`}</span>
        {this.isDynamic && onAdd ? <SemiarcButton text="添加" onPressed={onAdd} /> : null}
      </div>
    );
  }

  private getCompetitors(): ReactNode {
    // Read straight from the detail record, so a new competitor appears after the detail was
    // requested again.
    const rows = this.detail?.competitor_msg ?? [];
    return (
      <div style={{ height: '100%', overflowY: 'auto', background: AppColors.white }}>
        {this.countLine(rows.length, () => void this.showCreateDialog())}
        {rows.map((row, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: names may repeat
            key={i}
            data-testid="competitor-row"
            style={{
              padding: '14px 15px',
              fontSize: sp(14),
              color: AppColors.text,
              borderBottom: `0.5px solid ${AppColors.divider}`,
            }}
          >
            {row.competitor_name ?? ''}
          </div>
        ))}
      </div>
    );
  }

  /**
   * The count is the number of rows received, not a total sent by the server.
   */
  private getContacts(): ReactNode {
    return (
      <div style={{ height: '100%', overflowY: 'auto', background: AppColors.white }}>
        {this.countLine(this.contacts.length, () => void this.addContact())}
        {this.contacts.map((c, i) => {
          // Department and duty are joined with a hyphen, 采购部 and 经理 giving 采购部-经理; without a
          // department the duty stands alone.
          const dept = c.department_name ? `${c.department_name}-${c.duty ?? ''}` : (c.duty ?? '');
          return (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: contacts may repeat
              key={i}
              data-testid="contact-row"
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 10,
                padding: '12px 15px',
                borderBottom: `0.5px solid ${AppColors.divider}`,
              }}
            >
              <span
                style={{
                  flex: 'none',
                  width: 35,
                  height: 35,
                  borderRadius: 4,
                  background: AppColors.red,
                  color: AppColors.white,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  fontSize: sp(14),
                }}
              >
                {(c.name ?? '').slice(0, 1)}
              </span>
              <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
                <span style={{ fontSize: sp(14), color: AppColors.text }}>{c.name ?? ''}</span>
                <span style={{ fontSize: sp(12), color: AppColors.lightGrey, marginTop: 3 }}>{dept}</span>
              </span>
              <span style={{ fontSize: sp(13), color: AppColors.grey }}>{c.phone ?? ''}</span>
            </div>
          );
        })}
      </div>
    );
  }

  private getTrailItem(trail: Trail): ReactNode {
    // Phone and visit entries can be opened. Other types, a missing one included, go to
    // changeCard, which is given no tap handler.
    if (trail.type === 2) return <PhoneTrail trail={trail} onTap={() => this.openTrail(trail)} />;
    if (trail.type === 3) return <VisitTrail trail={trail} onTap={() => this.openTrail(trail)} />;
    return changeCard(trail);
  }

  private getTrailList(): ReactNode {
    return this.buildRefreshList({
      estimateSize: 140,
      // The rows are those loaded through pageSource; the base class adds the pull, the further
      // pages and the footer.
      itemBuilder: (trail) => this.getTrailItem(trail),
    });
  }

  private getStackList(): ReactNode[] {
    // Same order as tabTitles. The log is built with three tabs only, even when its entries were
    // loaded for a one-tab layout.
    if (this.tabCount === 3) return [this.getTrailList(), this.getCompetitors(), this.getContacts()];
    return [this.getCompetitors()];
  }

  private onPageScroll(page: HTMLElement): void {
    // The threshold is exclusive: at 24 the cards stay, at 25 they fold away.
    const collapsed = page.scrollTop > 24;
    // Scroll events come in quick succession, so state is set just when the folded state really
    // changes.
    if (collapsed !== this.headerCollapsed) this.setState(() => (this.headerCollapsed = collapsed));
  }

  private getClientDetailWidget(): ReactNode {
    // A strict comparison: an answer without has_public shows no owner card, although isPublic
    // then counts as false.
    const showOwner = this.detail?.has_public === false;
    // Scroll events do not bubble in React, so the container listens in the capture phase and
    // takes the scrolled element from the event. Until the first answer an empty strip holds the
    // place of the tabs.
    return (
      <div style={fillColumn}>
        <div
          data-testid="detail-header"
          data-header-height={this.headerHeight}
          data-collapsed={this.headerCollapsed || undefined}
          style={{
            flex: 'none',
            paddingTop: this.headerCollapsed ? 0 : 10,
            overflow: 'hidden',
            // The measured height below the title bar; until then the cards take what they need.
            maxHeight: this.headerCollapsed
              ? 0
              : this.headerHeight > 0
                ? this.headerHeight - this.statusInset - 56
                : undefined,
            transition: 'max-height 200ms ease-out, padding-top 200ms ease-out',
          }}
        >
          {this.getDetailDescribe()}
          {showOwner ? this.getSalesmanInfo() : null}
        </div>
        {this.isLoaded ? this.getTabList() : <div style={{ height: 50, flex: 'none' }} />}
        <div
          onScrollCapture={(event) => this.onPageScroll(event.target as HTMLElement)}
          style={{ flex: 1, minHeight: 0, position: 'relative', background: AppColors.white }}
        >
          {this.isLoaded
            ? this.getStackList().map((page, index) => (
                <div
                  // The pages keep their state and scroll position while hidden.
                  // biome-ignore lint/suspicious/noArrayIndexKey: the pages are fixed by index
                  key={index}
                  data-testid={`Tab${index}`}
                  style={{
                    position: 'absolute',
                    inset: 0,
                    display: index === this.pageIndex ? 'flex' : 'none',
                    flexDirection: 'column',
                    // The log's cards stand apart on the page grey.
                    background:
                      this.tabCount === 3 && index === 0 ? AppColors.pageBackground : AppColors.white,
                  }}
                >
                  {page}
                </div>
              ))
            : null}
        </div>
      </div>
    );
  }

  build(): ReactNode {
    // After a refusal the title bar stays so the user can still go back, the area below is empty
    // and the background turns white.
    return (
      <MaxScaleTextWidget>
        <CommonContainer backgroundColor={this.isContent ? AppColors.pageBackground : AppColors.white}>
          <div ref={this.columnKey} style={fillColumn}>
            {this.getTitleBar()}
            {this.isContent ? this.getClientDetailWidget() : null}
          </div>
        </CommonContainer>
      </MaxScaleTextWidget>
    );
  }
}

export const ClientDetailPage = statefulComponent(_ClientDetailPageState, 'ClientDetailPage');

export default ClientDetailPage;
