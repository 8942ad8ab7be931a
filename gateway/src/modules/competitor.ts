import type { GatewayModule } from '../app';
import { fail, ok } from '../envelope';
import type { GatewayState } from '../state';

export const CompetitorCodes = { exists: 21009, incompleteName: 2007 } as const;

/** Endings of a full registered company name. */
const REGISTERED_ENDINGS = ['公司', '集团', '厂', '合作社', '事务所', '中心', '商行', '经营部', '门市部'];

/** The company registry the check consults, and each client's competitors. */
export interface CompetitorStore {
  companies: Map<string, string>;
  byClient: Map<string, Set<string>>;
}

export function competitorStore(state: GatewayState): CompetitorStore {
  return state.store('competitors', () => ({ companies: new Map(), byClient: new Map() }));
}

export function isRegisteredName(name: string): boolean {
  const trimmed = name.trim();
  return trimmed.length >= 4 && REGISTERED_ENDINGS.some((e) => trimmed.endsWith(e));
}

/**
 * The company-name check: a full registered name gives the company's record;
 * with "customer_id" the company also becomes that client's competitor, once.
 */
export const competitorModule: GatewayModule = ({ api, state }) => {
  api.get('/checkout/company/by/name', (c) => {
    const name = c.req.query('name') ?? '';
    const customerId = c.req.query('customer_id') ?? '';
    if (!isRegisteredName(name))
      return c.json(fail(CompetitorCodes.incompleteName, '请输入完整的工商注册名称'));
    const store = competitorStore(state);
    const key = name.trim();
    let id = store.companies.get(key);
    if (!id) {
      id = `cmp-${String(store.companies.size + 1).padStart(5, '0')}`;
      store.companies.set(key, id);
    }
    if (customerId) {
      const competitors = store.byClient.get(customerId) ?? new Set<string>();
      if (competitors.has(id)) return c.json(fail(CompetitorCodes.exists, '竞争客户已存在'));
      competitors.add(id);
      store.byClient.set(customerId, competitors);
    }
    return c.json(ok({ id, name: key }));
  });
};
