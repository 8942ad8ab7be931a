/*
 * Loads one payment application by its id and draws it as an information card, attachment rows and
 * approval steps, with decision buttons for the user whose id equals the detail's audit_id. A load
 * fills two fields of the state: the detail as answered, and a separate list of attachment rows
 * that also carry download state. A tap on an attachment either opens the stored copy at once or
 * goes through permission, download and digest check first; both ways meet in one opening step,
 * which picks the built-in viewer or another app. A decision is a request of its own, and once it
 * is accepted the page posts its refresh events and closes itself.
 */
import type { ReactNode } from 'react';
import iconAgree from '../../../assets/icons/icon_agree.svg';
import iconAudit from '../../../assets/icons/icon_audit.svg';
import iconReject from '../../../assets/icons/icon_reject.svg';
import { BaseNetRequestState } from '../../../base/base_net_request_state';
import { GlobalEventBus } from '../../../config/env/global';
import {
  type AuditList,
  JsonPaymentApprovalDetail,
  type PaymentApprovalDetail,
  PaymentDetailText,
} from '../../../model/bean/json_payment_approval_detail';
import { RefreshPayApprovalEvent } from '../../../model/event/office_event';
import { PaymentApi } from '../../../net/api/payment';
import { DioRequest } from '../../../net/dio_request';
import { UrlDispatchCenter } from '../../../net/url_center';
import { closeRoute, PageRoute } from '../../../platform/navigator';
import { statefulComponent } from '../../../platform/state';
import { TextEditingController } from '../../../platform/text_editing_controller';
import { showToast } from '../../../platform/toast';
import { PersonProviderModel } from '../../../providers/person_provider';
import { PermissionUtils } from '../../../utils/permission_utils';
import { UmengUtils } from '../../../utils/umeng_utils';
import { AppColors } from '../../../widget/colors';
import { TitleBar } from '../../../widget/component/bar';
import { TitleScrollContainer } from '../../../widget/component/container';
import { ApprovalContainer } from '../../../widget/component/container/approval_status_container';
import { Line } from '../../../widget/component/dialog/sheet_frame';
import { PaymentApprovalItem } from '../../../widget/component/item/payment_approval_item';
import { CircleDownloadProgress } from '../../../widget/component/progress/circle_download_progress';
import { ClickText } from '../../../widget/component/text/click_text';
import { ellipsis } from '../../../widget/component/text/ellipsis';
import { sp } from '../../../widget/component/text/text_scale';
import { SemiarcButton } from '../../../widget/elements/button';
import { AppSizes } from '../../../widget/sizes';
import { SingleImagePage } from '../../application/image/single_image_page';
import {
  type AttachmentRow,
  attachmentAddress,
  attachmentFile,
  checkLocalCopies,
  fetchAttachment,
  isImagePath,
  NO_DIGEST_TEXT,
  openWithOtherApp,
} from './payment_attachments';
import {
  type Decision,
  decisionAnswer,
  reportDecision,
  sendDecision,
  showDecisionDone,
} from './payment_decisions';
import { askRejectReason } from './payment_reject_reason';

/**
 * The type allows an empty applicationId, but the page refuses it at start: it shows a toast and
 * closes without asking the server.
 */
export interface PaymentApprovalDetailPageProps {
  applicationId: string;
}

/** A copy that did not arrive whole or verified: the row offers the download again. */
export const DOWNLOAD_FAILED_TEXT = '附件下载失败，请重新下载';

const card = { background: AppColors.white, marginTop: 10 } as const;

function SectionHeader(props: { text: string }): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '12px 15px' }}>
      <span style={{ width: 3, height: 14, background: AppColors.red, borderRadius: 1.5 }} />
      <span style={{ color: AppColors.text, fontSize: sp(14) }}>{props.text}</span>
    </div>
  );
}

/**
 * Only 2 and -1 have an icon of their own. Any other status, 0 and a missing one included, falls
 * through to the audit icon.
 */
function stepIcon(status: number | undefined): string {
  if (status === 2) return iconAgree;
  if (status === -1) return iconReject;
  return iconAudit;
}

/**
 * One payment application: the information card, the attachments (checked
 * against their digests, downloaded and opened), the approval steps and,
 * for the user who decides now, "驳回" and "通过".
 */
export class _PaymentApprovalDetailPageState extends BaseNetRequestState<PaymentApprovalDetailPageProps> {
  /**
   * Undefined until a load succeeds, and also when the answer carries no data. The card then draws
   * without rows, and the steps and decision buttons are left out.
   */
  detail: PaymentApprovalDetail | undefined;
  /**
   * Each change puts a new array here instead of editing the old one. The check of local copies
   * relies on this: it compares array identity to notice that the rows changed while it was
   * waiting.
   */
  attachments: AttachmentRow[] = [];
  /**
   * Owned by the page and not by the reject sheet, so a reason typed before a refused reject is
   * still there when the sheet is opened again.
   */
  readonly reasonController = new TextEditingController();

