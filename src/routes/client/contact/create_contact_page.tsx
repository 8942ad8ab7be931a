/*
 * Runs a form that collects a name, a phone, a department and a position for one client and posts
 * them as a new contact. The client id arrives as the route argument and is read once at start,
 * while the option lists and the texts of the two picked rows live in the inherited DutyFormState.
 * A save goes through the checks, then one request, then the handling of the answer. On success
 * the route closes with the saved values, which is what the opener's push resolves to.
 */
import type { ReactNode } from 'react';
import { type CreateContact, createContactJson } from '../../../model/bean/create_client';
import { JsonBase } from '../../../model/bean/json_base';
import { ClientFormApi } from '../../../net/api/client_form';
import type { HttpAnswer } from '../../../net/callback/request_callback';
import { DioRequest } from '../../../net/dio_request';
import { UrlDispatchCenter } from '../../../net/url_center';
import { closeRoute, PageRoute } from '../../../platform/navigator';
import { statefulComponent } from '../../../platform/state';
import { TextEditingController } from '../../../platform/text_editing_controller';
import { showCenterToast } from '../../../platform/toast';
import { UmengUtils } from '../../../utils/umeng_utils';
import { AppColors } from '../../../widget/colors';
import { TitleBar } from '../../../widget/component/bar/title_bar';
import { InputLayout, InputSelectLayout } from '../../../widget/component/combine/input_layout';
import { CommonContainer } from '../../../widget/component/container';
import { ThemeTextButton } from '../../../widget/elements/button';
import { REQUEST_ERROR_MESSAGE } from '../../../widget/request/answer_handling';
import { DIGITS_ONLY, DutyFormState, SINGLE_HINT } from '../create/client_form_state';

/** What the form closes with after a save. */
export type NewContact = { name: string; phone: string; duty: string };

/** The client id the opener hands over; anything else is the empty text. */
export function customerIdOf(argument: unknown): string {
  // A number, null or missing argument gives '', so callers can rely on a string without checking
  // again.
  return typeof argument === 'string' ? argument : '';
}

/** Adds a contact to one client; closes with its name, phone and position. */
export class _CreateContactPageState extends DutyFormState {
  readonly nameController = new TextEditingController();
  readonly phoneController = new TextEditingController();
  customerId = '';

  override initState(): void {
    // The id is taken here once and kept for the later save.
    this.customerId = customerIdOf(this.context.route?.arguments);
    // Loads both option lists ahead of the first tap; if this fails, tapping a row whose list is
    // still empty asks again.
    this.after(0, () => void this.getTypeList());
  }

  firstFailure(): string | undefined {
    // The order of the entries decides which toast wins: with a name typed, no phone and no
    // department picked, the result is 请输入联系电话. Picked rows are compared with the hint because
    // that is their starting text.
    const checks: [boolean, string][] = [
      [this.nameController.text === '', '请输入联系人'],
      [this.phoneController.text === '', '请输入联系电话'],
      [this.departText === SINGLE_HINT, '请选择部门'],
      [this.positionText === SINGLE_HINT, '请选择职位'],
    ];
    return checks.find(([failed]) => failed)?.[1];
  }

  saveContact(): void {
    const failure = this.firstFailure();
    if (failure) {
      showCenterToast(failure);
      return;
    }
    // The values are copied before the request starts, so the result handed back later matches
    // what was sent even if the fields change meanwhile. Position and department go out as their
    // display names, not as the option codes.
    const body: CreateContact = {
      customer_id: this.customerId,
      name: this.nameController.text,
      phone: this.phoneController.text,
      duty: this.positionText,
      department_name: this.departText,
    };
    void this.request({
      key: 'save',
      send: (callback, cancelToken) => {
        // Counted when the request is sent, so a save stopped by the checks leaves no event.
        UmengUtils.onCountEvent(this.context, 'save_client_contact');
        return DioRequest.getInstance().postJson(
          UrlDispatchCenter.urlOf(ClientFormApi.addContact),
          callback,
          {
            data: createContactJson(body),
            cancelToken,
          },
        );
      },
      // No decode is given to this request, so onSuccess receives the raw answer together with the
      // body it belongs to.
      onAnswer: (answer) => this.onSuccess(answer, body),
    });
  }

  onSuccess(answer: HttpAnswer, body: CreateContact): void {
    const bean = JsonBase.decodeResponse(answer.data ?? '');
    // Comes before the branches so that the dialog is dismissed on each outcome, including an
    // unreadable answer.
    this.dismissDialog();
    if (!bean) {
      showCenterToast(REQUEST_ERROR_MESSAGE);
      return;
    }
    // Only code 0 counts as saved. Any other code shows the service's own message and leaves the
    // form open with its input intact.
    if (bean.code !== 0) {
      showCenterToast(bean.msg);
      return;
    }
    showCenterToast('创建成功');
    UmengUtils.onCountEvent(this.context, 'save_client_contact', { isOperate: false });
    // Built from the sent body, not from the answer, so it carries no id for the new contact.
    const result: NewContact = { name: body.name, phone: body.phone, duty: body.duty };
    closeRoute(this.context.navigator, this.context.route, result);
  }

  build(): ReactNode {
    return (
      <CommonContainer>
        <div
          style={{
            height: '100%',
            display: 'flex',
            flexDirection: 'column',
            background: AppColors.pageBackground,
          }}
        >
          <TitleBar title="添加联系人" />
          <InputLayout controller={this.nameController} describe="联系人 " hintText="请输入联系人" />
          <InputLayout
            controller={this.phoneController}
            describe="联系电话 "
            hintText="请输入联系电话"
            textInputType="phone"
            formatter={DIGITS_ONLY}
            maxLength={11}
          />
          <div style={{ marginTop: 0.5 }}>
            <InputSelectLayout
              title="部门"
              value={this.departText}
              hint={SINGLE_HINT}
              onTap={() => void this.selectDepartType()}
            />
          </div>
          <div style={{ marginTop: 0.5 }}>
            <InputSelectLayout
              title="职位"
              value={this.positionText}
              hint={SINGLE_HINT}
              onTap={() => void this.selectPositionType()}
            />
          </div>
          <div style={{ padding: '30px 15px' }}>
            <ThemeTextButton
              height={50}
              color={AppColors.red}
              text="保存"
              onPressed={() => this.saveContact()}
            />
          </div>
        </div>
      </CommonContainer>
    );
  }
}

export const CreateContactPage = statefulComponent(_CreateContactPageState, 'CreateContactPage');

/** The new-contact form for one client, as the detail and the contact picker push it. */
export function createContactRoute(customerId: string): PageRoute<NewContact> {
  // The id travels as the route's arguments, where initState picks it up; the page component
  // itself takes no props.
  return new PageRoute<NewContact>(() => <CreateContactPage />, {
    name: '/create/contract',
    arguments: customerId,
  });
}
