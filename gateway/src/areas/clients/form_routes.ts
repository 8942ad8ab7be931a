/*
 * Answers the forms of the client book: checking a company name, creating or editing a client,
 * listing competitor companies and adding a contact. A save is read strictly into a `SaveBody`,
 * then checked against the book and the account, and only then written, so a refused save changes
 * nothing. Refusals in the saves are thrown as `ServiceError`, whereas the name check returns its
 * failures itself because some carry data. Ownership rules come from `ClientBook`, and the
 * registry supplies company facts.
 */
import { ClientFormApi } from '../../../../src/net/api/client_form';
import { type AreaContext, accountOf } from '../../area';
import { fail, ok } from '../../envelope';
import { pageRows, readJson, ServiceError } from '../../request_fields';
import type { DemoAccount } from '../../seed/accounts';
import { isRegisteredName } from '../common/routes';
import { ClientBook } from './client_book';
import type { RegisteredCompany } from './registry';
import type { DemoClient } from './seed';
import { DEPARTMENTS, DUTIES } from './seed';

/**
 * The name check answers with the first six. The saves use the rest, and adding a contact shares
 * `malformed`, `notOwner` and `unknownClient` with them.
 */
export const ClientFormCodes = {
  owned: 2005,
  inPool: 2006,
  incompleteName: 2007,
  protectedClient: 2009,
  unregistered: 2010,
  formerName: 2011,
  nameTaken: 2002,
  malformed: 2003,
  ownerRefused: 2004,
  notOwner: 2008,
  unknownClient: 1007,
} as const;

/**
 * Turns a registry company into the answer's keys; `customer_id` is null unless the caller passes
 * an id.
 */
function registryRecord(company: RegisteredCompany, customerId?: string): Record<string, unknown> {
  return {
    company_name: company.name,
    customer_id: customerId ?? null,
    legal_person_name: company.legalPerson,
    credit_code: company.creditCode,
    reg_location: company.regLocation,
    reg_capital: company.regCapital,
    estiblish_time: company.establishTime,
    business_scope: company.businessScope,
    industry: company.industry,
  };
}

/** The save body read strictly: a field of the wrong kind refuses the whole body. */
interface SaveBody {
  /**
   * Empty for a new client, otherwise the id of the client to edit.
   */
  id: string;
  unitCode: string;
  name: string;
  /**
   * Undefined when the body has null or no industry; the save then picks a fallback.
   */
  industry?: string;
  address: string;
  /**
   * Empty for the pool.
   */
  salesmanId: string;
  productType: number;
  clientRankType: number;
  principal: string;
  positionName: string;
  departmentName: string;
  phone: string;
  /**
   * Codes from 1 to 7 joined by commas, such as "1,3".
   */
  transportType: string;
  clearingType: number;
  competitorIds: string[];
}

/** What both a new client and an edit take over from the body as it stands. */
const FORM_FIELDS = [
  'productType',
  'clientRankType',
  'transportType',
  'clearingType',
  'principal',
  'departmentName',
  'positionName',
  'phone',
] as const satisfies readonly (keyof SaveBody)[];

/**
 * Copies the `FORM_FIELDS` out of the body. Both the creation and the edit spread the result, so a
 * key added to that list reaches both. The cast is needed because `Object.fromEntries` loses the
 * key names.
 */
function formFields(body: SaveBody): Pick<SaveBody, (typeof FORM_FIELDS)[number]> {
  return Object.fromEntries(FORM_FIELDS.map((key) => [key, body[key]])) as Pick<
    SaveBody,
    (typeof FORM_FIELDS)[number]
  >;
}

/**
 * Checks field by field and throws on the first one that does not fit, so a caller that gets a
 * `SaveBody` back can use it without further type checks. Whether ids exist and who may own the
 * client is left to the handler.
 */