  override initState(): void {
    // Runs from a zero-delay callback and not inside initState itself, because one branch closes
    // the very route this state is being set up for.
    this.after(0, () => {
      if (this.widget.applicationId === '') {
        showToast('参数错误');
        closeRoute(this.context.navigator, this.context.route);
        // Without this return the detail request would still go out, with an empty id, for a page
        // that is closing.
        return;
      }
      this.getApprovalDetail();
    });
  }

  getApprovalDetail(): void {
    void this.request({
      send: (callback, cancelToken) =>
        DioRequest.getInstance().get(
          UrlDispatchCenter.urlOf(PaymentApi.detail, { id: this.widget.applicationId }),
          callback,
          { cancelToken },
        ),
      decode: JsonPaymentApprovalDetail.decodeResponse,
      handling: 'checkResponse',
      onSuccess: (bean) => {
        this.setState(() => {
          this.detail = bean.data;
          // The spread gives each row an object of its own, so download state never gets into the
          // detail. Rows start with isDownloaded undefined, meaning not checked yet, and a missing
          // list becomes an empty one.
          this.attachments = (bean.data?.attachments ?? []).map((a) => ({ ...a }));
        });
        // The loading card closes now; the check redraws the rows when it is done.
        void this.updateFileDownloadStatus();
      },
    });
  }

  /**
   * Marks which rows already have a verified copy. The results match by position, since
   * checkLocalCopies adds one per row in order: for two rows where only the second has a good copy
   * it gives [false, true].
   */
  async updateFileDownloadStatus(): Promise<void> {
    const rows = this.attachments;
    if (rows.length === 0) return;
    let found: boolean[];
    try {
      found = await checkLocalCopies(rows);
    } catch {
      // When the check itself fails, the rows stay unchecked instead of being marked as missing.
      // They remain usable, because a tap on an unchecked row with a digest takes the download
      // path.
      return;
    }
    // The answer is dropped when the page is gone or the rows were replaced meanwhile, for example
    // by a tap that started a download. Writing the old rows back would wipe out that download's
    // flag and progress.
    if (!this.mounted || rows !== this.attachments) return;
    this.setState(() => {
      this.attachments = rows.map((row, i) => ({ ...row, isDownloaded: found[i] }));
    });
  }

  /**
   * Merges a change into the row with this id. The lookup goes by id because callers hold a row
   * object from an earlier draw, which the first patch already replaces. It relies on distinct
   * ids: rows sharing one would change together.
   */
  private patch(id: string | undefined, change: Partial<AttachmentRow>): void {
    if (!this.mounted) return;
    this.setState(() => {
      this.attachments = this.attachments.map((row) => (row.id === id ? { ...row, ...change } : row));
    });
  }

  async onViewTap(row: AttachmentRow): Promise<void> {
    // A download of it is on the way: its end opens the copy.
    if (row.downloading) return;
    // The strict comparison matters: undefined (not checked yet) and false (no good copy) both go
    // on to the digest test and the download. The digest is tested before downloading, as a copy
    // without one could not be verified afterwards.
    if (row.isDownloaded === true) await this.openFile(row);
    else if (!row.md5) showToast(NO_DIGEST_TEXT);
    else await this.downloadFile(row);
  }

  async downloadFile(row: AttachmentRow): Promise<void> {
    // Counted before the permission is asked, so a denied permission still counts as an attempt. A
    // download that succeeds is counted a second time by openFile, there without isOperate: false.
    UmengUtils.onCountEvent(this.context, 'payment_attachment', { isOperate: false });
    if (!(await PermissionUtils.checkStoragePermission(this.context))) return;
    // From here on the flag makes further taps on this row return early. Progress goes back to 0
    // so that a retry does not start at the percentage where the last attempt stopped.
    this.patch(row.id, { downloading: true, progress: 0 });
    // Progress arrives as a percentage: 512 of 2048 bytes gives 25. When the total size is not
    // known to be above zero nothing is reported, and the progress stays at 0.
    const verified = await fetchAttachment(row, (progress) => this.patch(row.id, { progress }));
    // The user may have left during the download; then neither a viewer nor a failure toast should
    // appear over another page.
    if (!this.mounted) return;
    // Both fields change in one patch. After a failure the row has downloading false and
    // isDownloaded false, which is exactly the state in which a tap starts the download again.
    this.patch(row.id, { downloading: false, isDownloaded: verified });
    if (verified) await this.openFile(row);
    else showToast(DOWNLOAD_FAILED_TEXT);
  }

