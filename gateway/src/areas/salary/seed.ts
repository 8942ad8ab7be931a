import { constants, generateKeyPairSync, publicEncrypt } from 'node:crypto';
import type { Faker } from '@faker-js/faker';
import { Collection, type CollectionFactories, DEMO_REFERENCE_DATE, type DemoDb } from '../../demo_db';
import { curtime } from '../../envelope';
import { DEMO_IDENTITIES } from '../../seed/accounts';

/** The salary side of an account: the verified identity, the slip password and the device key. */
export interface SalaryProfile {
  accountId: string;
  /** The identity the phone operator knows for the account's number: the real-name check compares with it. */
  realName?: string;
  identityNumber?: string;
  /** Set once the real-name check passed; the password entry needs it. */
  idCard?: string;
  /** The six-digit slip password, once set. */
  slipPassword?: string;
  /** The uploaded public key (Base64 SPKI) the slips are encrypted with. */
  publicKey?: string;
  /** "rsa_public_key_timestamp" of the user record: the time of the uploaded key, in ms. */
  rsaPublicKeyTimestamp?: number;
}

/** The decrypted content of a slip, camelCase as the slip file carries it. */
export type SlipContent = Record<string, string | number>;

export interface SalarySlip {
  id: string;
  accountId: string;
  /** The pay period, "2025年12月". */
  salaryDate: string;
  createTime: string;
  confirmStatus: number;
  /** No longer readable on any device (issued for a key before the last twelve months). */
  invalid: boolean;
  /** Months before the reference date: 0 is the newest period. */
  monthsAgo: number;
  content: SlipContent;
  /** The encrypted slip file as issued. */
  file: Uint8Array;
}

/** One opening of the gateway's face page, named by its ticket in the page address. */
export interface FaceCheck {
  ticket: string;
  accountId: string;
  idNumber: string;
  passed: boolean;
}

declare module '../../demo_db' {
  interface DemoCollections {
    faceChecks: Collection<FaceCheck>;
    salaryProfiles: Collection<SalaryProfile>;
    salarySlips: Collection<SalarySlip>;
  }
}

/** The manager's slip password in the demo. */
export const DEMO_SLIP_PASSWORD = '123456';
const MANAGER_ID = 'u-0001';
const MANAGER_ID_CARD = DEMO_IDENTITIES[MANAGER_ID].idNumber;
/** The salesman's identity: known to the operator, not yet verified in the app. */
export const SALESMAN_IDENTITY = {
  realName: DEMO_IDENTITIES['u-0002'].realName,
  identityNumber: DEMO_IDENTITIES['u-0002'].idNumber,
} as const;
const SLIP_MONTHS = 18;
/** A key upload issues this many months again; older slips become invalid. */
export const REISSUED_MONTHS = 12;

/** The verified ID number of the account's user record ("id_card"); none before the real-name check. */
export function verifiedIdCard(db: DemoDb, accountId: string): string | undefined {
  return db.collection('salaryProfiles').get(accountId)?.idCard;
}

/** Encrypts a text for an SPKI key in PKCS#1 v1.5 blocks of k − 11 bytes, one after another. */
export function encryptSlip(publicKeyBase64: string, text: string): Uint8Array {
  const key = { key: Buffer.from(publicKeyBase64, 'base64'), format: 'der' as const, type: 'spki' as const };
  const payload = Buffer.from(text, 'utf8');
  const blocks: Buffer[] = [];
  // 128-byte modulus: 117 bytes a block.
  for (let offset = 0; offset < payload.length; offset += 117) {
    blocks.push(
      publicEncrypt({ ...key, padding: constants.RSA_PKCS1_PADDING }, payload.subarray(offset, offset + 117)),
    );
  }
  return new Uint8Array(Buffer.concat(blocks));
}

/** A key pair the device never had: the slips were issued for a phone used before. */
function earlierDeviceKey(): string {
  const { publicKey } = generateKeyPairSync('rsa', { modulusLength: 1024, publicExponent: 65537 });
  return publicKey.export({ format: 'der', type: 'spki' }).toString('base64');
}

const yuan = (fen: number) => (fen / 100).toFixed(2);

