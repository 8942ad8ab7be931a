import type { ReactNode } from 'react';
import rightArrow from '../../../../assets/icons/icon_right_arrow.svg';
import { BaseRefreshState, type ListRules, type PageSource } from '../../../../base/base_refresh_state';
import { BuglyCrashReport } from '../../../../bugly_crash_report/bugly_crash_report';
import type { JsonBean } from '../../../../model/bean/json_base';
import { JsonSalarySheet, type SalarySheetRecord } from '../../../../model/bean/json_salary_sheet';
import { SalaryDetail } from '../../../../model/bean/salary_detail';
import { RefreshSalarySheetEvent } from '../../../../model/event/person_info_event';
import { SalaryApi } from '../../../../net/api/salary';
import { CancelToken, DioRequest } from '../../../../net/dio_request';
import { UrlDispatchCenter } from '../../../../net/url_center';
import { PageRoute } from '../../../../platform/navigator';
import { closeRoute } from '../../../../platform/navigator/navigator_context';
import { statefulComponent } from '../../../../platform/state';
import { PersonProviderModel } from '../../../../providers/person_provider';
import { CheckUtils } from '../../../../utils/check_utils';
import { RsaWorker } from '../../../../utils/rsa/rsa_worker_client';
import { AppColors } from '../../../../widget/colors';
import { TitleBar } from '../../../../widget/component/bar';
import { CommonContainer, EmptyContainer } from '../../../../widget/component/container';
import { fillColumn } from '../../../../widget/component/container/fill_column';
import { TapArea } from '../../../../widget/component/container/tap_area';
import { BundledPicture } from '../../../../widget/component/image/bundled_picture';
import { SkeletonAnimation, SkeletonBox } from '../../../../widget/component/skeleton';
import { sp } from '../../../../widget/component/text/text_scale';
import { AppSizes } from '../../../../widget/sizes';
import { showInvalidDialog, showKeyErrorDialog } from '../salary_dialogs';
import { SalaryDetailRoute } from './salary_detail_page';

/**
 * One row of the list: the service's record and what this device made of
 * its file. A reload makes new rows, so a download that ends afterwards
 * finds its row gone and changes nothing.
 */
export class SalarySheet {
  /** The download and decryption attempt has ended, whatever its outcome. */
  processed = false;
  /** Set when the attempt ends: a slip resulted or not. */
  valid: boolean | undefined;
  /** The decrypted slip, in memory only. */
  detail: SalaryDetail | undefined;
  /** Its one download has started. */
  fetching = false;

  constructor(readonly record: SalarySheetRecord) {}
}

type SheetBean = JsonBean<SalarySheetRecord[]>;
type KeyLookup = 'found' | 'none' | 'unparsable';

const MASKED = '**********';

/**
 * The slip list: pages of 15, each readable row's file fetched as bytes and
 * decrypted in the key worker with the device's private key.
 */
export class _SalarySheetPageState extends BaseRefreshState<Record<string, never>, SalarySheet> {
  /** The key lookup in progress or done: the private key text, or none. */
  private privateKey: Promise<string | undefined> = Promise.resolve(undefined);
  /** Bumped whenever a row changes, so the list draws its rows again. */
  private rowVersion = 0;
  /** Cancels the slip downloads when the page goes; renewed on every mount. */
  private downloads = new CancelToken();
  protected override readonly listRules: Partial<ListRules> = { errorView: true, askOnceMore: true };

  override initState(): void {
    this.whileMounted(() => {
      const token = new CancelToken();
      this.downloads = token;
      return () => token.cancel();
    });
    this.after(0, () => {
      void this.initPrivateKey();
      void this.onRefresh();
    });
    this.listen(RefreshSalarySheetEvent, () => void this.onRefresh());
  }

  /** Looks the key up; rows whose bytes arrive meanwhile wait for it. */
  initPrivateKey(): Promise<KeyLookup> {
    const lookup = this.findPrivateKey();
    this.privateKey = lookup.then((found) => found.key);
    return lookup.then((found) => found.outcome);
  }

  private async findPrivateKey(): Promise<{ outcome: KeyLookup; key?: string }> {
    const account = this.context.read(PersonProviderModel).loginAccount ?? '';
    const text = await CheckUtils.getPrivateContent(account).catch((error: unknown) => {
      void BuglyCrashReport.reportError(error, undefined);
      return undefined;
    });
    if (!text) {
      void this.showKeyErrorDialog();
      return { outcome: 'none' };
    }
    if (!(await RsaWorker.isPrivateKey(text))) {
      // Reported without the text itself.
      void BuglyCrashReport.reportError(new Error('The stored salary private key does not parse'), undefined);
      return { outcome: 'unparsable' };
    }
    return { outcome: 'found', key: text };
  }

  /** "重试获取" looks the key up again and then reloads, unless the key found does not parse; "退出" leaves. */
  private async showKeyErrorDialog(): Promise<void> {
    if (!this.mounted) return;
    const choice = await showKeyErrorDialog(this.context.navigator);
    if (!this.mounted) return;
    if (choice !== 'confirm') {
      closeRoute(this.context.navigator, this.context.route);
      return;
    }
    const found = await this.initPrivateKey();
    if (this.mounted && found !== 'unparsable') void this.onRefresh();
  }

  protected override pageSource(): PageSource<SheetBean, SalarySheet> {
    return {
      send: (page, size, callback) =>
        DioRequest.getInstance().get(
          UrlDispatchCenter.urlOf(SalaryApi.salaryList, { page_number: page, limit: size }),
          callback,
        ),
      decode: JsonSalarySheet.decodeResponse,
      // An answer without rows leaves the rows as they were.
      rows: (bean) => bean.data?.map((r) => new SalarySheet(r)),
    };
  }

