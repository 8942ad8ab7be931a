/*
 * Generates the demo salesmen and clients with Faker and offers them as collection factories. The
 * salesmen come first in the chain: seedClients reads them back from the database, hands out
 * owners batch by batch and lets seedTrails write each client's log. The draws share one Faker, so
 * adding, dropping or reordering a draw changes the values generated after it. Ids are built from
 * counters instead and stay the same as long as the rows keep their order. The module also adds
 * both collections to the database's types.
 */
import type { Faker } from '@faker-js/faker';
import { areaList } from '@vant/area-data';
import { Collection, type CollectionFactories, type DemoDb } from '../../demo_db';
import { curtime } from '../../envelope';

/** The group of the demo accounts; clients of any other group are refused to them. */
export const HOME_GROUP = 'main-01';
export const OTHER_GROUP = 'main-02';
/**
 * Seeding finds the owners of the first two client batches by these two fixed ids, and both are
 * left out of the random team.
 */
export const MANAGER_ID = 'u-0001';
export const SALESMAN_ID = 'u-0002';

/** A salesman of the hierarchy: the manager at its top, 16 supervisors below, their staff below them. */
export interface DemoSalesman {
  id: string;
  name: string;
  phone: string;
  groupId: string;
  /** None for the head of a group. */
  parentId?: string;
}

export interface DemoContact {
  id: string;
  name: string;
  phone: string;
  duty: string;
  departmentName: string;
}

/** One entry of a client's activity log, in the service's own keys. */
export type DemoTrail = Record<string, unknown> & { update_time: string };

export interface DemoClient {
  id: string;
  name: string;
  unitCode: string;
  industry: string;
  address: string;
  source: string;
  status: number;
  groupId: string;
  /** None while the client lies in the high-sea pool. */
  salesmanId?: string;
  hasProtected: boolean;
  productType: number;
  clientRankType: number;
  /**
   * Several codes joined by commas, such as "1,4".
   */
  transportType: string;
  clearingType: number;
  /**
   * This and the next three fields repeat the first contact's name, department, duty and phone at
   * seeding time.
   */
  principal: string;
  departmentName: string;
  positionName: string;
  phone: string;
  /**
   * Set only together with followDay; both stay undefined for a client with a followTotal of 0.
   */
  followTime?: string;
  followDay?: number;
  followTotal: number;
  contacts: DemoContact[];
  competitors: { id: string; name: string }[];
  /** Newest first. */
  trails: DemoTrail[];
}

/**
 * Declaration merging gives collection('salesmen') and collection('clients') their row types. It
 * has no effect at run time; the factories at the end supply the data.
 */
declare module '../../demo_db' {
  interface DemoCollections {
    salesmen: Collection<DemoSalesman>;
    clients: Collection<DemoClient>;
  }
}

export const STATUS_NAMES: Record<number, string> = {
  [-2]: '已终止',
  [-1]: '已流失',
  1: '潜在客户',
  2: '意向客户',
  3: '报价中',
  4: '试单中',
  5: '合作中',
  6: '暂停合作',
};
/**
 * Keep this list in step with STATUS_NAMES: a status without a name there shows as an empty
 * status_name in the client search.
 */
const STATUSES = [-2, -1, 1, 2, 3, 4, 5, 6];

const BRANDS = [
  '恒通',
  '顺达',
  '远航',
  '鑫源',
  '华运',
  '锦程',
  '瑞丰',
  '宏图',
  '中联',
  '天诚',
  '安捷',
  '凯利',
  '盛世',
  '博远',
  '万象',
  '永信',
  '卓越',
  '嘉禾',
  '立讯',
  '海纳',
];
const TRADES = [
  '物流',
  '新能源',
  '电池',
  '供应链',
  '储能',
  '锂电材料',
  '运输',
  '电子科技',
  '仓储',
  '动力电池',
  '新材料',
  '国际货运',
];
const ENDINGS = ['有限公司', '股份有限公司', '科技有限公司', '集团有限公司'];
export const DEPARTMENTS = ['采购部', '物流部', '运营部', '财务部', '总经办', '仓储部'];
export const DUTIES = ['经理', '主管', '专员', '总监', '助理'];
const SOURCES = ['自主开发', '客户转介绍', '展会', '电话营销'];
const SLOTS = ['上午', '下午', '晚上'];
const VISIT_ROLES = ['采购经理', '物流主管', '我方陪同'];

// The mainland's counties: the other regions write their places differently.
const COUNTIES = Object.entries(areaList.county_list).filter(([code]) => !/^(71|81|82)/.test(code));

