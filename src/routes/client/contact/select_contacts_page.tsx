/*
 * Lists one client's contacts page by page, filtered by the search text, and closes with the one
 * the user settles on. The base class drives the loading through the source given by pageSource,
 * and the search box, an event and the first load all go through onRefresh. A tap on a row closes
 * the route at once, while the add button opens the new-contact form and passes its result on. The
 * search controller is shared: the box edits it and pageSource reads it.
 */
import type { ReactNode } from 'react';
import iconDataSearch from '../../../assets/icons/icon_data_search.svg';
import { BaseRefreshState, type ListRules, type PageSource } from '../../../base/base_refresh_state';
import { AuthEventAddContacts } from '../../../model/auth/auth_event';
import type { JsonBean } from '../../../model/bean/json_base';
import { type Customer, JsonCustomer } from '../../../model/bean/json_customer';
import { ClientApi } from '../../../net/api/client';
import type { RequestCallback } from '../../../net/callback/request_callback';
import { DioRequest } from '../../../net/dio_request';
import { UrlDispatchCenter } from '../../../net/url_center';
import { closeRoute, PageRoute } from '../../../platform/navigator';
import { statefulComponent } from '../../../platform/state';
import { TextEditingController } from '../../../platform/text_editing_controller';
import { AppColors } from '../../../widget/colors';
import { TitleBar } from '../../../widget/component/bar/title_bar';
import { AntiShakeSearchBox } from '../../../widget/component/box/search_box';
import { TapArea } from '../../../widget/component/container/tap_area';
import { sp } from '../../../widget/component/text/text_scale';
import { ThemeTextButton } from '../../../widget/elements/button';
import { SearchListFrame } from '../search_list_frame';
import { createContactRoute, customerIdOf, type NewContact } from './create_contact_page';

/** A tapped contact, its fields as stored (null when missing). */
export type PickedContact = {
  /**
   * Null stands for a field the stored contact lacks, which keeps it apart from a field stored as
   * the empty text.
   */
  id: string | null;
  name: string | null;
  phone: string | null;
  duty: string | null;
};

/** The picker's result: a tapped contact, or one created through it (without "id"). */
export type ContactChoice = PickedContact | NewContact;

/** The contacts of one client, searched by name 15 a page; closes with the tapped or the new contact. */
export class _SelectContactsState extends BaseRefreshState<Record<string, never>, Customer> {
  /**
   * Starts empty, so the first load sends an empty contact_name.
   */
  readonly searchController = new TextEditingController();
  customerId = '';
  protected override readonly listRules: Partial<ListRules> = {
    transportToast: 'silent',
    withoutData: 'empty',
    askOnceMore: true,
  };

  override initState(): void {
    this.setCancelToast();
    // Must be set before the first refresh, since each page request sends it as customer_id.
    this.customerId = customerIdOf(this.context.route?.arguments);
    // Reloads the list when a contact is added elsewhere while this page is open.
    this.listen(AuthEventAddContacts, () => void this.onRefresh());
    this.after(0, () => void this.onRefresh());
  }

  protected override pageSource(): PageSource<JsonBean<Customer[]>, Customer> {
    // Read once for each source, so every page requested through the same source uses the same
    // search text, even if the user goes on typing. New text takes effect with the next source.
    const name = this.searchController.text;
    return {
      // The page number and size come from the base class; this method only maps them to the
      // service's page_number and limit.
      send: (page: number, size: number, callback: RequestCallback) =>
        DioRequest.getInstance().get(
          UrlDispatchCenter.urlOf(ClientApi.contactList, {
            page_number: page,
            limit: size,
            customer_id: this.customerId,
            contact_name: name,
          }),
          callback,
        ),
      decode: JsonCustomer.decodeResponse,
      // Hands the decoded contacts to the list as they came, without sorting or filtering here.
      rows: (bean) => bean.data,
    };
  }

  pick(contact: Customer): void {
    // Only undefined and null become null; an empty text stays as it is. A contact with no phone
    // gives phone: null here, although its row shows an empty text.
    const picked: PickedContact = {
      id: contact.id ?? null,
      name: contact.name ?? null,
      phone: contact.phone ?? null,
      duty: contact.duty ?? null,
    };
    closeRoute(this.context.navigator, this.context.route, picked);
  }

