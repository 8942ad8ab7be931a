/*
 * Answers which canteens and departments an account may book for, shows its meals of this and next
 * week, and saves changes to them. Queries and saves pass the same `departmentOf` check, then take
 * "now" once from `mealNow` and use it for the week limits, the cut-off and the creation times.
 * `seedBookings` must run before the bookings are read or replaced, as it fills a scope on its
 * first visit. Clock, seeding marks and bookings all live in the database handed to the area.
 */
import { MEAL_LIST_PERMISSION, MealApi } from '../../../../src/net/api/meal';
import { accountOf, type GatewayArea } from '../../area';
import type { DemoDb } from '../../demo_db';
import { Codes, curtime, fail, ok } from '../../envelope';
import { readJson, requireFields } from '../../request_fields';
import type { DemoAccount } from '../../seed/accounts';
import { bookableWeeks, changeable, parseDay, serviceWeekday } from './meal_days';
import { type MealBooking, mealCollections } from './seed';

/**
 * Codes of the meal rules alone; a malformed body or a day outside the two weeks answers
 * `Codes.missingField`.
 */
export const MealCodes = {
  /** The set of books or the department is not one the account may book for. */
  notBookable: 3101,
  /** A day whose cut-off has passed. */
  pastCutOff: 3102,
} as const;

/** Fixes the meal rules' "now" (tests); undefined goes back to the real clock. */
export function setMealClock(db: DemoDb, now: Date | undefined): void {
  // A single row under the id 'clock' in this database, so fixing the time touches no other
  // gateway's database.
  const clock = db.collection('mealClock');
  if (now) clock.put({ id: 'clock', fixedNow: now });
  else clock.delete('clock');
}

export function mealNow(db: DemoDb): Date {
  return db.collection('mealClock').get('clock')?.fixedNow ?? new Date();
}

/**
 * Needs both the meal permission and a place in the canteen's `accountIds`; either one missing
 * gives an empty list.
 */
function sobsOf(db: DemoDb, account: DemoAccount) {
  if (!account.permissions.includes(MEAL_LIST_PERMISSION)) return [];
  return db.collection('mealSobs').filter((s) => s.accountIds.includes(account.id));
}

/**
 * Undefined unless the account may book in the set of books and the department belongs to it:
 * 'meal-dep-0201' with 'meal-sob-01' fails although both exist.
 */
function departmentOf(db: DemoDb, account: DemoAccount, sobId: string, departmentId: string) {
  if (!sobsOf(db, account).some((s) => s.id === sobId)) return undefined;
  const department = db.collection('mealDepartments').get(departmentId);
  return department?.sobId === sobId ? department : undefined;
}

type Scope = Pick<MealBooking, 'accountId' | 'sobId' | 'departmentId'>;

const inScope = (b: MealBooking, s: Scope) =>
  b.accountId === s.accountId && b.sobId === s.sobId && b.departmentId === s.departmentId;

/**
 * The id is made from account, department, day and type, as in
 * "u-0001|meal-dep-0101|2021-05-06|1", so the same meal gets the same id each time. Nothing is
 * checked here; callers check permission and cut-off.
 */
function book(db: DemoDb, scope: Scope, day: string, type: 1 | 2, now: Date): void {
  const bookings = db.collection('mealBookings');
  const id = `${scope.accountId}|${scope.departmentId}|${day}|${type}`;
  bookings.put({ id, ...scope, day, type, createTime: curtime(now) });
}

/** A first visit finds this week's lunches and a few dinners already booked, as if booked earlier. */
function seedBookings(db: DemoDb, scope: Scope, now: Date): void {
  const seeded = db.collection('mealSeeded');
  const key = `${scope.accountId}|${scope.sobId}|${scope.departmentId}`;
  // Without this mark, meals the account has cancelled would come back with its next request.
  if (seeded.has(key)) return;
  seeded.put({ key });
  const [thisWeek, nextWeek] = bookableWeeks(now);
  // Drops Saturday, the sixth day. Days already past their cut-off are booked too.
  for (const day of thisWeek.slice(0, 5)) book(db, scope, day, 1, now);
  // Tuesday and Thursday dinners, then next week's Monday and Wednesday lunches.
  for (const day of [thisWeek[1], thisWeek[3]]) book(db, scope, day, 2, now);
  for (const day of [nextWeek[0], nextWeek[2]]) book(db, scope, day, 1, now);
}

