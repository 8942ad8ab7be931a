/*
 * Seeds the business registry that the new-client check searches: the fixed companies first, then
 * generated ones up to 40 in total. `seedRegistry` chooses the names and `companyOf` fills in the
 * other facts from the faker it is given. The collection is keyed by company name, so names must
 * be unique and a lookup needs the full current name.
 */
import type { Faker } from '@faker-js/faker';
import { Collection, type CollectionFactories } from '../../demo_db';

/** A company of the business registry that the new-client check consults. */
export interface RegisteredCompany {
  name: string;
  /**
   * 18 characters: "91", 6 digits, then 10 capitals or digits.
   */
  creditCode: string;
  regLocation: string;
  legalPerson: string;
  regCapital: string;
  /**
   * "YYYY-MM-DD", cut from an ISO timestamp.
   */
  establishTime: string;
  businessScope: string;
  industry: string;
  /** Names the company was registered under before. */
  formerNames: string[];
}

/** Companies that are not clients yet, with fixed names the demo and the walk-throughs type. */
export const REGISTRY_NAMES = [
  '宁波远洋运输有限公司',
  '杭州驰远新能源科技有限公司',
  '苏州锂航电池材料有限公司',
  '合肥恒力储能科技有限公司',
  '东莞宏科电子科技有限公司',
  '常州锦泰动力电池有限公司',
  '深圳赛力供应链管理有限公司',
  '武汉江汉仓储物流有限公司',
] as const;

/** The former name of the first fixed company. */
export const FORMER_NAME = '宁波远洋货运有限公司';

/**
 * Generated names start with one of these, and `companyOf` reads the city back from that start.
 */
const CITIES = [
  '宁波',
  '杭州',
  '苏州',
  '合肥',
  '东莞',
  '常州',
  '深圳',
  '武汉',
  '成都',
  '西安',
  '天津',
  '青岛',
];
const WORDS = ['嘉远', '新航', '瑞能', '凯达', '丰诚', '博通', '聚力', '远景', '鼎盛', '华拓'];
const TRADES = ['电池材料', '新能源', '储能科技', '物流', '电子科技', '精密设备'];
const SCOPES = ['锂离子电池及材料的研发、生产、销售', '普通货物道路运输；仓储服务', '电子元器件制造与销售'];

function companyOf(faker: Faker, name: string, formerNames: string[] = []): RegisteredCompany {
  // Keeps the address in the city the name begins with; a name with no known city gets a random
  // one.
  const city = CITIES.find((c) => name.startsWith(c)) ?? faker.helpers.arrayElement(CITIES);
  return {
    name,
    creditCode: `91${faker.string.numeric(6)}${faker.string.alphanumeric({ length: 10, casing: 'upper' })}`,
    regLocation: `${city}市${faker.location.street()}${faker.number.int({ min: 1, max: 999 })}号`,
    legalPerson: `${faker.person.lastName()}${faker.person.firstName()}`,
    regCapital: `${faker.number.int({ min: 100, max: 9000 })}万人民币`,
    establishTime: faker.date.past({ years: 20 }).toISOString().slice(0, 10),
    businessScope: faker.helpers.arrayElement(SCOPES),
    industry: faker.helpers.arrayElement(['交通运输', '新能源', '制造业', '仓储业']),
    formerNames,
  };
}

function seedRegistry(faker: Faker): RegisteredCompany[] {
  const rows = REGISTRY_NAMES.map((name, i) => companyOf(faker, name, i === 0 ? [FORMER_NAME] : []));
  const names = new Set<string>(REGISTRY_NAMES);
  // 12 cities, 10 words and 6 trades give 720 names for the 32 rows still needed, so skipping
  // repeats cannot stall the loop.
  while (rows.length < 40) {
    const name = `${faker.helpers.arrayElement(CITIES)}${faker.helpers.arrayElement(WORDS)}${faker.helpers.arrayElement(TRADES)}有限公司`;
    if (names.has(name)) continue;
    names.add(name);
    rows.push(companyOf(faker, name));
  }
  return rows;
}

/**
 * Adds the key to the collection types, so `db.collection('registry')` is typed.
 */
declare module '../../demo_db' {
  interface DemoCollections {
    registry: Collection<RegisteredCompany>;
  }
}

export const registryCollections: CollectionFactories = {
  registry: ({ faker }) => new Collection((c) => c.name, seedRegistry(faker)),
};
