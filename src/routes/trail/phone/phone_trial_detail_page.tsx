/*
 * Supplies the phone-specific part of a record's detail page to the shared frame in
 * TrailDetailState: the addresses, decoders, event names and edit action in one constant, and the
 * sections to draw in body. It also builds the routes to the detail and to the editing form. The
 * loaded details object travels from the frame through pushEdit into that form.
 */
import type { ReactNode } from 'react';
import {
  JsonDeleteTel,
  JsonTelDetails,
  type TelDetails,
  TelDetailsText,
} from '../../../model/bean/json_tel_details';
import { TrailApi } from '../../../net/api/trail';
import { UrlDispatchCenter } from '../../../net/url_center';
import { type Navigator, PageRoute } from '../../../platform/navigator';
import { statefulComponent } from '../../../platform/state';
import { AppColors } from '../../../widget/colors';
import { sp } from '../../../widget/component/text/text_scale';
import { ATTRIBUTION_DETAIL } from '../../attribution/attribution_detail_page';
import {
  detailSection,
  salesmanRow,
  summarySection,
  type TrailDetailKind,
  TrailDetailState,
} from '../trail_detail_frame';
import { PhoneEditTrailPage } from './phone_edit_trial_page';

export const PHONE_TRAIL_DETAIL_ROUTE = '/phone/trail/detail';
export const EDIT_PHONE_TRAIL_ROUTE = '/edit/phone/trail';
export const ATTRIBUTION_DETAIL_ROUTE = ATTRIBUTION_DETAIL;

const PHONE_TRAIL: TrailDetailKind<TelDetails> = {
  title: '电话跟进详情',
  editEvent: 'edit_phone_trail',
  deleteEvent: 'delete_phone_trial',
  // The follow id goes in as a query parameter and not pasted into the address, so an id such as
  // "f 1&2" arrives whole.
  detailUrl: (followId) => UrlDispatchCenter.urlOf(TrailApi.telephoneInfo, { follow_id: followId }),
  deleteUrl: (followId) => UrlDispatchCenter.urlOf(TrailApi.deleteTelephone, { follow_id: followId }),
  decodeDetails: JsonTelDetails.decodeResponse,
  decodeDelete: JsonDeleteTel.decodeResponse,
  pushEdit: (navigator, details) => pushPhoneEdit(navigator, details),
};

export class _PhoneTrialDetailState extends TrailDetailState<TelDetails> {
  protected readonly kind = PHONE_TRAIL;

  private timeWidget(): ReactNode {
    // An empty object stands in while there are no details, so the texts can be built without a
    // check at each field.
    const d = this.details ?? {};
    return (
      <div style={{ ...detailSection, display: 'flex', flexDirection: 'column', gap: 10 }}>
        <span data-testid="phone-time">电话时间:{TelDetailsText.getPhoneTime(d)}</span>
        <span data-testid="phone-person">
          接听人员:{d.liaison_name ?? ''}
          <span style={{ fontSize: sp(12), color: AppColors.lightGrey }}>
            {TelDetailsText.getPhonePerson(d)}
          </span>
        </span>
      </div>
    );
  }

  /**
   * The sections between the frame's own parts, top to bottom: salesman, call time and person,
   * summary.
   */
  protected body(): ReactNode {
    return (
      <>
        {salesmanRow(this.context.navigator, this.details ?? {}, ATTRIBUTION_DETAIL_ROUTE)}
        {this.timeWidget()}
        {summarySection('phone-content', this.details?.content ?? '')}
      </>
    );
  }
}

export const PhoneTrialDetailPage = statefulComponent(_PhoneTrialDetailState, 'PhoneTrialDetailPage');

/** The record's detail, as the client's activity log opens it. */
export function PhoneTrialDetailRoute(followId: string): PageRoute {
  // The id is given twice: the page uses its prop, while the route's arguments describe the route
  // to whoever inspects the stack.
  return new PageRoute(() => <PhoneTrialDetailPage followId={followId} />, {
    name: PHONE_TRAIL_DETAIL_ROUTE,
    arguments: followId,
  });
}

/** Opens the editing form; settles with the follow id once saved, with nothing after back. */
export function pushPhoneEdit(navigator: Navigator, details: TelDetails): Promise<unknown> {
  // The form fills itself from this object and makes no request of its own for the record, so pass
  // the full loaded details: a field missing here starts out empty in the form.
  return navigator.push(
    new PageRoute(() => <PhoneEditTrailPage details={details} />, {
      name: EDIT_PHONE_TRAIL_ROUTE,
      arguments: details,
    }),
  );
}