/** The sets of books, departments, the bookings of this and next week and their save. */
export const mealArea: GatewayArea = {
  name: 'meal',
  collections: mealCollections,
  routes({ db, handle }) {
    // Only the meal permission has sets of books here; an account without it gets none.
    handle(MealApi.sobList, (c, { permission }) => {
      const account = accountOf(c);
      const sobs = permission === MEAL_LIST_PERMISSION ? sobsOf(db, account) : [];
      return c.json(ok(sobs.map((s) => ({ sob_id: s.id, sob_name: s.name, status: s.status }))));
    });

    handle(MealApi.departments, (c, { sobId }) => {
      const account = accountOf(c);
      const listed = sobsOf(db, account).some((s) => s.id === sobId);
      const departments = listed ? db.collection('mealDepartments').filter((d) => d.sobId === sobId) : [];
      return c.json(ok(departments.map((d) => ({ id: d.id, name: d.name }))));
    });

    handle(MealApi.mealMessage, (c, args) => {
      const account = accountOf(c);
      const { sob_id, department_id } = requireFields(args, ['sob_id', 'department_id']);
      // Comes before the seeding, so a refused query leaves no bookings behind.
      if (!departmentOf(db, account, sob_id, department_id))
        return c.json(fail(MealCodes.notBookable, '无该账套或部门的报餐权限'));
      const now = mealNow(db);
      const scope = { accountId: account.id, sobId: sob_id, departmentId: department_id };
      seedBookings(db, scope, now);
      const booked = db.collection('mealBookings').filter((b) => inScope(b, scope));
      // Bookings outside the given week are left out. The yyyy-mm-dd text sorts by date, and lunch
      // (1) comes before dinner (2) of the same day.
      const entries = (days: string[]) =>
        booked
          .filter((b) => days.includes(b.day))
          .sort((a, b) => a.day.localeCompare(b.day) || a.type - b.type)
          .map((b) => ({ id: b.id, week: serviceWeekday(b.day), create_time: b.createTime, type: b.type }));
      const [thisWeek, nextWeek] = bookableWeeks(now);
      return c.json(ok({ date: curtime(now), this_week: entries(thisWeek), next_week: entries(nextWeek) }));
    });

    /**
     * The body lists every meal wanted on the days that can still change:
     * the account's bookings on those days are replaced by it. A day past its
     * cut-off refuses the whole save.
     */
    handle(MealApi.saveMeal, async (c) => {
      const account = accountOf(c);
      const body = await readJson(c);
      const sobId = typeof body.sob_id === 'string' ? body.sob_id : '';
      const departmentId = typeof body.department_id === 'string' ? body.department_id : '';
      requireFields({ sob_id: sobId, department_id: departmentId }, ['sob_id', 'department_id']);
      // A missing or null list counts as empty, which cancels every meal that can still change.
      const meals = body.meal_data ?? [];
      if (!Array.isArray(meals)) return c.json(fail(Codes.missingField, '参数错误'));
      if (!departmentOf(db, account, sobId, departmentId))
        return c.json(fail(MealCodes.notBookable, '无该账套或部门的报餐权限'));
      const now = mealNow(db);
      const [thisWeek, nextWeek] = bookableWeeks(now);
      const bookable = [...thisWeek, ...nextWeek];
      const wanted: Array<{ day: string; type: 1 | 2 }> = [];
      // All meals are checked before anything is written, so one bad entry leaves the bookings
      // untouched.
      for (const meal of meals) {
        const { create_time: day, type } = (meal ?? {}) as Record<string, unknown>;
        // `parseDay` also turns down days that don't exist, such as "2021-02-30".
        if (typeof day !== 'string' || !parseDay(day) || (type !== 1 && type !== 2))
          return c.json(fail(Codes.missingField, '参数错误'));
        // Checked before the cut-off, so a day of last week answers as outside the dates, not as
        // past its cut-off.
        if (!bookable.includes(day)) return c.json(fail(Codes.missingField, `${day}不在可报餐的日期内`));
        if (!changeable(day, now)) return c.json(fail(MealCodes.pastCutOff, `${day}的报餐截止时间已过`));
        wanted.push({ day, type });
      }
      const scope = { accountId: account.id, sobId, departmentId };
      // Has to precede the replacement: otherwise the next query would add the starting meals on
      // top of the saved ones.
      seedBookings(db, scope, now);
      const bookings = db.collection('mealBookings');
      // Deletes before booking, since the new meals are changeable as well and would be removed
      // with the old. On Wednesday at 10:00 this clears Thursday onwards and keeps Monday to
      // Wednesday.
      for (const b of bookings.filter((b) => inScope(b, scope) && changeable(b.day, now)))
        bookings.delete(b.id);
      for (const { day, type } of wanted) book(db, scope, day, type, now);
      return c.json(ok());
    });
  },
};
