import type { ReactNode } from 'react';
import iconLock from '../../../../assets/icons/icon_lock.svg';
import type { BaseNetRequestState } from '../../../../base/base_net_request_state';
import { JsonBase } from '../../../../model/bean/json_base';
import { SalaryApi } from '../../../../net/api/salary';
import { DioRequest } from '../../../../net/dio_request';
import { UrlDispatchCenter } from '../../../../net/url_center';
import type { TextEditingController } from '../../../../platform/text_editing_controller';
import { allowOnly, TextField, type TextFieldProps } from '../../../../platform/text_field';
import { showToast } from '../../../../platform/toast';
import { AppColors } from '../../../../widget/colors';
import { ClearTextButton } from '../../../../widget/component/box/clear_text_button';
import { sp } from '../../../../widget/component/text/text_scale';
import { AppSizes } from '../../../../widget/sizes';

export const PASSWORD_HINT = '请输入6位数字密码';
export const digitsOnly = allowOnly(/[0-9]/);

/** The white card of the inputs. */
export function PasswordCard(props: { children: ReactNode }): ReactNode {
  return (
    <div
      style={{
        margin: 15,
        padding: '0 15px',
        background: AppColors.white,
        borderRadius: 7.5,
        boxShadow: '0 1px 4px rgba(0, 0, 0, 0.08)',
      }}
    >
      {props.children}
    </div>
  );
}

/** One row of the card: its icon, the input, what stands at its right end, a divider below. */
export function CardRow(props: { icon: string; children: ReactNode }): ReactNode {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        minHeight: AppSizes.rowHeight + 5,
        borderBottom: `${AppSizes.hairline}px solid ${AppColors.divider}`,
        gap: 10,
      }}
    >
      <img src={props.icon} alt="" width={20} height={20} style={{ flex: 'none' }} />
      {props.children}
    </div>
  );
}

/** A six-digit password shown as dots; paste yes, copy and cut no; a clear button while it holds text. */
export function PasswordRow(props: {
  controller: TextEditingController;
  hint: string;
  showClear: boolean;
  autoFocus?: boolean;
}): ReactNode {
  return (
    <CardRow icon={iconLock}>
      <CodeField controller={props.controller} hint={props.hint} obscure autoFocus={props.autoFocus} />
      {props.showClear && (
        <ClearTextButton controller={props.controller} size={24} padding={0} label={`清除${props.hint}`} />
      )}
    </CardRow>
  );
}

/** Digits only, at most six, on the number keyboard. */
export function CodeField(props: {
  controller: TextEditingController;
  hint: string;
  obscure?: boolean;
  autoFocus?: boolean;
  enabled?: boolean;
  inputMode?: TextFieldProps['inputMode'];
}): ReactNode {
  const obscure = props.obscure ?? false;
  return (
    <TextField
      controller={props.controller}
      hintText={props.hint}
      formatters={props.enabled === false ? undefined : [digitsOnly]}
      maxLength={props.enabled === false ? undefined : 6}
      inputMode={props.inputMode ?? 'numeric'}
      obscure={obscure}
      noCopy={obscure}
      autoFocus={props.autoFocus}
      enabled={props.enabled}
      hintFontSize={sp(AppSizes.bodyText)}
      style={{
        flex: 1,
        minWidth: 0,
        height: 40,
        border: 0,
        outline: 0,
        background: 'none',
        fontSize: sp(AppSizes.titleText),
        letterSpacing: obscure ? 10 : undefined,
        color: AppColors.text,
      }}
    />
  );
}

/** Redraws `state` with `onChange(shown)` whenever the input turns empty or not, until the page ends. */
export function listenClearButton(
  state: BaseNetRequestState,
  controller: TextEditingController,
  onChange: (shown: boolean) => void,
): void {
  state.whileMounted(() => {
    const listener = () => state.setState(() => onChange(controller.text !== ''));
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  });
}

/**
 * POST of the slip password (and, for a reset, the SMS code) in the query,
 * percent-encoded, with an empty form; "设置成功", then `afterSuccess`.
 * A failure is not passed on: it carries the address, and with it the password.
 */
export function setPassword(
  state: BaseNetRequestState,
  values: { salary_code: string; verification_code?: string },
  afterSuccess: () => void,
): Promise<boolean> {
  (document.activeElement as HTMLElement | null)?.blur?.();
  const url = UrlDispatchCenter.urlOf(SalaryApi.configSalaryCode, values);
  return state.request({
    key: 'password',
    send: (callback, cancelToken) => DioRequest.getInstance().postForm(url, callback, { cancelToken }),
    decode: JsonBase.decodeResponse,
    onSuccess: () => {
      showToast('设置成功');
      afterSuccess();
    },
    onError: () => state.catchError(undefined),
  });
}
