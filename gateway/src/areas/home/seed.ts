import { Collection, type CollectionFactories } from '../../demo_db';
import { STATISTICS_SOBS } from '../../seed/accounts';

/** One salesman of the group ranking with the receivables booked on each day. */
export interface RankedSalesman {
  id: string;
  name: string;
  /** Shipping receivables of one day, in fen. */
  dailyFen: number;
}

/** The sets of books configured for an account, by business type. */
export interface SobConfig {
  accountId: string;
  groups: { business_type: number; sobs: { sob_id: string; sob_name: string }[] }[];
}

declare module '../../demo_db' {
  interface DemoCollections {
    rankedSalesmen: Collection<RankedSalesman>;
    sobConfigs: Collection<SobConfig>;
  }
}

export const MANAGER_ID = 'u-0001';
/** Salesmen of the ranking beside the manager. */
const OTHER_SALESMEN = 19;

export const homeCollections: CollectionFactories = {
  rankedSalesmen: ({ faker }) => {
    const rows: RankedSalesman[] = Array.from({ length: OTHER_SALESMEN }, (_, i) => ({
      id: `s-${String(i + 1).padStart(4, '0')}`,
      name: faker.person.lastName() + faker.person.firstName(),
      dailyFen: faker.number.int({ min: 5_000, max: 2_000_000 }),
    }));
    rows.push({ id: MANAGER_ID, name: '王经理', dailyFen: 900_000 });
    return new Collection((r) => r.id, rows);
  },
  sobConfigs: () =>
    new Collection(
      (s) => s.accountId,
      [
        {
          accountId: MANAGER_ID,
          groups: [
            { business_type: 6, sobs: STATISTICS_SOBS.map((s) => ({ sob_id: s.id, sob_name: s.name })) },
            {
              business_type: 4,
              sobs: [
                { sob_id: 'sob-2001', sob_name: '集团本部账套' },
                { sob_id: 'sob-1001', sob_name: '华东物流账套' },
              ],
            },
          ],
        },
      ],
    ),
};