  /** Fetches and decrypts one row's file, once; the outcome lands on that row only, while it is shown. */
  async decryptSalary(row: SalarySheet): Promise<void> {
    row.fetching = true;
    let detail: SalaryDetail | undefined;
    let keyFound = true;
    try {
      const answer = await DioRequest.getInstance().byteDio.get<ArrayBuffer>(row.record.oss_location ?? '', {
        signal: this.downloads.signal,
      });
      const bytes = new Uint8Array(answer.data);
      const key = await this.privateKey;
      if (key === undefined) keyFound = false;
      else detail = SalaryDetail.decodeResponse(await RsaWorker.decryptSlip(key, bytes));
    } catch {
      // A failed download or a file that does not decrypt; the error names the address and goes nowhere.
    }
    if (!this.mounted || !this.dataList.includes(row)) return;
    // Slips decrypted close together reach the screen in one redraw in a transition.
    this.setStateInTransition(() => {
      row.processed = true;
      if (keyFound) {
        row.valid = detail !== undefined;
        row.detail = detail;
      }
      this.rowVersion++;
    });
  }

  checkSalaryDetail(row: SalarySheet): void {
    const detail = row.detail;
    if (!detail || row.record.invalid === true || row.valid === false) {
      void showInvalidDialog(this.context.navigator);
      return;
    }
    const r = row.record;
    void this.context.navigator.push(
      new PageRoute(() => (
        <SalaryDetailRoute
          salaryDate={r.salary_date ?? ''}
          confirmed={r.confirm_status === 1}
          id={r.id ?? ''}
          detail={detail}
        />
      )),
    );
  }

  private mainLine(row: SalarySheet): { line: ReactNode; expired: boolean } {
    const masked = <span style={{ fontSize: sp(15), color: AppColors.hint }}>{MASKED}</span>;
    if (row.record.invalid === true) return { line: masked, expired: true };
    if (!row.processed) {
      return {
        line: (
          <SkeletonAnimation>
            <SkeletonBox width={150} height={16} radius={3} />
          </SkeletonAnimation>
        ),
        expired: false,
      };
    }
    if (row.valid === false) return { line: masked, expired: true };
    return {
      line: (
        <span style={{ fontSize: sp(15), color: AppColors.text }}>
          实发金额: <b>{row.detail?.salary ?? '--'}</b>
        </span>
      ),
      expired: false,
    };
  }

  getListItem(row: SalarySheet, index: number): ReactNode {
    // Started after the draw: the downloads' own work stays out of it.
    if (!row.processed && !row.fetching && row.record.invalid === false) {
      row.fetching = true;
      this.after(0, () => void this.decryptSalary(row));
    }
    const above = index > 0 ? this.dataList[index - 1] : undefined;
    const opensGroup = !above || above.record.salary_date !== row.record.salary_date;
    const { line, expired } = this.mainLine(row);
    return (
      <div data-testid="salary-row" style={{ padding: '0 15px' }}>
        {opensGroup && (
          <div
            data-testid="salary-date"
            style={{ padding: '15px 0 8px', fontSize: sp(13), color: AppColors.lightGrey }}
          >
            {row.record.salary_date ?? ''}
          </div>
        )}
        <TapArea onTap={() => this.checkSalaryDetail(row)}>
          <div
            style={{
              flex: 1,
              minWidth: 0,
              display: 'flex',
              alignItems: 'center',
              background: AppColors.white,
              borderRadius: AppSizes.cardRadius,
              padding: '14px 15px',
              borderTop: opensGroup ? undefined : `${AppSizes.hairline}px solid ${AppColors.divider}`,
            }}
          >
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={{ minHeight: 22, display: 'flex', alignItems: 'center' }}>{line}</div>
              <div
                data-testid="salary-upload-time"
                style={{
                  marginTop: 6,
                  fontSize: sp(AppSizes.smallText),
                  color: AppColors.lightGrey,
                  whiteSpace: 'pre-wrap',
                }}
              >
                {`上传时间 :  ${row.record.create_time ?? ''}`}
              </div>
            </div>
            {expired ? (
              <span style={{ fontSize: sp(AppSizes.bodyText), color: AppColors.red }}>已失效</span>
            ) : (
              <BundledPicture src={rightArrow} width={14} height={14} />
            )}
          </div>
        </TapArea>
      </div>
    );
  }

  private skeleton(): ReactNode {
    return (
      <div style={{ padding: '15px' }}>
        {[0, 1, 2].map((i) => (
          <div
            key={i}
            style={{ background: AppColors.white, borderRadius: 5, padding: 15, marginBottom: 10 }}
          >
            <SkeletonAnimation>
              <SkeletonBox width={150} height={16} radius={3} />
              <div style={{ height: 10 }} />
              <SkeletonBox width={200} height={12} radius={3} />
            </SkeletonAnimation>
          </div>
        ))}
      </div>
    );
  }

  build(): ReactNode {
    return (
      <CommonContainer>
        <TitleBar title="我的工资条" />
        <div style={fillColumn}>
          {this.buildRefreshList({
            itemBuilder: (row, index) => this.getListItem(row, index),
            estimateSize: 80,
            extraData: this.rowVersion,
            skeleton: this.skeleton(),
            empty: (
              <EmptyContainer text="暂无相关数据" onTap={() => void this.onRefresh({ showLoading: true })} />
            ),
          })}
        </div>
      </CommonContainer>
    );
  }
}

export const SalarySheetPage = statefulComponent(_SalarySheetPageState, 'SalarySheetPage');

export default function SalarySheetRoute(): ReactNode {
  return <SalarySheetPage />;
}