function readSaveBody(json: Record<string, unknown>): SaveBody {
  const refuse = (): never => {
    throw new ServiceError(ClientFormCodes.malformed, '客户信息不规范，请检查后重新提交');
  };
  // A missing key is refused even when `required` is false; that flag only lets an empty or blank
  // string through. The value is returned untrimmed.
  const str = (key: string, required = true): string => {
    const value = json[key];
    if (typeof value !== 'string' || (required && value.trim() === '')) return refuse();
    return value;
  };
  // Accepts whole numbers from 1 to `max`. With a `max` of 6, 6 passes, while 0, 7, 2.5 and the
  // string "6" are refused.
  const code = (key: string, max: number): number => {
    const value = json[key];
    if (typeof value !== 'number' || !Number.isInteger(value) || value < 1 || value > max) return refuse();
    return value;
  };
  const transportType = str('transport_type');
  // "1,3" passes; "1, 3", "1,8" and "1," do not.
  if (!/^[1-7](,[1-7])*$/.test(transportType)) refuse();
  const ids = json.competitor_ids;
  if (!Array.isArray(ids) || ids.length === 0 || ids.some((x) => typeof x !== 'string' || x === '')) refuse();
  const phone = str('phone');
  if (!/^\d{1,11}$/.test(phone)) refuse();
  const industry = json.industry;
  // Null and a missing key are both allowed and mean "not given"; any other non-string is refused.
  if (industry !== null && industry !== undefined && typeof industry !== 'string') refuse();
  return {
    id: str('id', false),
    unitCode: str('unit_code'),
    name: str('name'),
    industry: typeof industry === 'string' ? industry : undefined,
    address: str('address'),
    salesmanId: str('salesman_id', false),
    productType: code('product_type', 6),
    clientRankType: code('client_rank_type', 3),
    principal: str('principal'),
    positionName: str('position_name', false),
    departmentName: str('department_name', false),
    phone,
    transportType,
    clearingType: code('clearing_type', 5),
    competitorIds: ids as string[],
  };
}

/**
 * `pad(7, 4)` gives "0007"; a number already wider than `width` is left as it is.
 */
