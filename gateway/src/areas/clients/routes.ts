/*
 * Answers the client requests of the gateway from the demo database: one client's detail, log and
 * contacts, then the lists by owner, pool and team, and the search by name. The list handlers
 * fetch rows through ClientBook, filter them and shape them, and most then pass the full list to
 * page, which cuts out the part asked for. Errors travel two ways: the detail handler returns its
 * codes as a JSON body, while clientOf and pageNumber throw a ServiceError. The form routes are
 * registered last with the same db and handle.
 */
import { ClientApi } from '../../../../src/net/api/client';
import { accountOf, type GatewayArea, type GatewayContext } from '../../area';
import { curtime } from '../../envelope';
import { DEFAULT_PAGE_SIZE, ServiceError } from '../../request_fields';
import { ClientBook, clientDetail, clientRow } from './client_book';
import { clientFormRoutes } from './form_routes';
import { registryCollections } from './registry';
import { clientCollections, type DemoClient, STATUS_NAMES } from './seed';

export const ClientCodes = { otherGroup: 2001, protectedClient: 2009, unknownClient: 1007 } as const;

export const OWN_BANNER = '归属期间，未开单且连续30天无跟进记录的客户，会被系统投放到公海。';
export const SEA_BANNER = '公海客户领取后即归属于你，归属期间请及时跟进。';

/**
 * A missing or empty text takes the fallback. Number reads the whole text, so "2abc" becomes NaN
 * and is refused with 1003, as are "0", "-1" and "1.5".
 */
function pageNumber(text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 1) throw new ServiceError(1003, '分页参数错误');
  return n;
}

/** One page by "limit" and "page_number", with the total as "count" and the message given. */
function page<T>(c: GatewayContext, rows: readonly T[], msg = '操作成功'): Response {
  // With limit 20 and page_number 3 the slice covers indexes 40 to 59. A page past the end gives
  // an empty list, while "count" still tells the full total.
  const limit = pageNumber(c.req.query('limit'), DEFAULT_PAGE_SIZE);
  const number = pageNumber(c.req.query('page_number'), 1);
  return c.json({
    code: 0,
    msg,
    curtime: curtime(),
    count: rows.length,
    data: rows.slice((number - 1) * limit, number * limit),
  });
}

/**
 * An absent or empty filter matches any value, so a handler can apply it without checking whether
 * it was sent.
 */
const holds = (value: string, part: string | undefined) => !part || value.includes(part);

/** The client book: detail, log, contacts, the own, pool and team lists and the search. */
export const clientsArea: GatewayArea = {
  name: 'clients',
  collections: { ...clientCollections, ...registryCollections },
  routes({ db, handle }) {
    const clientOf = (id: string | undefined): DemoClient => {
      const client = id ? ClientBook.clients(db).get(id) : undefined;
      if (!client) throw new ServiceError(ClientCodes.unknownClient, '客户不存在');
      return client;
    };

    handle(ClientApi.detail, (c, { id }) => {
      const account = accountOf(c);
      const client = id ? ClientBook.clients(db).get(id) : undefined;
      if (!client) return c.json({ code: ClientCodes.unknownClient, msg: '客户不存在', curtime: curtime() });
      // The group is checked before the protection, so a protected client of another group answers
      // 2001 with its owner's name and phone, not 2009.
      if (client.groupId !== account.mainId) {
        const owner = ClientBook.salesman(db, client.salesmanId);
        return c.json({
          code: ClientCodes.otherGroup,
          msg: '无权限访问客户',
          curtime: curtime(),
          data: { salesman_name: owner?.name ?? null, salesman_phone: owner?.phone ?? null },
        });
      }
      // A protected client without a salesman is refused to whoever asks, because undefined never
      // equals an account id.
      if (client.hasProtected && client.salesmanId !== account.id)
        return c.json({ code: ClientCodes.protectedClient, msg: '客户受特殊保护', curtime: curtime() });
      return c.json({
        code: 0,
        msg: '操作成功',
        curtime: curtime(),
        data: clientDetail(db, account, client),
      });
    });

    handle(ClientApi.dynamicList, (c, { customer_id }) => page(c, clientOf(customer_id).trails));

    handle(ClientApi.contactList, (c, { customer_id, contact_name }) => {
      const contacts = clientOf(customer_id).contacts.filter((p) => holds(p.name, contact_name));
      return page(
        c,
        contacts.map((p) => ({
          id: p.id,
          name: p.name,
          phone: p.phone,
          duty: p.duty,
          department_name: p.departmentName,
        })),
      );
    });

    handle(ClientApi.myClients, (c, { status }) => {
      // Empty parts go before Number runs, since Number('') is 0: "1,,5" gives 1 and 5. Without
      // "status" the set is empty and so is the list.
      const statuses = new Set((status ?? '').split(',').filter(Boolean).map(Number));
      const rows = ClientBook.ownClients(db, accountOf(c).id).filter((x) => statuses.has(x.status));
      return page(
        c,
        rows.map((x) => clientRow(db, x)),
        OWN_BANNER,
      );
    });

    handle(ClientApi.seaClients, (c) =>
      page(
        c,
        ClientBook.seaClients(db, accountOf(c).mainId).map((x) => clientRow(db, x)),
        SEA_BANNER,
      ),
    );

    // This list is not paged: all rows go out at once, and "id" and "salesman_id" carry the same
    // value.
    handle(ClientApi.subordinateSalesmen, (c) => {
      const rows = ClientBook.directSubordinates(db, accountOf(c).id);
      return c.json({
        code: 0,
        msg: '操作成功',
        curtime: curtime(),
        count: rows.length,
        data: rows.map((s) => ({ id: s.id, salesman_id: s.id, salesman_name: s.name, create_time: null })),
      });
    });

    handle(ClientApi.subordinateClients, (c, args) => {
      const supervisors = (args.superior_salesman_ids ?? '').split(',').filter(Boolean);
      // Undefined means no supervisor filter; an empty set would reject all rows. The subtrees of
      // several supervisors merge into one set, so overlaps do no harm.
      const under = supervisors.length
        ? new Set(supervisors.flatMap((id) => [...ClientBook.subtreeIds(db, id)]))
        : undefined;
      // The filters only narrow the signed-in account's team list, so a supervisor id from outside
      // the team adds no rows.
      const rows = ClientBook.teamClients(db, accountOf(c).id).filter((x) => {
        const owner = ClientBook.salesman(db, x.salesmanId);
        return (
          holds(x.name, args.customer_name) &&
          holds(owner?.name ?? '', args.salesman_name) &&
          (!under || (x.salesmanId !== undefined && under.has(x.salesmanId)))
        );
      });
      return page(
        c,
        rows.map((x) => clientRow(db, x)),
      );
    });

    handle(ClientApi.allClients, (c, { customer_name }) => {
      const rows = ClientBook.clients(db).filter((x) => holds(x.name, customer_name));
      return page(
        c,
        rows.map((x) => {
          // The salesman's id and name come from the row found, but "has_public" goes by the
          // client's own salesmanId, so only a client without one counts as public.
          const owner = ClientBook.salesman(db, x.salesmanId);
          return {
            id: x.id,
            unit_code: x.unitCode,
            name: x.name,
            status: x.status,
            salesman_id: owner?.id ?? null,
            salesman_name: owner?.name ?? null,
            status_name: STATUS_NAMES[x.status] ?? '',
            has_public: x.salesmanId === undefined,
            has_protected: x.hasProtected,
          };
        }),
      );
    });

    clientFormRoutes({ db, handle });
  },
};
