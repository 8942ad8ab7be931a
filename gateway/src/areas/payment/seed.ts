import type { Faker } from '@faker-js/faker';
import { Collection, type CollectionFactories } from '../../demo_db';
import { curtime } from '../../envelope';
import { md5Hex, welcomePng } from '../common/picture';

/** One file attached to a payment application. */
export interface PaymentAttachment {
  id: string;
  fileName: string;
  contentType: string;
  /** Made on first download: the large ledger would otherwise weigh on every seeding. */
  bytes: () => Uint8Array;
  /** The digest the service announces, in lower-case hexadecimal. */
  md5: () => string;
}

/** One approval step: 0 waiting, 2 agreed, -1 rejected. */
export interface PaymentStep {
  id: string;
  verifierId: string;
  verifier: string;
  status: 0 | 2 | -1;
  rejectReason: string;
  auditTime: string;
}

export interface PaymentApplication {
  id: string;
  applyNo: string;
  subject: string;
  sobName: string;
  department: string;
  team: string;
  founderId: string;
  founderName: string;
  applicantId: string;
  applicantName: string;
  createTime: string;
  /** Fen. */
  cost: number;
  reason: string;
  account: string;
  accountBank: string;
  accountNumber: string;
  settlementUnit: string;
  steps: PaymentStep[];
  attachments: PaymentAttachment[];
}

declare module '../../demo_db' {
  interface DemoCollections {
    paymentApplications: Collection<PaymentApplication>;
  }
}

export const MANAGER = { id: 'u-0001', name: '王经理' };
export const SALESMAN = { id: 'u-0002', name: '李业务' };
/** The finance head who decides after the manager. */
const FINANCE = { id: 'u-0090', name: '赵财务' };

/** Applications waiting for the manager (the office page's count). */
export const MANAGER_PENDING = 3;
/** The application whose attachments are a picture, a PDF and the large ledger. */
export const ATTACHED_APPLICATION = 'pay-0001';
/** Bytes of the large ledger attachment. */
export const LARGE_ATTACHMENT_BYTES = 20 * 1024 * 1024;

const SOBS = ['华东物流账套', '华南运输账套', '西南仓配账套'];
const SUBJECTS = ['运输费', '油卡充值', '过路费', '仓储租金', '车辆维修费', '装卸费', '办公用品', '差旅费'];
const DEPARTMENTS = ['宁波分公司', '厦门分公司', '成都分公司'];
const TEAMS = ['干线一组', '短驳二组', '城配三组'];
const BANKS = ['中国工商银行宁波分行', '招商银行厦门分行', '中国建设银行成都分行'];

const applicationId = (n: number) => `pay-${String(n).padStart(4, '0')}`;

function memo<T>(make: () => T): () => T {
  let value: T | undefined;
  return () => (value ??= make());
}