  /**
   * Does no check of its own: callers come here only with isDownloaded true or directly after a
   * verified download.
   */
  async openFile(row: AttachmentRow): Promise<void> {
    UmengUtils.onCountEvent(this.context, 'payment_attachment');
    const file = attachmentFile(row);
    // The choice rests on the extension of the stored path alone, not on the file's content.
    if (isImagePath(file.path)) {
      const filePath = await attachmentAddress(row);
      // Finding the address is asynchronous, so the page may have been closed in between and must
      // not push a viewer then.
      if (!this.mounted) return;
      await this.context.navigator.push(new PageRoute(() => <SingleImagePage filePath={filePath} />));
      return;
    }
    await openWithOtherApp(file);
  }

  /**
   * Missing ids on both sides become ''. Without the first test, a detail that has no auditor
   * would match a user without an id, since '' === '' holds, and the buttons would appear.
   */
  private get decidesNow(): boolean {
    const audit = this.detail?.audit_id ?? '';
    return audit !== '' && audit === (this.context.read(PersonProviderModel).userId ?? '');
  }

  /**
   * Sends either decision and reports it twice: now as an attempt, and again once accepted. On a
   * refusal onSuccess does not run, so no event is posted and the page stays open for another try.
   */
  private decide(decision: Decision, reason: string): void {
    reportDecision(this.context, decision, false);
    void this.request({
      key: 'decision',
      send: sendDecision(decision, this.detail?.application_id ?? '', reason),
      ...decisionAnswer,
      onSuccess: () => {
        showDecisionDone();
        reportDecision(this.context, decision, true);
        GlobalEventBus.instance.fire(new RefreshPayApprovalEvent(1));
        GlobalEventBus.instance.fire(new RefreshPayApprovalEvent(2));
        // Closing comes last, because the report above still uses this page's context and the
        // events should be out before the page goes.
        closeRoute(this.context.navigator, this.context.route);
      },
    });
  }

  async showRejectDialog(): Promise<void> {
    if (!this.detail) return;
    const title = PaymentDetailText.title(this.detail);
    const reason = await askRejectReason(this.context.navigator, title, this.reasonController);
    // An empty or missing reason ends here without a request. The mounted test is needed because
    // the sheet may stay open for any length of time.
    if (reason && this.mounted) this.decide('reject', reason);
  }

  /**
   * Also called before the detail has arrived: it then works on an empty object, so no value row
   * passes the filter and the title stays blank.
   */
  getInfoList(detail: PaymentApprovalDetail | undefined): ReactNode {
    const d = detail ?? {};
    const rows: Array<[string, string | undefined]> = [
      ['制单账套', d.sob_name],
      ['制单人', d.founder_name],
      ['申请日期', d.create_time ? PaymentDetailText.createTime(d) : undefined],
      ['申请人', d.applicant_name],
      ['申请单位', d.apply_department_name],
      ['申请小组', d.apply_team_name],
      ['结算单位', d.settlement_unit],
      ['付款单号', d.apply_no],
      ['收款银行', d.account_bank],
      ['收款账户', d.account],
      ['收款账号', d.account_number],
    ];
    return (
      <div data-testid="payment-info" style={{ background: AppColors.white, padding: '0 15px 15px' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '12px 0' }}>
          <span
            style={{ flex: 'none', width: 3, height: 14, background: AppColors.red, borderRadius: 1.5 }}
          />
          <span
            style={{
              ...ellipsis,
              whiteSpace: 'pre',
              flex: 1,
              minWidth: 0,
              color: AppColors.text,
              fontSize: sp(14),
            }}
          >
            {detail ? PaymentDetailText.titleDetail(detail) : ''}
          </span>
          {detail ? (
            <ApprovalContainer status={d.audit_status ?? 0} text={d.audit_status_name ?? ''} />
          ) : null}
        </div>
        <Line color={AppColors.divider} />
        <div style={{ paddingTop: 5 }}>
          {rows.map(([label, value]) =>
            // "申请日期" stays for a create_time that does not parse, with an empty value.
            (label === '申请日期' ? d.create_time : value) ? (
              <PaymentApprovalItem key={label} label={label} value={value ?? ''} />
            ) : null,
          )}
        </div>
        {d.reason ? (
          <>
            <div style={{ margin: '15px 0' }}>
              <Line color={AppColors.divider} />
            </div>
            <p
              style={{
                margin: 0,
                color: AppColors.text,
                fontSize: sp(13),
                lineHeight: 1.4,
                wordBreak: 'break-all',
              }}
            >
              {d.reason}
            </p>
          </>
        ) : null}
      </div>
    );
  }

