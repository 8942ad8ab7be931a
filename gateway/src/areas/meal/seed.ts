import { Collection, type CollectionFactories } from '../../demo_db';

/** A set of books whose canteen takes bookings, with the accounts that may book there. */
export interface MealSob {
  id: string;
  name: string;
  status: number;
  accountIds: string[];
}

export interface MealDepartment {
  id: string;
  sobId: string;
  name: string;
}

/** One booked meal of an account: its day (yyyy-mm-dd) and 1 lunch or 2 dinner. */
export interface MealBooking {
  id: string;
  accountId: string;
  sobId: string;
  departmentId: string;
  day: string;
  type: 1 | 2;
  createTime: string;
}

/** The demo service's "now" for the meal rules; the real clock unless a test fixes it. */
export interface MealClock {
  id: 'clock';
  fixedNow: Date;
}

declare module '../../demo_db' {
  interface DemoCollections {
    mealSobs: Collection<MealSob>;
    mealDepartments: Collection<MealDepartment>;
    mealBookings: Collection<MealBooking>;
    /** Which account, set of books and department already got its first bookings. */
    mealSeeded: Collection<{ key: string }>;
    mealClock: Collection<MealClock>;
  }
}

const MANAGER = 'u-0001';
const SALESMAN = 'u-0002';

const SOBS: readonly MealSob[] = [
  { id: 'meal-sob-01', name: '维尔金物流总部食堂', status: 1, accountIds: [MANAGER, SALESMAN] },
  { id: 'meal-sob-02', name: '华东分拨中心食堂', status: 1, accountIds: [MANAGER] },
];

const DEPARTMENT_NAMES: Record<string, string[]> = {
  'meal-sob-01': ['销售部', '运营部', '财务部'],
  'meal-sob-02': ['分拨部', '车队'],
};

export const mealCollections: CollectionFactories = {
  mealSobs: () =>
    new Collection(
      (s) => s.id,
      SOBS.map((s) => ({ ...s, accountIds: [...s.accountIds] })),
    ),
  mealDepartments: () =>
    new Collection(
      (d) => d.id,
      Object.entries(DEPARTMENT_NAMES).flatMap(([sobId, names], i) =>
        names.map((name, j) => ({
          id: `meal-dep-0${i + 1}0${j + 1}`,
          sobId,
          name,
        })),
      ),
    ),
  mealBookings: () => new Collection((b) => b.id),
  mealSeeded: () => new Collection((s) => s.key),
  mealClock: () => new Collection((c) => c.id),
};