/** A small but well-formed one-page PDF with a line of text. */
function pdfBytes(title: string): Uint8Array {
  const stream = `BT /F1 24 Tf 72 720 Td (${title}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) out += `${String(offset).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new TextEncoder().encode(out);
}

/** Deterministic filler bytes of a large file. */
function ledgerBytes(size: number): Uint8Array {
  const bytes = new Uint8Array(size);
  let x = 0x2545f491;
  for (let i = 0; i < size; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    bytes[i] = x & 0xff;
  }
  return bytes;
}

function attachment(
  id: string,
  fileName: string,
  contentType: string,
  make: () => Uint8Array,
): PaymentAttachment {
  const bytes = memo(make);
  return { id, fileName, contentType, bytes, md5: memo(() => md5Hex(bytes())) };
}

function attachmentsOf(n: number, id: string): PaymentAttachment[] {
  if (n === 1) {
    return [
      attachment(`${id}-a1`, '付款发票.png', 'image/png', () => welcomePng(360, 640)),
      attachment(`${id}-a2`, '运输合同.pdf', 'application/pdf', () => pdfBytes('Transport contract')),
      attachment(`${id}-a3`, '年度运输台账.xlsx', 'application/octet-stream', () =>
        ledgerBytes(LARGE_ATTACHMENT_BYTES),
      ),
    ];
  }
  if (n % 3 === 0) return [attachment(`${id}-a1`, '付款发票.png', 'image/png', () => welcomePng(360, 640))];
  if (n % 3 === 1)
    return [attachment(`${id}-a1`, '结算单.pdf', 'application/pdf', () => pdfBytes(`Statement ${n}`))];
  return [];
}

/**
 * Applications 1 to 3 wait for the manager; 4 to 23 the manager has
 * decided (most passed on to finance, which passed every fourth, some
 * rejected); 24 to 30 wait for finance alone. The salesman applied for every third of them.
 */
function seedApplications(faker: Faker): PaymentApplication[] {
  const rows: PaymentApplication[] = [];
  const dates = Array.from({ length: 30 }, () => faker.date.recent({ days: 90 })).sort(
    (a, b) => b.getTime() - a.getTime(),
  );
  for (let n = 1; n <= 30; n++) {
    const id = applicationId(n);
    const applicant = n % 3 === 1 ? SALESMAN : { id: `u-${1000 + n}`, name: faker.person.fullName() };
    const founder = { id: `u-${2000 + n}`, name: faker.person.fullName() };
    const created = dates[n - 1];
    const decided = curtime(new Date(created.getTime() + 3 * 3600 * 1000));
    const managerStep: PaymentStep = {
      id: `${id}-s1`,
      verifierId: MANAGER.id,
      verifier: MANAGER.name,
      status: 0,
      rejectReason: '',
      auditTime: '',
    };
    const financeStep: PaymentStep = {
      id: `${id}-s2`,
      verifierId: FINANCE.id,
      verifier: FINANCE.name,
      status: 0,
      rejectReason: '',
      auditTime: '',
    };
    let steps: PaymentStep[];
    if (n <= MANAGER_PENDING) steps = [managerStep, financeStep];
    else if (n <= 23) {
      const rejected = n % 5 === 0;
      steps = rejected
        ? [
            { ...managerStep, status: -1, rejectReason: '票据与金额不符，请补充', auditTime: decided },
            financeStep,
          ]
        : [
            { ...managerStep, status: 2, auditTime: decided },
            // Every fourth one finance has passed as well.
            n % 4 === 0 ? { ...financeStep, status: 2, auditTime: decided } : financeStep,
          ];
    } else steps = [financeStep];
    const sub = SUBJECTS[n % SUBJECTS.length];
    rows.push({
      id,
      applyNo: `FK${created.getFullYear()}${String(100000 + n * 37)}`,
      subject: sub,
      sobName: SOBS[(n + Math.floor(n / 3)) % SOBS.length],
      department: DEPARTMENTS[n % DEPARTMENTS.length],
      team: TEAMS[n % TEAMS.length],
      founderId: founder.id,
      founderName: founder.name,
      applicantId: applicant.id,
      applicantName: applicant.name,
      createTime: curtime(created),
      cost: faker.number.int({ min: 5_000, max: 8_000_000 }),
      reason: n % 4 === 0 ? '' : `${faker.location.city()}线路${sub}，${faker.company.name()}承运`,
      account: faker.company.name(),
      accountBank: BANKS[n % BANKS.length],
      accountNumber: faker.string.numeric(19),
      settlementUnit: faker.company.name(),
      steps,
      attachments: attachmentsOf(n, id),
    });
  }
  return rows;
}

export const paymentCollections: CollectionFactories = {
  paymentApplications: ({ faker }) => new Collection((a) => a.id, seedApplications(faker)),
};

/** The step that waits for a decision: none once one was rejected or all agreed. */
export function currentStep(app: PaymentApplication): PaymentStep | undefined {
  if (app.steps.some((s) => s.status === -1)) return undefined;
  return app.steps.find((s) => s.status === 0);
}

/** 1 in approval, 2 passed, -1 rejected, with the service's names. */
export function auditStatus(app: PaymentApplication): { code: number; name: string } {
  if (app.steps.some((s) => s.status === -1)) return { code: -1, name: '已驳回' };
  if (currentStep(app)) return { code: 1, name: '审批中' };
  return { code: 2, name: '已通过' };
}

/** The applications waiting for `accountId`: the office page counts them, the pending list lists them. */
export function pendingFor(apps: Collection<PaymentApplication>, accountId: string): PaymentApplication[] {
  return apps.filter((a) => currentStep(a)?.verifierId === accountId);
}
