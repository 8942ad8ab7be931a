/*
 * Serves the payment applications: lists by type, the detail, the pass and reject decisions, and
 * the download of attachment files. Nothing stores an application's overall state; it is derived
 * from its steps on each read, so a decision only writes to the current step and the lists, detail
 * and counts follow. Decisions run inside a wrapper that turns a thrown service error into a
 * payment answer. The download also covers notice files, looked up after the payment ones.
 */
import { AttachmentApi } from '../../../../src/net/api/attachment';
import { PaymentApi, PaymentListType } from '../../../../src/net/api/payment';
import { accountOf, type GatewayArea, type GatewayContext } from '../../area';
import { Codes, curtime, type Envelope } from '../../envelope';
import { pageRows, readJson, ServiceError } from '../../request_fields';
import { noticeAttachmentFile } from '../notice/routes';
import { auditStatus, currentStep, type PaymentApplication, paymentCollections, pendingFor } from './seed';

export const PaymentCodes = { notFound: 3101, notAuditor: 3102 } as const;

/** The payment answers carry their text under "message" as well as "msg". */
const answer = (c: GatewayContext, code: number, message: string, data?: unknown, count?: number) =>
  c.json({
    code,
    msg: message,
    message,
    curtime: curtime(),
    ...(count === undefined ? {} : { count }),
    ...(data === undefined ? {} : { data }),
  });

const yuan = (fen: number) => (fen / 100).toFixed(2);

/**
 * The list form of an application, also the base of the detail. Its auditor_id is null once no
 * step waits, whereas the detail's audit_id is then an empty string.
 */
function row(app: PaymentApplication) {
  const status = auditStatus(app);
  return {
    application_id: app.id,
    subject_name: app.subject,
    sob_name: app.sobName,
    founder_name: app.founderName,
    founder_id: app.founderId,
    create_time: app.createTime,
    payment_cost: app.cost,
    audit_status_name: status.name,
    auditor_id: currentStep(app)?.verifierId ?? null,
    audit_status: status.code,
    applicant_id: app.applicantId,
    applicant_name: app.applicantName,
    reason: app.reason,
  };
}

/**
 * Asking for the digests creates the files' bytes on first use, so the first detail of pay-0001
 * builds its 20 MiB ledger; later calls reuse the kept result.
 */
function detail(app: PaymentApplication) {
  const status = auditStatus(app);
  return {
    ...row(app),
    apply_no: app.applyNo,
    apply_department_name: app.department,
    apply_team_name: app.team,
    account: app.account,
    account_bank: app.accountBank,
    account_number: app.accountNumber,
    settlement_unit: app.settlementUnit,
    payment_status: status.code === 2 ? '待付款' : '未付款',
    audit_id: currentStep(app)?.verifierId ?? '',
    audit_list: app.steps.map((s, i) => ({
      id: s.id,
      verifier_id: s.verifierId,
      verifier: s.verifier,
      order_no: i + 1,
      status_desc: s.status === 2 ? '已同意' : s.status === -1 ? '已驳回' : '待审批',
      reject_reason: s.rejectReason,
      audit_status: s.status,
      audit_time: s.auditTime,
    })),
    attachments: app.attachments.map((f) => ({
      id: f.id,
      md5: f.md5(),
      file_name: f.fileName,
      oss_location: `payment/${app.id}/${f.id}`,
    })),
  };
}

/**
 * An empty keyword matches everything. The cost is compared in both units, so 123456 fen is found
 * by 1234.56 and by 123456. The match is a case-sensitive substring.
 */
function matches(app: PaymentApplication, keyword: string): boolean {
  if (!keyword) return true;
  return [app.applicantName, app.founderName, app.reason, yuan(app.cost), String(app.cost)].some((t) =>
    t.includes(keyword),
  );
}

/** Runs a decision: "操作成功", or the refusal with its text under "msg" and "message". */
async function refusals(c: GatewayContext, decide: () => Promise<void>): Promise<Response> {
  try {
    await decide();
  } catch (error) {
    // Only a ServiceError is an expected refusal; anything else is rethrown so that a programming
    // error is not answered as a business one.
    if (error instanceof ServiceError) return answer(c, error.code, error.message);
    throw error;
  }
  return answer(c, 0, '操作成功');
}

