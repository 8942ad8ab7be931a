import { randomBytes } from 'node:crypto';
import { base, en, Faker, zh_CN } from '@faker-js/faker';
import { type DemoAccount, seedAccounts } from './seed/accounts';

/** The seed of every generated value: the same data on every start. */
export const DEMO_SEED = 20260101;
/** "Now" for generated dates, so that they do not move with the clock. */
export const DEMO_REFERENCE_DATE = new Date('2026-01-01T09:00:00+08:00');

/** The moment the demo data runs up to: now, or the reference date when the clock lies before it. */
export function demoNow(): Date {
  const now = new Date();
  return now > DEMO_REFERENCE_DATE ? now : DEMO_REFERENCE_DATE;
}

/** Rows of one kind, each under its key (an id, a token, a phone number). */
export class Collection<T> {
  private readonly rows = new Map<string, T>();

  constructor(
    private readonly keyOf: (row: T) => string,
    rows: Iterable<T> = [],
  ) {
    for (const row of rows) this.put(row);
  }

  get size(): number {
    return this.rows.size;
  }

  get(key: string): T | undefined {
    return this.rows.get(key);
  }

  has(key: string): boolean {
    return this.rows.has(key);
  }

  all(): T[] {
    return [...this.rows.values()];
  }

  find(test: (row: T) => boolean): T | undefined {
    return this.all().find(test);
  }

  filter(test: (row: T) => boolean): T[] {
    return this.all().filter(test);
  }

  /** Adds the row or replaces the one under the same key. */
  put(row: T): T {
    this.rows.set(this.keyOf(row), row);
    return row;
  }

  delete(key: string): boolean {
    return this.rows.delete(key);
  }
}

/** A token the demo service issued at a sign-in. */
export interface IssuedToken {
  token: string;
  accountId: string;
  issuedAt: number;
}

/**
 * The collections of the demo data set. The core holds the accounts and the
 * tokens; each area adds its own by augmenting this interface in its seed
 * module and handing their factories to the gateway.
 */
export interface DemoCollections {
  accounts: Collection<DemoAccount>;
  tokens: Collection<IssuedToken>;
}

export type CollectionName = keyof DemoCollections;

/**
 * Makes a collection with its seed rows. `faker` is seeded for this
 * collection alone, so adding a collection leaves the others' data as it
 * was; `db` reaches the collections it links to.
 */
export type CollectionFactory<K extends CollectionName> = (seed: {
  db: DemoDb;
  faker: Faker;
}) => DemoCollections[K];

export type CollectionFactories = { [K in CollectionName]?: CollectionFactory<K> };

const CORE_COLLECTIONS: CollectionFactories = {
  accounts: ({ faker }) => new Collection((a) => a.id, seedAccounts(faker)),
  tokens: () => new Collection((t) => t.token),
};

function seedOf(name: string): number {
  let hash = DEMO_SEED;
  for (const ch of name) hash = (Math.imul(hash, 31) + ch.charCodeAt(0)) | 0;
  return hash >>> 0;
}

/** One typed, linked demo data set: every area reads and changes the same rows. */
export class DemoDb {
  private readonly factories: CollectionFactories;
  private readonly made = new Map<CollectionName, unknown>();

  constructor(areaCollections: CollectionFactories[] = []) {
    const factories: CollectionFactories = { ...CORE_COLLECTIONS };
    for (const set of areaCollections) {
      for (const name of Object.keys(set) as CollectionName[]) {
        if (factories[name]) throw new Error(`The collection "${name}" is declared twice`);
        Object.assign(factories, { [name]: set[name] });
      }
    }
    this.factories = factories;
  }

  /** One collection, seeded on first use. */
  collection<K extends CollectionName>(name: K): DemoCollections[K] {
    if (!this.made.has(name)) {
      const make = this.factories[name] as CollectionFactory<K> | undefined;
      if (!make) throw new Error(`No area declares the collection "${name}"`);
      const faker = new Faker({ locale: [zh_CN, en, base] });
      faker.seed(seedOf(name));
      faker.setDefaultRefDate(DEMO_REFERENCE_DATE);
      this.made.set(name, make({ db: this, faker }));
    }
    return this.made.get(name) as DemoCollections[K];
  }

  /**
   * Back to the seed: every collection is made afresh on its next use. The
   * issued tokens stay valid: end-to-end tests run side by side against one
   * gateway, and one test's reset must not sign out another's browser.
   */
  reset(): void {
    const tokens = this.made.get('tokens');
    this.made.clear();
    if (tokens) this.made.set('tokens', tokens);
  }

  get accounts(): Collection<DemoAccount> {
    return this.collection('accounts');
  }

  accountByLogin(loginName: string): DemoAccount | undefined {
    return this.accounts.find((a) => a.loginName === loginName);
  }

  accountById(id: string): DemoAccount | undefined {
    return this.accounts.get(id);
  }

  issueToken(account: DemoAccount): string {
    const token = `vk-${randomBytes(18).toString('hex')}`;
    this.collection('tokens').put({ token, accountId: account.id, issuedAt: Date.now() });
    return token;
  }

  accountOfToken(token: string | undefined | null): DemoAccount | undefined {
    if (!token) return undefined;
    const issued = this.collection('tokens').get(token);
    return issued ? this.accountById(issued.accountId) : undefined;
  }

  revoke(token: string | undefined | null): boolean {
    return token ? this.collection('tokens').delete(token) : false;
  }
}
