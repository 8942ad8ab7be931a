import type { Faker } from '@faker-js/faker';
import { Collection, type CollectionFactories, DEMO_REFERENCE_DATE, type DemoDb } from '../../demo_db';

/** A salesman of the manager's group. */
export interface GroupSalesman {
  id: string;
  name: string;
}

/** A client with its owner and the set of books its consignment notes are booked in. */
export interface AnalysisClient {
  id: string;
  name: string;
  city: string;
  ownerId: string;
  sobId: string;
}

/** One consignment note: amounts in fen, the day as "yyyy-mm-dd". */
export interface ConsignmentNote {
  id: string;
  clientId: string;
  sobId: string;
  day: string;
  receivable: number;
  advance: number;
  dispatchIncome: number;
}

/** An audited or pending receipt or payment voucher of one set of books. */
export interface Voucher {
  id: string;
  sobId: string;
  kind: 'receipt' | 'payment';
  day: string;
  amount: number;
  audited: boolean;
}

/** A newly owned client of a salesman, with the theme of the activity that won it. */
export interface OwnedClientActivity {
  id: string;
  salesmanId: string;
  customerId: string;
  customerName: string;
  theme: string;
  /** "yyyy-mm-dd HH:MM:SS" */
  createTime: string;
}

declare module '../../demo_db' {
  interface DemoCollections {
    groupSalesmen: Collection<GroupSalesman>;
    analysisClients: Collection<AnalysisClient>;
    consignmentNotes: Collection<ConsignmentNote>;
    vouchers: Collection<Voucher>;
    ownedClientActivities: Collection<OwnedClientActivity>;
  }
}

/** Business type of the analysis sets of books in the configuration. */
const ANALYSIS_TYPE = 4;

/** The sets of books of business type 4 configured for an account (the home area's configuration). */
export function analysisSobsOf(db: DemoDb, accountId: string): { sob_id: string; sob_name: string }[] {
  const groups = db.collection('sobConfigs').get(accountId)?.groups ?? [];
  return groups.find((g) => g.business_type === ANALYSIS_TYPE)?.sobs ?? [];
}

/** The manager, whose analysis sets of books the clients are booked in. */
const MANAGER_ID = 'u-0001';

/** Days of data before today (about 13 months). */
export const HISTORY_DAYS = 396;

const pad = (n: number) => String(n).padStart(2, '0');

export function dayKey(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * The last day with data: today, so that "yesterday" of the reports has
 * figures; the fixed reference date when the clock lies before it.
 */
function lastDay(): Date {
  const now = new Date();
  return now > DEMO_REFERENCE_DATE ? now : DEMO_REFERENCE_DATE;
}

/** The days of the history, oldest first, each drawn the same way on every start. */
function historyDays(): string[] {
  const end = lastDay();
  const days: string[] = [];
  for (let back = HISTORY_DAYS - 1; back >= 0; back--) {
    days.push(dayKey(new Date(end.getFullYear(), end.getMonth(), end.getDate() - back)));
  }
  return days;
}

const THEMES = ['上门拜访', '电话回访', '运价洽谈', '合同签订', '新线路推介', '年度合作会', '仓储考察'];

function salesmen(faker: Faker): GroupSalesman[] {
  const fixed = [
    { id: 'u-0001', name: '王经理' },
    { id: 'u-0002', name: '李业务' },
  ];
  const names = faker.helpers.uniqueArray(() => faker.person.fullName(), 38);
  return [...fixed, ...names.map((name, i) => ({ id: `sm-${pad(i + 1)}`, name }))];
}

function clients(db: DemoDb, faker: Faker): AnalysisClient[] {
  const owners = db
    .collection('groupSalesmen')
    .all()
    .map((s) => s.id);
  const sobs = analysisSobsOf(db, MANAGER_ID);
  const names = faker.helpers.uniqueArray(() => faker.company.name(), 300);
  return names.map((name, i) => ({
    id: `ac-${String(i + 1).padStart(4, '0')}`,
    name,
    city: faker.location.city(),
    // The manager and the salesman own a good share, so that their own reports have figures.
    ownerId: i % 5 === 0 ? 'u-0001' : i % 7 === 0 ? 'u-0002' : faker.helpers.arrayElement(owners),
    sobId: sobs.length ? sobs[i % sobs.length].sob_id : '',
  }));
}

export const analyticsCollections: CollectionFactories = {
  groupSalesmen: ({ faker }) => new Collection((s) => s.id, salesmen(faker)),
  analysisClients: ({ db, faker }) => new Collection((c) => c.id, clients(db, faker)),
  consignmentNotes: ({ db, faker }) => {
    const days = historyDays();
    const notes: ConsignmentNote[] = [];
    for (const client of db.collection('analysisClients').all()) {
      // Each client starts shipping on a day of its own and then ships now and then; some are new this month.
      const recent = faker.number.int({ min: 0, max: 9 }) === 0;
      let index = recent
        ? faker.number.int({ min: days.length - 30, max: days.length - 1 })
        : faker.number.int({ min: 0, max: days.length - 1 });
      while (index < days.length) {
        notes.push({
          id: `cn-${notes.length + 1}`,
          clientId: client.id,
          sobId: client.sobId,
          day: days[index],
          receivable: faker.number.int({ min: 20000, max: 800000 }),
          advance: faker.number.int({ min: 0, max: 30000 }),
          dispatchIncome: faker.number.int({ min: 0, max: 50000 }),
        });
        index += faker.number.int({ min: 1, max: 12 });
      }
    }
    return new Collection((n) => n.id, notes);
  },
  vouchers: ({ db, faker }) => {
    const rows: Voucher[] = [];
    const sobs = analysisSobsOf(db, MANAGER_ID);
    for (const day of historyDays()) {
      for (const { sob_id } of sobs) {
        for (const kind of ['receipt', 'payment'] as const) {
          for (let n = faker.number.int({ min: 0, max: 3 }); n > 0; n--) {
            rows.push({
              id: `vc-${rows.length + 1}`,
              sobId: sob_id,
              kind,
              day,
              amount: faker.number.int({ min: 10000, max: 2000000 }),
              audited: faker.number.int({ min: 0, max: 9 }) > 1,
            });
          }
        }
      }
    }
    return new Collection((v) => v.id, rows);
  },
  ownedClientActivities: ({ db, faker }) => {
    const days = historyDays();
    const rows: OwnedClientActivity[] = [];
    const group = db.collection('groupSalesmen').all();
    for (const [i, day] of days.entries()) {
      // A handful of salesmen win new clients on a day; the newest days have the most.
      const count = faker.number.int({ min: 2, max: i > days.length - 8 ? 12 : 6 });
      for (const salesman of faker.helpers.arrayElements(group, count)) {
        for (let n = faker.number.int({ min: 1, max: 3 }); n > 0; n--) {
          const time = `${pad(faker.number.int({ min: 8, max: 19 }))}:${pad(faker.number.int({ min: 0, max: 59 }))}:${pad(faker.number.int({ min: 0, max: 59 }))}`;
          rows.push({
            id: `oa-${rows.length + 1}`,
            salesmanId: salesman.id,
            customerId: `nc-${rows.length + 1}`,
            customerName: faker.company.name(),
            theme: faker.helpers.arrayElement(THEMES),
            createTime: `${day} ${time}`,
          });
        }
      }
    }
    return new Collection((a) => a.id, rows);
  },
};
