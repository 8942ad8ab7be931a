import type { Faker } from '@faker-js/faker';
import { Collection, type CollectionFactories, type DemoDb } from '../../demo_db';
import { curtime } from '../../envelope';
import { ClientBook } from '../clients/client_book';
import { type DemoClient, type DemoSalesman, HOME_GROUP, MANAGER_ID, SALESMAN_ID } from '../clients/seed';

/** 0 waiting, 1 passed, -1 rejected. */
export type CheckStatus = 0 | 1 | -1;

/** One ownership request: a salesman asks for a client to be owned by `salesmanId`. */
export interface DemoAscriptionCheck {
  id: string;
  customerId: string;
  /** Who sent it. */
  founderId: string;
  /** The owner it asks for. */
  salesmanId: string;
  /** The owner when it was sent; none for a client of the pool. */
  sourceSalesmanId?: string;
  /** Who decides it: the head of the client's group. */
  approverId: string;
  status: CheckStatus;
  /** Who decided it, and when. */
  approveId?: string;
  approveTime?: string;
  createTime: string;
  changeDescription: string;
}

declare module '../../demo_db' {
  interface DemoCollections {
    ascriptionChecks: Collection<DemoAscriptionCheck>;
  }
}

/** The head of the group (the salesman without a superior) decides its requests. */
export function approverOf(db: DemoDb, client: DemoClient): string {
  const head = db
    .collection('salesmen')
    .find((s) => s.groupId === client.groupId && s.parentId === undefined);
  return head?.id ?? MANAGER_ID;
}

export function describeChange(source: DemoSalesman | undefined, target: DemoSalesman | undefined): string {
  return source ? `申请将归属由${source.name}变更为${target?.name ?? ''}` : `申请归属为${target?.name ?? ''}`;
}

function seedChecks(db: DemoDb, faker: Faker): DemoAscriptionCheck[] {
  const salesmen = db.collection('salesmen');
  const clients = ClientBook.clients(db).all();
  const open = (c: DemoClient) => c.groupId === HOME_GROUP && !c.hasProtected;
  // Staff of the team as applicants, the demo accounts kept apart.
  const staff = salesmen.filter(
    (s) => s.groupId === HOME_GROUP && s.id !== MANAGER_ID && s.id !== SALESMAN_ID,
  );
  const team = clients.filter(
    (c) =>
      open(c) && c.salesmanId !== undefined && c.salesmanId !== MANAGER_ID && c.salesmanId !== SALESMAN_ID,
  );
  const pool = clients.filter((c) => open(c) && c.salesmanId === undefined);
  const checks: DemoAscriptionCheck[] = [];
  let when = faker.date.recent({ days: 2 });
  const add = (
    client: DemoClient,
    founder: DemoSalesman,
    status: CheckStatus,
    // null: the client had no owner (a claim from the pool).
    source: string | null = client.salesmanId ?? null,
    target: string = founder.id,
  ): void => {
    when = new Date(when.getTime() - faker.number.int({ min: 1, max: 30 }) * 3600_000);
    const decided = status !== 0;
    checks.push({
      id: `ac-${String(checks.length + 1).padStart(4, '0')}`,
      customerId: client.id,
      founderId: founder.id,
      salesmanId: target,
      sourceSalesmanId: source ?? undefined,
      approverId: approverOf(db, client),
      status,
      approveId: decided ? MANAGER_ID : undefined,
      approveTime: decided ? curtime(new Date(when.getTime() + 3600_000)) : undefined,
      createTime: curtime(when),
      changeDescription: describeChange(source ? salesmen.get(source) : undefined, salesmen.get(target)),
    });
  };
  const applicant = (client: DemoClient) =>
    faker.helpers.arrayElement(staff.filter((s) => s.id !== client.salesmanId));
  const salesman = salesmen.get(SALESMAN_ID) as DemoSalesman;
  // Pending: a single applicant, one client with three, one of the salesman's own and a claim below.
  add(team[0], applicant(team[0]), 0);
  const contested = team[4];
  for (const founder of faker.helpers.arrayElements(
    staff.filter((s) => s.id !== contested.salesmanId),
    3,
  ))
    add(contested, founder, 0);
  add(team[5], salesman, 0);
  // Decided ones: the owner now is the one a passed request asked for.
  for (const client of team.slice(6, 8)) {
    const former = applicant(client);
    add(client, salesmen.get(client.salesmanId ?? '') as DemoSalesman, 1, former.id);
  }
  for (const client of team.slice(8, 10)) add(client, applicant(client), -1);
  const own = ClientBook.ownClients(db, SALESMAN_ID);
  add(own[0], salesman, 1, null);
  add(team[10], salesman, -1);
  // A claim of a pool client still waiting.
  add(pool[0], salesman, 0, null);
  return checks;
}

export const attributionCollections: CollectionFactories = {
  ascriptionChecks: ({ db, faker }) => new Collection((c) => c.id, seedChecks(db, faker)),
};
