import { Collection, type CollectionFactories } from '../../demo_db';

/** A group set of books an account may switch to. */
export interface MainSobEntry {
  mainId: string;
  mainName: string;
  /** Whether the account works as a salesman in it (the marketing tab). */
  whetherSalesman: boolean;
}

/** The account record details the sign-in does not carry. */
export interface PersonDetails {
  accountId: string;
  isPublic: boolean;
  sobId: string;
  sobName: string;
  mainSobs: MainSobEntry[];
}

export interface FeedbackEntry {
  accountId: string;
  text: string;
  receivedAt: number;
}

declare module '../../demo_db' {
  interface DemoCollections {
    personDetails: Collection<PersonDetails>;
    feedback: Collection<FeedbackEntry>;
  }
}

const GROUP_SOBS: MainSobEntry[] = [
  { mainId: 'main-01', mainName: '维尔金物流集团', whetherSalesman: true },
  { mainId: 'main-02', mainName: '维尔金供应链集团', whetherSalesman: false },
  { mainId: 'main-03', mainName: '甬江冷链集团', whetherSalesman: true },
];

export const personCollections: CollectionFactories = {
  personDetails: ({ db }) =>
    new Collection<PersonDetails>(
      (d) => d.accountId,
      db.accounts.all().map((account, i) => ({
        accountId: account.id,
        isPublic: false,
        sobId: 'sob-1001',
        sobName: '华东物流账套',
        mainSobs: GROUP_SOBS.slice(0, i === 0 ? 3 : 2).map((s) => ({ ...s })),
      })),
    ),
  feedback: () => new Collection<FeedbackEntry>((f) => `${f.accountId}:${f.receivedAt}:${f.text}`),
};