/**
 * The first two digits of a county code name the province and the first four the city: 330106
 * leads to city 330100 and province 330000.
 */
function placeOf(faker: Faker): { city: string; address: string } {
  const [code, county] = faker.helpers.arrayElement(COUNTIES);
  const city = areaList.city_list[`${code.slice(0, 4)}00`] ?? '';
  const province = areaList.province_list[`${code.slice(0, 2)}0000`] ?? '';
  // Where city and province share one name, such as 北京市, the city part is dropped so that the
  // address doesn't repeat it. The short city name then falls back to the province, here 北京.
  const cityPart = city === province ? '' : city;
  return {
    city: cityPart.replace(/市$/, '') || province.replace(/[省市]$/, ''),
    address: `${province}${cityPart}${county}${faker.location.street()}${faker.number.int({ min: 1, max: 999 })}号`,
  };
}

function personName(faker: Faker): string {
  return `${faker.person.lastName()}${faker.person.firstName()}`;
}

/**
 * One digit, a two-digit prefix and eight random digits make the eleven of a mobile number.
 */
function mobile(faker: Faker): string {
  return `1${faker.helpers.arrayElement(['35', '38', '39', '58', '77', '86', '89'])}${faker.string.numeric(8)}`;
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/**
 * Gives 28 rows: the manager, 16 supervisors, the demo salesman, 8 more staff and 2 people of the
 * other group.
 */
function seedSalesmen(faker: Faker): DemoSalesman[] {
  const rows: DemoSalesman[] = [
    { id: MANAGER_ID, name: '王经理', phone: '13800000001', groupId: HOME_GROUP },
  ];
  for (let i = 1; i <= 16; i++)
    rows.push({
      id: `s-${pad(i, 2)}`,
      name: personName(faker),
      phone: mobile(faker),
      groupId: HOME_GROUP,
      parentId: MANAGER_ID,
    });
  // The demo salesman and a few more staff work under the supervisors.
  rows.push({ id: SALESMAN_ID, name: '李业务', phone: '13800000002', groupId: HOME_GROUP, parentId: 's-01' });
  // The supervisor's number is twice the staff number, so the id does not name the parent: s-01-1
  // works under s-02 and s-08-1 under s-16.
  for (let i = 1; i <= 8; i++)
    rows.push({
      id: `s-${pad(i, 2)}-1`,
      name: personName(faker),
      phone: mobile(faker),
      groupId: HOME_GROUP,
      parentId: `s-${pad(i * 2, 2)}`,
    });
  // Without a parentId this row heads the other group; x-02 hangs below it.
  rows.push({ id: 'x-01', name: personName(faker), phone: mobile(faker), groupId: OTHER_GROUP });
  rows.push({
    id: 'x-02',
    name: personName(faker),
    phone: mobile(faker),
    groupId: OTHER_GROUP,
    parentId: 'x-01',
  });
  return rows;
}

/**
 * Builds the log from newest to oldest by stepping back in time, so the result needs no sorting.
 * The client must already have its id, name and at least one contact, because phone entries pick
 * one at random.
 */
function seedTrails(
  faker: Faker,
  client: DemoClient,
  owner: DemoSalesman | undefined,
  count: number,
  salesmen: DemoSalesman[],
): DemoTrail[] {
  const trails: DemoTrail[] = [];
  let when = faker.date.recent({ days: 3 });
  // A client with an owner has that one person in its whole log; for a pool client each entry
  // draws a salesman of its own.
  const actor = () => owner ?? faker.helpers.arrayElement(salesmen);
  // The type tells the entry's kind: 1 for a change or the creation, 2 for a phone call, 3 for a
  // visit.
  const base = (type: number) => ({ customer_id: client.id, customer_name: client.name, type, status: 1 });
  for (let i = 0; i < count; i++) {
    // Each step goes back 2 to 120 hours, so no two entries share a time and the order stays
    // strictly descending.
    when = new Date(when.getTime() - faker.number.int({ min: 2, max: 120 }) * 3600_000);
    const who = actor();
    const update_time = curtime(when);
    // The last round is the oldest entry and so the creation. The doubled words are weights: phone
    // and visit come up two times in five each, change once.
    const kind =
      i === count - 1 ? 'create' : faker.helpers.arrayElement(['phone', 'phone', 'visit', 'visit', 'change']);
    if (kind === 'phone') {
      const contact = faker.helpers.arrayElement(client.contacts);
      trails.push({
        ...base(2),
        associate_id: `ph-${client.id}-${i}`,
        salesman_id: who.id,
        salesman_name: who.name,
        liaison_name: contact.name,
        liaison_post: contact.duty,
        liaison_time: update_time.slice(0, 10),
        liaison_quantum: 1,
        liaison_quantum_desc: faker.helpers.arrayElement(SLOTS),
        content: faker.helpers.arrayElement([
          '电话沟通下月运输计划，客户要求报整车价格。',
          '确认上周货物已签收，客户满意。',
          '客户询问危险品运输资质，已发送资料。',
        ]),
        update_time,
        // Phone entries carry a change type too; the card goes by "type".
        change_type: 1,
      });
    } else if (kind === 'visit') {
      const end = new Date(when.getTime() + faker.number.int({ min: 1, max: 3 }) * 3600_000);
      // The people are the first none to two contacts, so a visit without company occurs as well.
      trails.push({
        ...base(3),
        associate_id: `vs-${client.id}-${i}`,
        salesman_id: who.id,
        salesman_name: who.name,
        begin_time: curtime(when),
        end_time: curtime(end),
        content: faker.helpers.arrayElement([
          '',
          '上门拜访，参观仓库并洽谈年度合作。',
          '与采购部门面谈报价。',
        ]),
        people: client.contacts.slice(0, faker.number.int({ min: 0, max: 2 })).map((p, n) => ({
          id: `pp-${i}-${n}`,
          visiting_staff_type: VISIT_ROLES[n % VISIT_ROLES.length],
          visiting_staff_name: p.name,
        })),
        update_time,
      });
    } else if (kind === 'change') {
      // Type 3 is missing from the choice because the creation entry below uses it. Type 2 fills
      // three of the ten places.
      const changeType = faker.helpers.arrayElement([1, 2, 2, 2, 4, 5, 6, 7, 8, 9]);
      const other = faker.helpers.arrayElement(salesmen).name;
      const content: Record<string, unknown> = {};
      // Type 2 comes in three forms: both names, only the former salesman or only the new one.
      // "both" passes the two checks below.
      if (changeType === 2) {
        const form = faker.helpers.arrayElement(['both', 'before', 'after']);
        if (form !== 'after') content.before_salesman_name = other;
        if (form !== 'before') content.after_salesman_name = who.name;
      }
      // Type 5 carries both names. The remaining types leave the content an empty object.
      if (changeType === 5)
        Object.assign(content, { before_salesman_name: other, after_salesman_name: who.name });
      trails.push({
        ...base(1),
        founder_id: who.id,
        founder_name: who.name,
        salesman_id: who.id,
        salesman_name: who.name,
        change_type: changeType,
        change_content: content,
        update_time,
      });
    } else {
      // Unlike a change, the creation entry has no salesman_id or salesman_name, only the founder,
      // and its content may be empty.
      trails.push({
        ...base(1),
        founder_id: who.id,
        founder_name: who.name,
        change_type: 3,
        change_content: faker.datatype.boolean() ? { before_salesman_name: who.name } : {},
        update_time,
      });
    }
  }
  return trails;
}

interface Batch {
  count: number;
  /**
   * Called once for each client, so a random owner is drawn anew each time; undefined puts the
   * client in the pool.
   */
  owners: () => DemoSalesman | undefined;
  groupId?: string;
  /**
   * Protects the last client of each full run of this length: with 17, indexes 16, 33 and 50 of a
   * batch of 60.
   */
  protectedEvery?: number;
  /**
   * Takes the index within the batch; without it the status is random.
   */
  status?: (i: number) => number;
}

/**
 * Builds 532 clients in five batches whose order fixes the id ranges: c-0001 to c-0060 belong to
 * the manager, up to c-0100 to the demo salesman, up to c-0200 to the team, up to c-0520 to the
 * pool and the last 12 to the other group. A batch put in front would shift them all.
 */
function seedClients(db: DemoDb, faker: Faker): DemoClient[] {
  // Because the clients read the salesmen here, the salesmen's factory must not read the clients
  // in turn.
  const salesmen = db.collection('salesmen').all();
  const home = salesmen.filter((s) => s.groupId === HOME_GROUP);
  const byId = (id: string) => salesmen.find((s) => s.id === id);
  // The manager and the demo salesman are left out so that their totals stay at exactly 60 and 40.
  const team = home.filter((s) => s.id !== MANAGER_ID && s.id !== SALESMAN_ID);
  const others = salesmen.filter((s) => s.groupId === OTHER_GROUP);
  const batches: Batch[] = [
    {
      count: 60,
      owners: () => byId(MANAGER_ID),
      protectedEvery: 17,
      // Cycling through the eight statuses gives the manager at least seven clients of each, so no
      // status filter comes back empty for that account.
      status: (i) => STATUSES[i % STATUSES.length],
    },
    { count: 40, owners: () => byId(SALESMAN_ID), protectedEvery: 19 },
    { count: 100, owners: () => faker.helpers.arrayElement(team), protectedEvery: 12 },
    { count: 320, owners: () => undefined, protectedEvery: 25 },
    { count: 12, owners: () => faker.helpers.arrayElement(others), groupId: OTHER_GROUP },
  ];
  const names = new Set<string>();
  const clients: DemoClient[] = [];
  for (const batch of batches) {
    for (let i = 0; i < batch.count; i++) {
      // The number runs on across batches while i starts again in each, so ids and name suffixes
      // use n, and protection and status use i.
      const n = clients.length + 1;
      const place = placeOf(faker);
      const stem = `${place.city}${faker.helpers.arrayElement(BRANDS)}${faker.helpers.arrayElement(TRADES)}`;
      const ending = faker.helpers.arrayElement(ENDINGS);
      // A name taken already gets the client's number, as a registered branch would.
      const name = names.has(stem + ending) ? `${stem}${n}${ending}` : stem + ending;
      names.add(name);
      const owner = batch.owners();
      // At least one contact is needed, as contacts[0] fills the client's own fields below. The
      // third contact has a blank department.
      const contacts = Array.from({ length: faker.number.int({ min: 1, max: 5 }) }, (_, k) => ({
        id: `ct-${pad(n, 4)}-${k + 1}`,
        name: personName(faker),
        phone: mobile(faker),
        duty: faker.helpers.arrayElement(DUTIES),
        departmentName: k === 2 ? '' : faker.helpers.arrayElement(DEPARTMENTS),
      }));
      const followTotal = faker.number.int({ min: 0, max: 9 });
      // Log and competitors start empty, because seedTrails reads the finished client's id, name
      // and contacts.
      const client: DemoClient = {
        id: `c-${pad(n, 4)}`,
        name,
        unitCode: `91${faker.string.numeric(6)}${faker.string.alphanumeric({ length: 10, casing: 'upper' })}`,
        industry: faker.helpers.arrayElement(['交通运输', '新能源', '制造业', '仓储业']),
        address: place.address,
        source: faker.helpers.arrayElement(SOURCES),
        status: batch.status ? batch.status(i) : faker.helpers.arrayElement(STATUSES),
        groupId: batch.groupId ?? HOME_GROUP,
        salesmanId: owner?.id,
        hasProtected:
          batch.protectedEvery !== undefined && i % batch.protectedEvery === batch.protectedEvery - 1,
        productType: faker.number.int({ min: 1, max: 6 }),
        clientRankType: faker.number.int({ min: 1, max: 3 }),
        transportType: faker.helpers
          .arrayElements(['1', '2', '3', '4', '5', '6', '7'], { min: 1, max: 3 })
          .join(','),
        clearingType: faker.number.int({ min: 1, max: 5 }),
        principal: contacts[0].name,
        departmentName: contacts[0].departmentName,
        positionName: contacts[0].duty,
        phone: contacts[0].phone,
        followTotal,
        followDay: followTotal === 0 ? undefined : faker.number.int({ min: 0, max: 40 }),
        contacts,
        competitors: [],
        trails: [],
      };
      // The added day keeps the range above zero for a followDay of 0, which Faker would refuse.
      if (client.followDay !== undefined)
        client.followTime = curtime(faker.date.recent({ days: client.followDay + 1 }));
      // The first client of the manager has a log of exactly 20 entries: a page and a bit.
      const trailCount = n === 1 ? 20 : faker.number.int({ min: 2, max: 14 });
      // The home salesmen serve as actors only where there is no owner, which is the case for pool
      // clients.
      client.trails = seedTrails(faker, client, owner, trailCount, home);
      // The "s" in these ids keeps them apart from the "cmp-" plus digits that companyNamed gives
      // out.
      client.competitors = Array.from({ length: faker.number.int({ min: 0, max: 3 }) }, (_, k) => ({
        id: `cmp-s${pad(n, 4)}-${k + 1}`,
        name: `${placeOf(faker).city}${faker.helpers.arrayElement(BRANDS)}${faker.helpers.arrayElement(['物流', '运输', '货运'])}有限公司`,
      }));
      clients.push(client);
    }
  }
  return clients;
}

/**
 * Each factory pairs the key function, here the row's id, with the generated rows.
 */
export const clientCollections: CollectionFactories = {
  salesmen: ({ faker }) => new Collection((s) => s.id, seedSalesmen(faker)),
  clients: ({ db, faker }) => new Collection((c) => c.id, seedClients(db, faker)),
};
