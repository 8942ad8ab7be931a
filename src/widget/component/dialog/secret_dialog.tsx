import { SpinLoading } from 'antd-mobile';
import type { CSSProperties, ReactNode } from 'react';
import { JsonUploadRsaKey } from '../../../model/bean/json_upload_rsa_key';
import { SalaryApi } from '../../../net/api/salary';
import { DioRequest } from '../../../net/dio_request';
import { UrlDispatchCenter } from '../../../net/url_center';
import { statefulComponent } from '../../../platform/state';
import { PersonProviderModel } from '../../../providers/person_provider';
import { CheckUtils } from '../../../utils/check_utils';
import type { RsaKeyTexts } from '../../../utils/rsa/rsa_core';
import { RsaWorker } from '../../../utils/rsa/rsa_worker_client';
import { AppColors } from '../../colors';
import { NetRequestState } from '../../request/net_request_state';
import { AppSizes } from '../../sizes';
import { sp } from '../text/text_scale';
import { DialogActions } from './dialog_card';
import { DialogTextScale } from './sheet_frame';

export interface SecretDialogProps {
  /** Runs once the pair is uploaded and both halves are stored; its navigation removes the dialog. */
  onKeyStored: () => unknown;
}

/**
 * Makes the device key pair (in the key worker, so the spinner keeps
 * turning), uploads the public half and stores both halves for the
 * signed-in account. Any failure, a store that cannot be written included,
 * shows "密钥生成失败" with "重新生成"; a failed pair is never stored.
 */
export class _SecretDialogState extends NetRequestState<SecretDialogProps> {
  failed = false;
  privateKey = '';
  publicKey = '';

  override initState(): void {
    // After the mount has settled, so a remount (StrictMode) makes one pair.
    this.after(0, () => void this.createRsaKey());
  }

  async createRsaKey(): Promise<void> {
    let keys: RsaKeyTexts;
    try {
      keys = await RsaWorker.generateKeyPair();
    } catch {
      this.fail();
      return;
    }
    if (!this.mounted) return;
    this.privateKey = keys.privateKey;
    this.publicKey = keys.publicKey;
    await this.uploadPublicKey(keys);
  }

  private async uploadPublicKey(keys: RsaKeyTexts): Promise<void> {
    let stored = false;
    await this.request({
      showLoading: false,
      handling: 'checkResponse',
      send: (callback, cancelToken) =>
        DioRequest.getInstance().postJson(UrlDispatchCenter.urlOf(SalaryApi.uploadPublicKey), callback, {
          data: { public_key: keys.publicKey },
          cancelToken,
        }),
      decode: JsonUploadRsaKey.decodeResponse,
      onSuccess: async (bean) => {
        stored = await this.storeKey(keys, bean.data ?? Date.now());
      },
      // A transport failure shows no message, only the failed state.
      onError: () => {},
      onFinish: () => {
        if (!stored) this.fail();
      },
    });
  }

  /** Both stores written, then the handler; false when a store failed or the dialog has gone. */
  private async storeKey(keys: RsaKeyTexts, keyTime: number): Promise<boolean> {
    if (!this.mounted) return false;
    const account = this.context.read(PersonProviderModel).loginAccount ?? '';
    try {
      await CheckUtils.storeKeyPair(account, keys, keyTime);
    } catch {
      return false;
    }
    if (!this.mounted) return true;
    await this.widget.onKeyStored();
    if (this.mounted) this.setState(() => (this.failed = false));
    return true;
  }

  private fail(): void {
    if (this.mounted) this.setState(() => (this.failed = true));
  }

  private regenerate(): void {
    this.setState(() => (this.failed = false));
    void this.createRsaKey();
  }

  build(): ReactNode {
    const failed = this.failed;
    return (
      <DialogTextScale>
        <div
          role="dialog"
          aria-label={failed ? '密钥生成失败' : '正在生成密钥'}
          data-testid="secret-dialog"
          style={{
            pointerEvents: 'auto',
            width: '80vw',
            height: 210,
            background: AppColors.white,
            borderRadius: AppSizes.cardRadius,
            // The backdrop is clear: the shadow sets the card off the page.
            boxShadow: '0 2px 16px rgba(0, 0, 0, 0.18)',
            display: 'flex',
            flexDirection: 'column',
            overflow: 'hidden',
          }}
        >
          <div
            style={{
              flex: 1,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 15,
              padding: '0 15px',
            }}
          >
            <div style={{ fontSize: sp(AppSizes.titleText), color: AppColors.text }}>
              {failed ? '密钥生成失败' : '正在生成密钥'}
            </div>
            {!failed && <SpinLoading color={AppColors.red} style={{ '--size': '36px' } as CSSProperties} />}
            <div style={{ fontSize: sp(13), color: AppColors.grey, textAlign: 'center' }}>
              {failed ? '密钥生成失败，请重新生成！' : '请勿关闭App或进行其他操作！'}
            </div>
          </div>
          {failed && (
            <DialogActions
              right={{ text: '重新生成', color: AppColors.red, onTap: () => this.regenerate() }}
            />
          )}
        </div>
      </DialogTextScale>
    );
  }
}

export const SecretDialog = statefulComponent(_SecretDialogState, 'SecretDialog');