const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** The new-client check, the saves of the forms, the competitor list and new contacts. */
export function clientFormRoutes({ db, handle }: Pick<AreaContext, 'db' | 'handle'>): void {
  // Looked up on every request: a reset puts new collections in place.
  const clientsOf = () => ClientBook.clients(db);

  /** The competitors the ids name: companies of the registry of competitors, or ones the client has. */
  const competitorsOf = (ids: string[], client?: DemoClient): { id: string; name: string }[] =>
    ids.map((id) => {
      // The client's own competitors are looked at first, so an edit can send back one that the
      // companies collection does not hold.
      const known = client ? ClientBook.competitors(db, client).find((c) => c.id === id) : undefined;
      const company = known ?? db.collection('companies').get(id);
      if (!company) throw new ServiceError(ClientFormCodes.malformed, '竞争对手不存在');
      return { id: company.id, name: company.name };
    });

  /** The account may give a client to itself, to anybody below it, or to the pool (""). */
  const checkOwner = (account: DemoAccount, salesmanId: string) => {
    // `subtreeIds` includes the account itself, so assigning to oneself passes too.
    if (salesmanId !== '' && !ClientBook.subtreeIds(db, account.id).has(salesmanId))
      throw new ServiceError(ClientFormCodes.ownerRefused, '你无权将客户指派给该业务员');
  };

  // The first match decides: incomplete name, protected client, owned client, pool client,
  // registered company, former name, and last unregistered. The book comes before the registry
  // because a company that is already a client must not be offered as new.
  handle(ClientFormApi.verifyCompanyName, (c, args) => {
    const name = (args.name ?? '').trim();
    if (!isRegisteredName(name))
      return c.json(fail(ClientFormCodes.incompleteName, '请输入完整的工商注册名称'));
    const client = clientsOf().find((x) => x.name === name);
    if (client) {
      // Tested before the owner, so a protected client gives away neither its id nor who owns it.
      if (client.hasProtected) return c.json(fail(ClientFormCodes.protectedClient, '客户受特殊保护'));
      const owner = ClientBook.salesman(db, client.salesmanId);
      const data = { company_name: client.name, customer_id: client.id, credit_code: client.unitCode };
      // The refusal still carries `data`, so the caller learns the id of the existing client.
      if (owner) return c.json({ ...fail(ClientFormCodes.owned, `该客户已归属于业务员${owner.name}`), data });
      return c.json({ ...fail(ClientFormCodes.inPool, '客户已存在于公海'), data });
    }
    const registry = db.collection('registry');
    const company = registry.get(name);
    if (company) return c.json(ok(registryRecord(company)));
    // Reached only when no company has this as its current name. The answer then holds the record
    // under the current name.
    const renamed = registry.find((x) => x.formerNames.includes(name));
    if (renamed)
      return c.json({
        ...fail(ClientFormCodes.formerName, `该名称为曾用名，现用名为${renamed.name}`),
        data: registryRecord(renamed),
      });
    return c.json(fail(ClientFormCodes.unregistered, '工商信息中未查询到该企业'));
  });

  // Each `type` is the position in the list counted from 1, so reordering `DEPARTMENTS` or
  // `DUTIES` changes the numbers sent.
  handle(ClientFormApi.departmentList, (c) =>
    c.json(
      ok({
        department_name_list: DEPARTMENTS.map((name, i) => ({ name, type: i + 1 })),
        position_name_list: DUTIES.map((name, i) => ({ name, type: i + 1 })),
      }),
    ),
  );

  // An empty `id` creates a client and anything else edits one. The body is validated first, so a
  // malformed one answers 2003 whatever the name or owner.
  handle(ClientFormApi.saveClient, async (c) => {
    const account = accountOf(c);
    const body = readSaveBody(await readJson(c));
    const clients = clientsOf();
    if (body.id === '') {
      if (clients.find((x) => x.name === body.name))
        throw new ServiceError(ClientFormCodes.nameTaken, '该客户已存在，请勿重复添加');
      checkOwner(account, body.salesmanId);
      // Ids count on from the size of the book: with 500 clients the next is "c-0501" and its
      // first contact "ct-0501-1".
      const n = clients.size + 1;
      const contact = {
        id: `ct-${pad(n, 4)}-1`,
        name: body.principal,
        phone: body.phone,
        duty: body.positionName,
        departmentName: body.departmentName,
      };
      // Undefined for a name the registry does not hold; the industry then ends as an empty string
      // if the body gave none.
      const registered = db.collection('registry').get(body.name);
      // The record is built before `put` runs, so an unknown competitor id throws with the book
      // unchanged. The owner of a pool client must be undefined, not "", because that is what
      // `seaClients` tests, and the group is the creator's, so the client shows up in that group's
      // pool.
      clients.put({
        id: `c-${pad(n, 4)}`,
        name: body.name,
        unitCode: body.unitCode,
        industry: body.industry ?? registered?.industry ?? '',
        address: body.address,
        source: '自主开发',
        status: 1,
        groupId: account.mainId,
        salesmanId: body.salesmanId === '' ? undefined : body.salesmanId,
        hasProtected: false,
        ...formFields(body),
        followTotal: 0,
        contacts: [contact],
        competitors: competitorsOf(body.competitorIds),
        trails: [],
      });
      return c.json(ok());
    }
    const client = clients.get(body.id);
    if (!client) throw new ServiceError(ClientFormCodes.unknownClient, '客户不存在');
    // Stricter than `showsDynamic`: somebody above the owner may follow the client but not edit
    // it.
    if (client.salesmanId !== account.id)
      throw new ServiceError(ClientFormCodes.notOwner, '只有归属人可以修改客户');
    if (body.name !== client.name || body.unitCode !== client.unitCode)
      throw new ServiceError(ClientFormCodes.malformed, '客户名称和信用代码不可修改');
    // Resolved before the assignment, so an unknown id refuses the edit and leaves the client as
    // it was.
    const competitors = competitorsOf(body.competitorIds, client);
    // Changes the stored record in place. Owner, status, contacts and log are not touched, and a
    // null industry keeps the stored one.
    Object.assign(client, {
      industry: body.industry ?? client.industry,
      address: body.address,
      ...formFields(body),
      competitors,
    });
    // The list now names every competitor; those added by the check are in it.
    db.collection('clientCompetitors').delete(client.id);
    return c.json(ok());
  });

  // An empty or missing name matches every company, since every string contains "".
  handle(ClientFormApi.competitorList, (c, { competitor_name }) => {
    const part = competitor_name ?? '';
    const rows = db
      .collection('companies')
      .filter((x) => x.name.includes(part))
      .map((x) => ({ id: x.id, competitor_name: x.name }));
    return pageRows(c, rows);
  });

  handle(ClientFormApi.addContact, async (c) => {
    const account = accountOf(c);
    const json = await readJson(c);
    // Unlike the save body, a missing or non-string field is read as "" here, so optional ones
    // such as `duty` may be left out.
    const field = (key: string) => (typeof json[key] === 'string' ? (json[key] as string) : '');
    const client = clientsOf().get(field('customer_id'));
    if (!client) throw new ServiceError(ClientFormCodes.unknownClient, '客户不存在');
    // The owner and everybody above the owner pass; a pool client has no owner and is refused for
    // all accounts.
    if (!ClientBook.showsDynamic(db, account, client))
      throw new ServiceError(ClientFormCodes.notOwner, '无权为该客户添加联系人');
    const name = field('name').trim();
    const phone = field('phone');
    if (name === '' || !/^\d{1,11}$/.test(phone))
      throw new ServiceError(ClientFormCodes.malformed, '联系人信息不规范');
    // The number follows the contacts already there: a second contact of "c-0012" becomes
    // "ct-0012-2".
    const n = client.contacts.length + 1;
    client.contacts.push({
      id: `ct-${client.id.slice(2)}-${n}`,
      name,
      phone,
      duty: field('duty'),
      departmentName: field('department_name'),
    });
    return c.json(ok());
  });
}
