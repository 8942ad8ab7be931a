/*
 * Loads one follow-up record, shows it, and lets its owner edit or delete it. A subclass supplies
 * what differs between kinds through `kind` (addresses, decoders, event names, edit form) and
 * `body`, while the shared state runs the requests and draws the frame. Control starts in
 * `initState`, which finds the user's id and then loads; the answer goes through `detailSuccess`
 * into `details`, from which the title bar, client row and owner check are drawn. Closing the edit
 * form leads back into the same load, and a successful delete closes the page. The free functions
 * draw blocks and take their data as arguments.
 */
import type { CSSProperties, ReactNode } from 'react';
import iconDelete from '../../assets/icons/icon_delete.svg';
import iconEdit from '../../assets/icons/icon_edit.svg';
import iconMore from '../../assets/icons/icon_more.svg';
import iconPhone from '../../assets/icons/icon_phone.svg';
import { BaseNetRequestState } from '../../base/base_net_request_state';
import { GlobalEventBus } from '../../config/env/global';
import type { JsonBase } from '../../model/bean/json_base';
import { RefreshClientDetail } from '../../model/event/office_event';
import { DioRequest } from '../../net/dio_request';
import { UrlDispatchCenter } from '../../net/url_center';
import { Launcher } from '../../platform/launcher';
import { closeRoute, type Navigator, PageRoute } from '../../platform/navigator';
import { showToast } from '../../platform/toast';
import { PersonProviderModel } from '../../providers/person_provider';
import { UmengUtils } from '../../utils/umeng_utils';
import { AppColors } from '../../widget/colors';
import { TitleBar } from '../../widget/component/bar/title_bar';
import { NoNetwork, TitleScrollContainer } from '../../widget/component/container';
import { TapArea } from '../../widget/component/container/tap_area';
import { HeaderImage } from '../../widget/component/image/header_image';
import { ellipsis } from '../../widget/component/text/ellipsis';
import { sp } from '../../widget/component/text/text_scale';
import { AttributionDetailRoute } from '../attribution/attribution_detail_page';

/** A white block of a follow-up record's detail. */
export const detailSection: CSSProperties = {
  background: AppColors.white,
  padding: '14px 15px',
  marginTop: 10,
  fontSize: sp(14),
  color: AppColors.text,
};

/** Dials "tel:" + the number when the platform can open that address. */
export async function launchDial(phone: string): Promise<void> {
  const url = `tel:${phone}`;
  // When the platform cannot open the address, nothing happens and no message is shown. The number
  // is not checked here, so a record without one asks about a bare "tel:".
  if (await Launcher.canLaunch(url)) await Launcher.launch(url);
}

/** The owning salesman: avatar, name and number; the phone icon dials, the rest opens the salesman's page. */
export function salesmanRow(
  navigator: Navigator,
  d: { salesman_id?: string; salesman_name?: string; salesman_phone?: string },
  routeName: string | undefined,
): ReactNode {
  // The salesman's id travels twice, as the page's prop and as the route's arguments, with "" for
  // a missing one. An undefined or empty `routeName` leaves the `name` key out altogether instead
  // of setting it to undefined.
  const openSalesman = () =>
    void navigator.push(
      new PageRoute(() => <AttributionDetailRoute salesmanId={d.salesman_id ?? ''} />, {
        ...(routeName ? { name: routeName } : {}),
        arguments: d.salesman_id ?? '',
      }),
    );
  return (
    <div style={{ ...detailSection, display: 'flex', alignItems: 'center', marginTop: 0, paddingTop: 0 }}>
      <TapArea
        testId="trail-salesman"
        onTap={openSalesman}
        style={{ flex: 1, minWidth: 0, gap: 10, justifyContent: 'flex-start' }}
      >
        <HeaderImage url={UrlDispatchCenter.getImageUrl(d.salesman_id ?? '')} width={35} height={35} />
        <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
          <span>{d.salesman_name ?? ''}</span>
          <span style={{ fontSize: sp(12), color: AppColors.lightGrey }}>{d.salesman_phone ?? ''}</span>
        </span>
      </TapArea>
      <TapArea
        ariaLabel="拨打电话"
        onTap={() => launchDial(d.salesman_phone ?? '')}
        style={{ width: 40, flex: 'none', justifyContent: 'center' }}
      >
        <img src={iconPhone} alt="" width={22} height={22} />
      </TapArea>
    </div>
  );
}

/** One entry of the owner's menu: the icon, then the label. */
export function menuItemWidget(label: string, icon: string, action: () => void): ReactNode {
  // The label is also the React key, since the entries are passed as an array; two entries with
  // one label in the same menu would clash.
  return (
    <TapArea
      key={label}
      onTap={action}
      style={{
        width: '100%',
        padding: '10px 16px',
        gap: 8,
        justifyContent: 'flex-start',
        color: AppColors.text,
      }}
    >
      <img src={icon} alt="" width={15} height={15} />
      <span style={{ fontSize: sp(14), whiteSpace: 'nowrap' }}>{label}</span>
    </TapArea>
  );
}