/** The payment applications: the three lists, the detail, the decisions and the attachment files. */
export const paymentArea: GatewayArea = {
  name: 'payment',
  collections: paymentCollections,
  routes({ db, handle }) {
    const apps = () => db.collection('paymentApplications');

    /** The application whose current step is the signed-in account's; otherwise the refusal. */
    const decidable = (c: GatewayContext, id: string | undefined) => {
      const app = id ? apps().get(id) : undefined;
      if (!app) throw new ServiceError(PaymentCodes.notFound, '付款申请不存在');
      const step = currentStep(app);
      // A finished application has no current step, so undefined differs from the account id and
      // it gets this refusal too.
      if (step?.verifierId !== accountOf(c).id)
        throw new ServiceError(PaymentCodes.notAuditor, '当前审批人不是您，无法审批');
      // The callers record their decision by writing to this returned step.
      return step;
    };

    handle(PaymentApi.approvalList, async (c, args) => {
      const me = accountOf(c).id;
      const keyword = args.key_word ?? '';
      let rows: PaymentApplication[];
      // Arguments arrive as text, hence the String() around the list types. The approved list
      // takes steps the account has agreed or rejected alike, and an unknown or absent type is
      // refused.
      if (args.type === String(PaymentListType.pending)) rows = pendingFor(apps(), me);
      else if (args.type === String(PaymentListType.approved))
        rows = apps().filter((a) => a.steps.some((s) => s.verifierId === me && s.status !== 0));
      else if (args.type === String(PaymentListType.own)) rows = apps().filter((a) => a.applicantId === me);
      else throw new ServiceError(Codes.missingField, '参数错误：type');
      // The shared paging, answered with "message" as the payment answers are.
      const page = (await pageRows(c, rows.filter((a) => matches(a, keyword)).map(row)).json()) as Envelope;
      // The count covers all matching rows, not the page: 20 for the manager's decided list
      // although a page of 15 is sent.
      return answer(c, 0, page.msg, page.data, page.count);
    });

    handle(PaymentApi.detail, (c, { id }) => {
      const app = id ? apps().get(id) : undefined;
      if (!app) return answer(c, PaymentCodes.notFound, '付款申请不存在');
      return answer(c, 0, '操作成功', detail(app));
    });

    handle(PaymentApi.pass, (c, { id }) =>
      refusals(c, async () => {
        // The body's content is unused, but awaiting it first means a failure here leaves the step
        // undecided.
        await readJson(c);
        const step = decidable(c, id);
        // Agreeing makes the next waiting step current; when none is left, the application counts
        // as passed.
        step.status = 2;
        step.auditTime = curtime();
      }),
    );

    handle(PaymentApi.reject, (c) =>
      refusals(c, async () => {
        const body = await readJson(c);
        // An id that is not a string becomes undefined and ends as "not found".
        const id = typeof body.application_id === 'string' ? body.application_id : undefined;
        const reason = body.reject_reason;
        // Checked before the lookup, so a missing reason is reported even for an unknown
        // application. Blanks count as a reason and are kept as sent.
        if (typeof reason !== 'string' || reason === '')
          throw new ServiceError(Codes.missingField, '缺少参数：reject_reason');
        const step = decidable(c, id);
        // One rejected step ends the whole application: later steps keep status 0 but never become
        // current.
        step.status = -1;
        step.rejectReason = reason;
        step.auditTime = curtime();
      }),
    );

    // One download endpoint serves the attachments of payment applications and of notices.
    handle(AttachmentApi.download, (c, { id }) => {
      // Searching compares ids only and creates no file bytes.
      const file = id
        ? apps()
            .all()
            .flatMap((a) => a.attachments)
            .find((f) => f.id === id)
        : undefined;
      // Payment files win: the notices are asked only when no payment file has this id.
      const notice = id && !file ? noticeAttachmentFile(db, id) : undefined;
      if (notice) {
        return c.body(new Uint8Array(notice.bytes), 200, {
          'content-type': notice.contentType,
          'content-length': String(notice.bytes.byteLength),
        });
      }
      if (!file) return c.text('not found', 404);
      // The first download builds the bytes and later ones get the same kept array; the response
      // is given a copy of it.
      const bytes = file.bytes();
      return c.body(new Uint8Array(bytes), 200, {
        'content-type': file.contentType,
        'content-length': String(bytes.byteLength),
      });
    });
  },
};