function slipContent(faker: Faker, bonusMonth: boolean): SlipContent {
  const fen = (min: number, max: number) => faker.number.int({ min, max }) * 100;
  const earnings = {
    basicSalary: fen(6000, 8000),
    postAllowance: fen(500, 1200),
    competitiveRestriction: fen(0, 300),
    livingCosts: fen(300, 600),
    performance: fen(800, 3000),
    confidentialityFee: fen(100, 200),
    overtimePay: fen(0, 800),
    bonus: bonusMonth ? fen(8000, 15000) : fen(0, 500),
    supplementFee: fen(0, 200),
    commission: fen(500, 4000),
  };
  const expect = Object.values(earnings).reduce((a, b) => a + b, 0);
  const social = Math.round(earnings.basicSalary * 0.105);
  const fund = Math.round(earnings.basicSalary * 0.07);
  const tax = Math.max(0, Math.round((expect - social - fund - 500000) * 0.1));
  const deductions = {
    otherDeductions: fen(0, 100),
    utilities: fen(50, 150),
    individualIncomeTax: tax,
    mealFee: fen(200, 400),
    socialSecurity: social,
    providentFund: fund,
    borrowMoney: 0,
  };
  const deduct = Object.values(deductions).reduce((a, b) => a + b, 0);
  const expectDays = faker.helpers.arrayElement([21, 22, 23]);
  const texts: SlipContent = {
    name: '王经理',
    idCard: MANAGER_ID_CARD,
    position: '销售经理',
    expectWorkDays: expectDays,
    workDays: expectDays - faker.helpers.arrayElement([0, 0, 0.5, 1]),
    expectSalary: yuan(expect),
    deductSalary: yuan(deduct),
    salary: yuan(expect - deduct),
  };
  for (const [k, v] of [...Object.entries(earnings), ...Object.entries(deductions)]) texts[k] = yuan(v);
  return texts;
}

function period(monthsAgo: number): { label: string; issued: Date } {
  const d = new Date(DEMO_REFERENCE_DATE);
  d.setDate(1);
  d.setMonth(d.getMonth() - monthsAgo - 1);
  const label = `${d.getFullYear()}年${String(d.getMonth() + 1).padStart(2, '0')}月`;
  const issued = new Date(d);
  issued.setMonth(issued.getMonth() + 1);
  issued.setDate(10);
  issued.setHours(10, 30, 0, 0);
  return { label, issued };
}

/**
 * The manager's slips: eighteen months, December with a year-end bonus slip
 * besides the pay slip. They were issued for a key of an earlier phone, so
 * this device reads none of them until it uploads a key of its own.
 */
function seedSlips(faker: Faker): SalarySlip[] {
  const earlier = earlierDeviceKey();
  const slips: SalarySlip[] = [];
  for (let monthsAgo = 0; monthsAgo < SLIP_MONTHS; monthsAgo++) {
    const { label, issued } = period(monthsAgo);
    const december = label.endsWith('12月');
    for (const extra of december ? [true, false] : [false]) {
      const content = slipContent(faker, extra);
      const n = slips.length + 1;
      slips.push({
        id: `slip-${String(n).padStart(4, '0')}`,
        accountId: MANAGER_ID,
        salaryDate: label,
        createTime: curtime(new Date(issued.getTime() + (extra ? 3_600_000 : 0))),
        confirmStatus: monthsAgo < 2 ? 0 : monthsAgo === 4 ? 2 : 1,
        invalid: monthsAgo >= REISSUED_MONTHS,
        monthsAgo,
        content,
        file: encryptSlip(earlier, JSON.stringify(content)),
      });
    }
  }
  return slips;
}

/**
 * A key upload: the last twelve months are issued again for the new key,
 * except the oldest of them, which stays with the earlier key; older slips
 * are invalid.
 */
export function reissueSlips(db: DemoDb, accountId: string, publicKey: string): void {
  for (const slip of db.collection('salarySlips').filter((s) => s.accountId === accountId)) {
    slip.invalid = slip.monthsAgo >= REISSUED_MONTHS;
    if (slip.invalid || slip.monthsAgo === REISSUED_MONTHS - 1) continue;
    slip.file = encryptSlip(publicKey, JSON.stringify(slip.content));
  }
}

export const salaryCollections: CollectionFactories = {
  salaryProfiles: () =>
    new Collection<SalaryProfile>(
      (p) => p.accountId,
      Object.entries(DEMO_IDENTITIES).map(([accountId, identity]) => ({
        accountId,
        realName: identity.realName,
        identityNumber: identity.idNumber,
        ...(identity.verified ? { idCard: identity.idNumber } : {}),
        // The manager reads slips from the start.
        ...(accountId === MANAGER_ID
          ? {
              slipPassword: DEMO_SLIP_PASSWORD,
              rsaPublicKeyTimestamp: DEMO_REFERENCE_DATE.getTime() - 200 * 86_400_000,
            }
          : {}),
      })),
    ),
  faceChecks: () => new Collection<FaceCheck>((f) => f.ticket),
  salarySlips: ({ faker }) => new Collection((s) => s.id, seedSlips(faker)),
};