  /**
   * The progress ring is drawn only for isDownloaded === false, so unchecked rows and stored ones
   * show none. A download that broke off at 40 percent keeps its ring at 40 until the next attempt
   * resets it.
   */
  getListItem(row: AttachmentRow, index: number): ReactNode {
    return (
      <div
        key={row.id ?? row.file_name}
        data-testid="attachment-row"
        style={{
          display: 'flex',
          alignItems: 'center',
          background: AppColors.white,
          paddingLeft: 15,
          borderTop: index > 0 ? `${AppSizes.hairline}px solid ${AppColors.divider}` : undefined,
        }}
      >
        <span
          style={{ flex: 1, minWidth: 0, color: AppColors.text, fontSize: sp(12), wordBreak: 'break-all' }}
        >
          {row.file_name ?? ''}
        </span>
        {row.isDownloaded === false ? (
          <div data-testid="download-progress" style={{ flex: 'none', width: 25, height: 25 }}>
            <CircleDownloadProgress progress={row.progress ?? 0} />
          </div>
        ) : null}
        <ClickText text="查看" onTap={() => void this.onViewTap(row)} />
      </div>
    );
  }

  /**
   * Returns null for an empty list so that the section heading disappears together with the rows.
   */
  getAttachments(): ReactNode {
    if (this.attachments.length === 0) return null;
    return (
      <div style={card}>
        <SectionHeader text="附件说明" />
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          {this.attachments.map((row, index) => this.getListItem(row, index))}
        </div>
      </div>
    );
  }

  getApprovalProcessList(steps: readonly AuditList[]): ReactNode {
    return steps.map((step, i) => {
      // A rejected step (-1) counts as decided as well; only 0 and a missing status are drawn in
      // grey.
      const decided = step.audit_status !== undefined && step.audit_status !== 0;
      // The last step gets a short spacer in place of the connecting line, so three steps are
      // joined by two lines.
      const last = i === steps.length - 1;
      return (
        <div key={step.id ?? i} data-testid="approval-step" style={{ padding: '0 15px' }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
            <img src={stepIcon(step.audit_status)} alt="" width={18} height={18} style={{ flex: 'none' }} />
            <span
              style={{
                ...ellipsis,
                flex: 1,
                minWidth: 0,
                fontSize: sp(13),
                color: decided ? AppColors.text : AppColors.lightGrey,
              }}
            >
              {`${step.verifier ?? ''} - ${step.status_desc ?? ''}`}
            </span>
            <span style={{ flex: 'none', fontSize: sp(13), color: AppColors.lightGrey }}>
              {PaymentDetailText.stepTime(step)}
            </span>
          </div>
          <div style={{ display: 'flex', alignItems: 'flex-start', gap: 10 }}>
            <div style={{ flex: 'none', width: 18, display: 'flex', justifyContent: 'center' }}>
              {last ? (
                <div style={{ height: 10 }} />
              ) : (
                <div
                  data-testid="step-connector"
                  style={{ width: 1, height: 30, background: AppColors.hint }}
                />
              )}
            </div>
            {step.reject_reason ? (
              <span
                style={{ ...ellipsis, flex: 1, minWidth: 0, fontSize: sp(12), color: AppColors.lightGrey }}
              >
                {step.reject_reason}
              </span>
            ) : null}
          </div>
        </div>
      );
    });
  }

  /**
   * Before the load there is no audit_id, so the bar is absent then too. A pass is sent at once on
   * the tap, while a reject first asks for its reason.
   */
  getBottomWidget(): ReactNode {
    if (!this.decidesNow) return null;
    return (
      <div
        style={{
          display: 'flex',
          justifyContent: 'flex-end',
          gap: 10,
          padding: '10px 15px',
          background: AppColors.white,
        }}
      >
        <SemiarcButton text="驳回" onPressed={() => void this.showRejectDialog()} />
        <SemiarcButton text="通过" onPressed={() => this.decide('agree', '')} />
      </div>
    );
  }

  /**
   * The information card is drawn from the first build on, whereas the steps card waits for the
   * detail; a detail without an audit_list shows that card with its heading only.
   */
  build(): ReactNode {
    return (
      <TitleScrollContainer
        titleWidget={<TitleBar title="付款申请单详情" />}
        bottomWidget={this.getBottomWidget()}
      >
        {this.getInfoList(this.detail)}
        {this.getAttachments()}
        {this.detail ? (
          <div style={{ ...card, paddingBottom: 10, marginBottom: 10 }}>
            <SectionHeader text="审批流程" />
            <Line color={AppColors.divider} />
            <div style={{ height: 10 }} />
            {this.getApprovalProcessList(this.detail.audit_list ?? [])}
          </div>
        ) : null}
      </TitleScrollContainer>
    );
  }
}

export const PaymentApprovalDetailPage = statefulComponent(
  _PaymentApprovalDetailPageState,
  'PaymentApprovalDetailPage',
);
