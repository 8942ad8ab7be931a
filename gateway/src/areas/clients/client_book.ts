import type { DemoDb } from '../../demo_db';
import type { DemoAccount } from '../../seed/accounts';
import { type DemoClient, type DemoSalesman, HOME_GROUP, STATUS_NAMES } from './seed';

/**
 * The client book as the other areas read it: who owns what, the pool, the
 * team below a salesman. Every list is in the book's order (by id).
 */
export const ClientBook = {
  clients(db: DemoDb) {
    return db.collection('clients');
  },

  salesman(db: DemoDb, id: string | undefined): DemoSalesman | undefined {
    return id ? db.collection('salesmen').get(id) : undefined;
  },

  /** The salesmen directly below `id`. */
  directSubordinates(db: DemoDb, id: string): DemoSalesman[] {
    return db.collection('salesmen').filter((s) => s.parentId === id);
  },

  /** `id` itself and everybody below it. */
  subtreeIds(db: DemoDb, id: string): Set<string> {
    const ids = new Set([id]);
    for (const below of ClientBook.directSubordinates(db, id))
      for (const x of ClientBook.subtreeIds(db, below.id)) ids.add(x);
    return ids;
  },

  /** The clients the account owns. */
  ownClients(db: DemoDb, accountId: string): DemoClient[] {
    return db.collection('clients').filter((c) => c.salesmanId === accountId);
  },

  /** The pool of the account's group: clients without an owner. */
  seaClients(db: DemoDb, groupId: string = HOME_GROUP): DemoClient[] {
    return db.collection('clients').filter((c) => c.groupId === groupId && c.salesmanId === undefined);
  },

  /** The clients owned by anybody below the account. */
  teamClients(db: DemoDb, accountId: string): DemoClient[] {
    const below = ClientBook.subtreeIds(db, accountId);
    below.delete(accountId);
    return db.collection('clients').filter((c) => c.salesmanId !== undefined && below.has(c.salesmanId));
  },

  /** The account may see the client's log and contacts and change its owner: its own or its team's. */
  showsDynamic(db: DemoDb, account: DemoAccount, client: DemoClient): boolean {
    return client.salesmanId !== undefined && ClientBook.subtreeIds(db, account.id).has(client.salesmanId);
  },

  /** The client's competitors: seeded ones, then those added through the name check. */
  competitors(db: DemoDb, client: DemoClient): { id: string; name: string }[] {
    const added = db.collection('clientCompetitors').get(client.id)?.companyIds ?? [];
    const companies = db.collection('companies');
    const extra = added.flatMap((id) => {
      const company = companies.get(id);
      return company ? [{ id: company.id, name: company.name }] : [];
    });
    return [...client.competitors, ...extra];
  },
};

/** The keys a list row and the detail share: the client itself and its owner. */
function clientCommon(db: DemoDb, client: DemoClient) {
  const owner = ClientBook.salesman(db, client.salesmanId);
  const parent = ClientBook.salesman(db, owner?.parentId);
  return {
    owner,
    parent,
    keys: {
      id: client.id,
      unit_code: client.unitCode,
      name: client.name,
      industry: client.industry,
      address: client.address,
      source: client.source,
      status: client.status,
      status_name: STATUS_NAMES[client.status] ?? '',
      salesman_id: owner?.id ?? null,
      salesman_name: owner?.name ?? null,
      salesman_phone: owner?.phone ?? null,
      has_public: client.salesmanId === undefined,
      has_protected: client.hasProtected,
      product_type: client.productType,
      client_rank_type: client.clientRankType,
      transport_type: client.transportType,
      clearing_type: client.clearingType,
    },
  };
}

/** A row of the own, pool and team lists in the service's keys. */
export function clientRow(db: DemoDb, client: DemoClient): Record<string, unknown> {
  const { parent, keys } = clientCommon(db, client);
  return {
    ...keys,
    follow_time: client.followTime ?? null,
    follow_day: client.followDay ?? null,
    follow_total: client.followTotal,
    competitor_number: ClientBook.competitors(db, client).length,
    superior_salesman_name: parent?.name ?? null,
  };
}

/** The full record of the detail answer. */
export function clientDetail(db: DemoDb, account: DemoAccount, client: DemoClient): Record<string, unknown> {
  const { owner, parent, keys } = clientCommon(db, client);
  return {
    ...keys,
    show_dynamic: ClientBook.showsDynamic(db, account, client),
    parent_name: owner ? (parent?.name ?? '最高级') : null,
    principal: client.principal,
    department_name: client.departmentName,
    position_name: client.positionName,
    phone: client.phone,
    competitor_msg: ClientBook.competitors(db, client).map((c) => ({
      competitor_name: c.name,
      competitor_id: c.id,
    })),
  };
}