/** The owner's menu under the "more" icon; a tap beside it closes it. */
export function PopupMenu(props: { items: ReactNode; onClose: () => void }): ReactNode {
  // The barrier is fixed over the whole window at z-index 10 and the menu sits above it at 11, so
  // a tap on an entry reaches the entry and not the barrier. The menu's `top` and `right` count
  // from the nearest positioned ancestor, which the caller has to provide.
  return (
    <>
      <div
        data-testid="menu-barrier"
        onClick={props.onClose}
        style={{ position: 'fixed', inset: 0, zIndex: 10 }}
      />
      <div
        role="menu"
        style={{
          position: 'absolute',
          top: 44,
          right: 8,
          zIndex: 11,
          background: AppColors.white,
          borderRadius: 4,
          boxShadow: '0 2px 10px rgba(0, 0, 0, 0.15)',
          padding: '4px 0',
        }}
      >
        {props.items}
      </div>
    </>
  );
}

/** The "概要" block. */
export function summarySection(testId: string, content: string): ReactNode {
  // `pre-wrap` keeps the line breaks typed into the summary, and `break-all` lets a long run
  // without spaces wrap instead of widening the page.
  return (
    <div style={{ ...detailSection, display: 'flex', flexDirection: 'column', gap: 10 }}>
      <span style={{ fontWeight: 700 }}>概要</span>
      <span data-testid={testId} style={{ whiteSpace: 'pre-wrap', wordBreak: 'break-all' }}>
        {content}
      </span>
    </div>
  );
}

/** The fields every follow-up record's detail carries. */
export interface TrailDetailFields {
  /**
   * Every field is optional, so readers fall back to "". `salesman_id` does more than fill the
   * row: it decides whether the menu is offered.
   */
  customer_id?: string;
  customer_name?: string;
  salesman_id?: string;
  salesman_name?: string;
  salesman_phone?: string;
}

/** How one kind of follow-up record is read, changed and deleted. */
export interface TrailDetailKind<D> {
  title: string;
  /** The event names of "编辑" and "删除". */
  editEvent: string;
  /**
   * Counted twice under the same name: at the tap, and again with `isOperate: false` once the
   * record is deleted.
   */
  deleteEvent: string;
  detailUrl(followId: string): string;
  deleteUrl(followId: string): string;
  /**
   * May give undefined; `detailSuccess` hands that to `checkResponse` together with the raw text
   * before anything is shown.
   */
  decodeDetails(text: string): (JsonBase & { data?: D }) | undefined;
  decodeDelete(text: string): JsonBase | undefined;
  /** Opens the editing form; settles when it closes. */
  pushEdit(navigator: Navigator, details: D): Promise<unknown>;
}

/**
 * The detail of one follow-up record: the client, the salesman, the kind's
 * own blocks, and for the owner a menu to edit or delete the record.
 */