  async addContact(): Promise<void> {
    // Waits until the form's route is closed. A save there yields the new contact; leaving without
    // saving yields nothing, and the picker then stays open.
    const created = await this.context.navigator.push(createContactRoute(this.customerId));
    // The page may have gone away during the wait, hence the mounted check. The form has already
    // closed itself by now, so this second close ends the picker and gives its opener the new
    // contact directly, with no further tap on a row.
    if (created && this.mounted) closeRoute(this.context.navigator, this.context.route, created);
  }

  private getItemWidget(contact: Customer): ReactNode {
    // The round badge shows the first character of this name. Spreading the text splits it by code
    // points, so a character stored as a surrogate pair is not cut in half; an empty name leaves
    // the badge blank.
    const name = contact.name ?? '';
    const duty = contact.duty ?? '';
    // Department 销售部 with duty 经理 reads 销售部-经理; without a department the line is just 经理.
    const under = contact.department_name ? `${contact.department_name}-${duty}` : duty;
    return (
      <TapArea
        onTap={() => this.pick(contact)}
        testId="contact-row"
        style={{
          width: '100%',
          padding: '10px 15px',
          gap: 10,
          background: AppColors.white,
          borderBottom: `0.5px solid ${AppColors.divider}`,
        }}
      >
        <span
          style={{
            flex: 'none',
            width: 36,
            height: 36,
            borderRadius: 18,
            background: AppColors.red,
            color: AppColors.white,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: sp(15),
          }}
        >
          {[...name][0] ?? ''}
        </span>
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', textAlign: 'left' }}>
          <span style={{ fontSize: sp(15), color: AppColors.text }}>{name}</span>
          <span data-testid="contact-duty" style={{ marginTop: 4, fontSize: sp(12), color: AppColors.grey }}>
            {under}
          </span>
        </span>
        <span style={{ flex: 'none', fontSize: sp(14), color: AppColors.text }}>{contact.phone ?? ''}</span>
      </TapArea>
    );
  }

  /**
   * What the list shows in place of rows. Its button runs the same addContact as the one in the
   * title bar, so a contact created from either place also closes the picker.
   */
  private emptyWidget(): ReactNode {
    return (
      <div
        data-testid="contacts-empty"
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '60px 40px' }}
      >
        <img src={iconDataSearch} alt="" width={120} height={100} />
        <div style={{ marginTop: 15, fontSize: sp(15), color: AppColors.text }}>没有找到联系人</div>
        <div style={{ marginTop: 8, fontSize: sp(13), color: AppColors.grey }}>
          你可以点击下方按钮，添加新的联系人
        </div>
        <div style={{ marginTop: 25, width: '100%' }}>
          <ThemeTextButton
            height={50}
            color={AppColors.red}
            text="添加联系人"
            onPressed={() => void this.addContact()}
          />
        </div>
      </div>
    );
  }

  /**
   * The search box calls onRefresh instead of filtering the loaded rows, because the matching is
   * done by the service and contacts on pages not yet loaded would be missed.
   */
  build(): ReactNode {
    return (
      <SearchListFrame
        header={
          <>
            <TitleBar
              title="选择联系人"
              rightWidget={
                <TapArea onTap={() => void this.addContact()} style={{ width: 'auto', padding: '0 15px' }}>
                  <span style={{ color: AppColors.red, fontSize: sp(15) }}>添加</span>
                </TapArea>
              }
            />
            <AntiShakeSearchBox
              controller={this.searchController}
              hintText="搜索"
              onSearch={() => void this.onRefresh()}
            />
          </>
        }
        list={this.buildRefreshList({
          estimateSize: 57,
          // Wrapped in an arrow function so that the private method keeps its this when the list
          // calls it.
          itemBuilder: (contact) => this.getItemWidget(contact),
          empty: this.emptyWidget(),
        })}
      />
    );
  }
}

export const SelectContactsPage = statefulComponent(_SelectContactsState, 'SelectContactsPage');

/** The contact picker of one client, for the phone-record forms. */
export function selectContactsRoute(customerId: string): PageRoute<ContactChoice> {
  // The opener must be ready for both shapes of result: a picked contact has an id key, a newly
  // created one does not.
  return new PageRoute<ContactChoice>(() => <SelectContactsPage />, {
    name: '/search/contact',
    arguments: customerId,
  });
}
