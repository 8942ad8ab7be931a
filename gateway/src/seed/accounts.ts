import type { Faker } from '@faker-js/faker';
import { curtime } from '../envelope';

/** The demo accounts named in the README; every one signs in with "velkin123". */
export interface DemoAccount {
  id: string;
  loginName: string;
  password: string;
  name: string;
  mainId: string;
  mainName: string;
  permissions: string[];
  statisticsSobs: { id: string; name: string }[];
  whetherSalesman: boolean;
  frozen: boolean;
  createTime: string;
  lastLoginTime: string;
  passwordChangeTime: string;
}

export const DEMO_PASSWORD = 'velkin123';

export const ALL_PERMISSIONS = [
  'drelm-trenk-app:login',
  'drelm-trenk-app-approve:edit',
  'drelm-root-salesman:view',
  'drelm-trenk-app-fare:view',
  'drelm-trenk-app-restaurant:list',
  'drelm-trenk-app:restaurant',
];

export const STATISTICS_SOBS = [
  { id: 'sob-1001', name: '华东物流账套' },
  { id: 'sob-1002', name: '华南运输账套' },
];

/** A person as the phone operator knows an account's number: the real-name check compares with it. */
export interface DemoIdentity {
  realName: string;
  idNumber: string;
  /** The account has passed the real-name check at the start. */
  verified: boolean;
}

/** Who the accounts are, one ID number each: the user record, the slips and the real-name check read it here. */
export const DEMO_IDENTITIES: Readonly<Record<string, DemoIdentity>> = {
  'u-0001': { realName: '王经理', idNumber: '330106198804120035', verified: true },
  'u-0002': { realName: '李业务', idNumber: '440305199203150021', verified: false },
};

type FixedFields = Omit<DemoAccount, 'createTime' | 'lastLoginTime' | 'passwordChangeTime'>;

/** The accounts, with their dates drawn from the seeded `faker`. */
export function seedAccounts(faker: Faker): DemoAccount[] {
  return FIXED_ACCOUNTS.map((account) => {
    const created = faker.date.past({ years: 2 });
    return {
      ...account,
      permissions: [...account.permissions],
      statisticsSobs: account.statisticsSobs.map((s) => ({ ...s })),
      createTime: curtime(created),
      passwordChangeTime: curtime(faker.date.between({ from: created, to: faker.defaultRefDate() })),
      lastLoginTime: curtime(faker.date.recent({ days: 10 })),
    };
  });
}

const FIXED_ACCOUNTS: readonly FixedFields[] = [
  {
    id: 'u-0001',
    loginName: '13800000001',
    password: DEMO_PASSWORD,
    name: '王经理',
    mainId: 'main-01',
    mainName: '维尔金物流集团',
    permissions: ALL_PERMISSIONS,
    statisticsSobs: STATISTICS_SOBS,
    whetherSalesman: true,
    frozen: false,
  },
  {
    id: 'u-0002',
    loginName: '13800000002',
    password: DEMO_PASSWORD,
    name: '李业务',
    mainId: 'main-01',
    mainName: '维尔金物流集团',
    permissions: ['drelm-trenk-app:login', 'drelm-trenk-app-fare:view', 'drelm-trenk-app-restaurant:list'],
    statisticsSobs: [],
    whetherSalesman: true,
    frozen: false,
  },
  {
    id: 'u-0003',
    loginName: '13800000003',
    password: DEMO_PASSWORD,
    name: '赵访客',
    mainId: 'main-01',
    mainName: '维尔金物流集团',
    permissions: ['drelm-trenk-app-fare:view'],
    statisticsSobs: [],
    whetherSalesman: false,
    frozen: false,
  },
  {
    id: 'u-0004',
    loginName: '13800000004',
    password: DEMO_PASSWORD,
    name: '孙冻结',
    mainId: 'main-01',
    mainName: '维尔金物流集团',
    permissions: ['drelm-trenk-app:login'],
    statisticsSobs: [],
    whetherSalesman: true,
    frozen: true,
  },
];