export abstract class TrailDetailState<D extends TrailDetailFields> extends BaseNetRequestState<{
  followId: string;
}> {
  /**
   * Undefined until a load succeeds. A later load that fails in transport leaves the last record
   * here and only raises `isNetError`.
   */
  details: D | undefined;
  userId = '';
  isNetError = false;
  menuOpen = false;
  protected abstract readonly kind: TrailDetailKind<D>;

  /**
   * The user's id is set before the load starts, so the owner check has it by the time the record
   * arrives.
   */
  override initState(): void {
    this.after(0, () => {
      try {
        this.userId = this.context.read(PersonProviderModel).userId ?? '';
      } catch {
        // Without a readable user the page still loads and shows the record.
        this.userId = '';
      }
      void this.loadDetails();
    });
  }

  /**
   * False while no record is loaded or when it names no salesman, so the "more" icon appears only
   * after a load. With `userId` "7", a record whose `salesman_id` is "7" gives true and one with
   * "8" gives false.
   */
  get isOwner(): boolean {
    const owner = this.details?.salesman_id;
    return owner !== undefined && owner === this.userId;
  }

  protected get clientName(): string {
    return this.details?.customer_name ?? '';
  }

  /** A transport failure of the load; the network-error frame follows. */
  protected onLoadFailed(): void {}

  /** Just before newly read details replace the shown ones. */
  protected onDetailsArrived(): void {}

  /**
   * Serves the first load, the retry button and the reading after an edit. It takes the raw answer
   * through `onAnswer` instead of a decoder, because an empty body needs a branch of its own in
   * `detailSuccess`.
   */
  loadDetails(): Promise<boolean> {
    return this.request({
      key: 'load',
      latest: true,
      send: (callback, cancelToken) =>
        DioRequest.getInstance().get(this.kind.detailUrl(this.widget.followId), callback, { cancelToken }),
      // The subclass hook runs first, while the page is still in its state from before the
      // failure.
      onError: () => {
        this.onLoadFailed();
        this.dismissDialog();
        this.setState(() => (this.isNetError = true));
      },
      // A missing body becomes "", so null and empty answers take the same path to the
      // network-error frame.
      onAnswer: (answer) => this.detailSuccess(answer.data ?? ''),
    });
  }

  /**
   * There are three outcomes. An empty text raises the error frame and keeps `details`; a bean
   * that `checkResponse` turns down changes neither `details` nor `isNetError`; an accepted one
   * clears the flag and replaces the record.
   */
  detailSuccess(text: string): void {
    this.dismissDialog();
    if (text === '') {
      this.setState(() => (this.isNetError = true));
      return;
    }
    const bean = this.kind.decodeDetails(text);
    if (!this.checkResponse(bean, text)) return;
    // The hook runs before the assignment, so a subclass can still read the old record from
    // `this.details`. An accepted bean without data sets `details` to undefined, which also hides
    // the owner's menu.
    this.setState(() => {
      this.isNetError = false;
      this.onDetailsArrived();
      this.details = bean?.data;
    });
  }

  /**
   * The menu closes even when there is no record to edit.
   */
  async edit(): Promise<void> {
    // Taken once at the tap, so the form gets the record that was on screen then.
    const details = this.details;
    this.setState(() => (this.menuOpen = false));
    if (!details) return;
    void UmengUtils.onEvent(this.context, this.kind.editEvent, { name: this.clientName });
    // The page may be gone by the time the form closes, hence the `mounted` check before reading
    // again.
    await this.kind.pushEdit(this.context.navigator, details);
    // Saved or not, the record is read again.
    if (this.mounted) void this.loadDetails();
  }

  delete(): Promise<boolean> {
    this.setState(() => (this.menuOpen = false));
    // Name and event are fixed at the tap, so both counts carry the same values even if a load
    // replaces `details` in between.
    const name = { name: this.clientName };
    const event = this.kind.deleteEvent;
    UmengUtils.onCountEvent(this.context, event, { extraMap: name });
    return this.request({
      key: 'delete',
      send: (callback, cancelToken) =>
        DioRequest.getInstance().delete(this.kind.deleteUrl(this.widget.followId), callback, { cancelToken }),
      decode: this.kind.decodeDelete,
      handling: 'checkResponse',
      // The page closes last, because the steps before it still use its context. A failed delete
      // runs none of this and leaves the page open.
      onSuccess: () => {
        this.dismissDialog();
        showToast('操作完成');
        UmengUtils.onCountEvent(this.context, event, { extraMap: name, isOperate: false });
        GlobalEventBus.instance.fire(new RefreshClientDetail());
        closeRoute(this.context.navigator, this.context.route);
      },
    });
  }

  private titleBar(): ReactNode {
    // The wrapper is `position: relative` so that the popup's offsets count from the icon's corner
    // of the title bar. Both entries close the menu themselves, at the start of `edit` and
    // `delete`.
    const more = this.isOwner ? (
      <div style={{ position: 'relative', height: '100%' }}>
        <TapArea
          ariaLabel="更多"
          onTap={() => this.setState(() => (this.menuOpen = !this.menuOpen))}
          style={{ width: 48, height: '100%', justifyContent: 'center' }}
        >
          <img src={iconMore} alt="" width={22} height={22} />
        </TapArea>
        {this.menuOpen ? (
          <PopupMenu
            onClose={() => this.setState(() => (this.menuOpen = false))}
            items={[
              menuItemWidget('编辑', iconEdit, () => void this.edit()),
              menuItemWidget('删除', iconDelete, () => void this.delete()),
            ]}
          />
        ) : null}
      </div>
    ) : undefined;
    return <TitleBar title={this.kind.title} rightWidget={more} />;
  }

  /**
   * Before a record arrives the name is blank and a tap would pass "id=" with nothing after it.
   */
  protected clientWidget(): ReactNode {
    return (
      <TapArea
        testId="trail-client"
        onTap={() =>
          void this.context.navigator.pushNamed('/client/detail', `id=${this.details?.customer_id ?? ''}`)
        }
        style={{ ...detailSection, width: '100%', justifyContent: 'flex-start' }}
      >
        <span
          style={{
            fontWeight: 700,
            fontSize: sp(16),
            ...ellipsis,
          }}
        >
          {this.clientName}
        </span>
      </TapArea>
    );
  }

  /** The page's blocks under the client's name. */
  protected abstract body(): ReactNode;

  /**
   * The client row and `body()` are evaluated on each build, also while the error frame is up or
   * nothing has loaded, so a subclass's `body` must cope with undefined `details`.
   */
  build(): ReactNode {
    return (
      <TitleScrollContainer
        titleWidget={this.titleBar()}
        errorNetWork={this.isNetError}
        errorNetWorkWidget={<NoNetwork onRetry={() => void this.loadDetails()} />}
      >
        {this.clientWidget()}
        {this.body()}
      </TitleScrollContainer>
    );
  }
}
