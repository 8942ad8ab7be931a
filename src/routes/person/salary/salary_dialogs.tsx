/*
 * Gathers the navigation and the dialogs that the salary pages share around passwords and keys.
 * Most helpers fix the wording, colours and height of a tip dialog and return a promise of the
 * user's choice; acting on that choice is the caller's job. The rich dialogs take their coloured
 * text from the span builders. The key dialog differs in reporting through a callback.
 */
import { withName } from '../../../platform/navigator';
import type { Navigator } from '../../../platform/navigator/navigator';
import { showDialog } from '../../../platform/navigator/overlays';
import { AppColors } from '../../../widget/colors';
import type { TextSpan } from '../../../widget/component/dialog/custom_dialog';
import { SecretDialog } from '../../../widget/component/dialog/secret_dialog';
import { showTipChoice, type TipChoice } from '../../../widget/component/dialog/tip_choice';

/** Opens the slip list with every route above the main page removed. */
export function openSalarySheet(navigator: Navigator): Promise<unknown> {
  return navigator.pushNamedAndRemoveUntil('/salary/sheet', withName('/main/page'));
}

/**
 * Shared by the lost-key and expired-key texts and the final confirmation, so the user reads the
 * same warning at each step.
 */
export const REGENERATE_WARNING = '重新生成密钥后，历史工资条将无法查看！';

const grey = { color: AppColors.grey, fontSize: 14 };
const red = { color: AppColors.red, fontSize: 14 };

/**
 * The first span ends in a comma because the red warning continues its sentence; changing one
 * means rereading both.
 */
export function getNotKeySpan(): TextSpan[] {
  return [
    {
      text: '因更换手机登录/重装App/手机清空数据等原因导致密钥丢失，需重新生成密钥进行加密处理，',
      style: grey,
    },
    { text: REGENERATE_WARNING, style: red },
  ];
}

export function getExpiredKeySpan(): TextSpan[] {
  return [
    {
      text: '您当前账号的密钥可能已过期，将导致无法解密工资条信息，您可以暂不处理或重新生成，',
      style: grey,
    },
    { text: REGENERATE_WARNING, style: red },
  ];
}

/**
 * Here the cause is red and the advice grey, the reverse of the other two, and the regenerate
 * warning is absent because this dialog offers no new key.
 */
export function getInvalidSpan(): TextSpan[] {
  return [
    { text: '因更换手机登录/重装App/手机清空数据，', style: red },
    { text: '导致密钥丢失，工资条查看失效。\n\n请联系财务经理查看工资条详情。', style: grey },
  ];
}

/**
 * With the cancel button hidden, the confirm button is the only one offered.
 */
export function showPasswordErrorDialog(navigator: Navigator): Promise<TipChoice | undefined> {
  return showTipChoice(navigator, {
    title: '密码错误',
    message: '工资条密码输入错误，请重新输入！',
    confirmText: '确认',
    showCancel: false,
    height: 180,
    textAlign: 'center',
  });
}

/**
 * `isRich` goes with `lineSpan` in place of `message`, which is how the warning gets a colour of
 * its own.
 */
export function showNotKeyDialog(navigator: Navigator): Promise<TipChoice | undefined> {
  return showTipChoice(navigator, {
    title: '密钥丢失',
    isRich: true,
    lineSpan: getNotKeySpan(),
    confirmText: '重新生成',
    confirmColor: AppColors.red,
    cancelText: '退出',
    height: 250,
    textAlign: 'start',
  });
}

/**
 * Unlike the lost-key dialog, the second button postpones the matter instead of leaving.
 */
export function showExpiredKeyDialog(navigator: Navigator): Promise<TipChoice | undefined> {
  return showTipChoice(navigator, {
    title: '密钥过期',
    isRich: true,
    lineSpan: getExpiredKeySpan(),
    confirmText: '重新生成',
    confirmColor: AppColors.red,
    cancelText: '暂不处理',
    height: 220,
    textAlign: 'start',
  });
}

/**
 * `exit` changes only the cancel label: true gives 退出, false gives 暂不处理. Nothing is closed here,
 * so a caller passing true must do the leaving itself when the user cancels.
 */
export function showCreateDialog(navigator: Navigator, exit: boolean): Promise<TipChoice | undefined> {
  return showTipChoice(navigator, {
    title: '确认重新生成密钥',
    message: REGENERATE_WARNING,
    confirmText: '确认生成',
    confirmColor: AppColors.red,
    cancelText: exit ? '退出' : '暂不处理',
    height: 180,
    textAlign: 'center',
  });
}

/**
 * Confirming means fetching the key again, not generating one, so the warning about old slips is
 * not shown.
 */
export function showKeyErrorDialog(navigator: Navigator): Promise<TipChoice | undefined> {
  return showTipChoice(navigator, {
    title: '密钥获取失败',
    message: '密钥获取失败，请重试获取或退出查看',
    confirmText: '重试获取',
    confirmColor: AppColors.red,
    cancelText: '退出',
    height: 180,
    textAlign: 'left',
  });
}

export function showInvalidDialog(navigator: Navigator): Promise<TipChoice | undefined> {
  return showTipChoice(navigator, {
    title: '工资条已失效',
    isRich: true,
    lineSpan: getInvalidSpan(),
    confirmText: '确认',
    showCancel: false,
    height: 220,
    textAlign: 'center',
  });
}

/** The key dialog over a clear backdrop; a tap outside does not close it. `onKeyStored` navigates it away. */
export function showSecretDialog(navigator: Navigator, onKeyStored: () => unknown): Promise<unknown> {
  // The promise is typed unknown, so callers should rely on `onKeyStored` and not on a result of
  // the dialog.
  return showDialog(navigator, {
    barrierDismissible: false,
    barrierColor: 'transparent',
    builder: () => <SecretDialog onKeyStored={onKeyStored} />,
  });
}
