/*
 * Checks the meal endpoints with the clock fixed around Wednesday 2021-05-05, so that cut-offs and
 * week limits give the same result on any day. `gatewayAt` sets the clock before any request,
 * because the first query or save of a scope books the starting meals from it. `bookings` reads
 * both weeks back as short "weekday/type" texts, which the cases compare before and after a save.
 */
import { describe, expect, it } from 'vitest';
import { MEAL_LIST_PERMISSION, MealApi } from '../../../../src/net/api/meal';
import { call, signedIn } from '../../../../test/gateway_client';
import { createGateway } from '../../app';
import { MealCodes, setMealClock } from './routes';

// Wednesday 2021-05-05, local time of the demo service.
const WEDNESDAY = (hour: number, minute = 0, second = 0) => new Date(2021, 4, 5, hour, minute, second);
/**
 * The manager and the salesman may both book here.
 */
const SCOPE = { sob_id: 'meal-sob-01', department_id: 'meal-dep-0101' };

function gatewayAt(now: Date, login = '13800000001') {
  const gateway = createGateway();
  setMealClock(gateway.db, now);
  return { gateway, token: signedIn(gateway, login) };
}

async function bookings(gateway: ReturnType<typeof createGateway>, token: string) {
  const { body } = await call(gateway, MealApi.mealMessage, { args: SCOPE, token });
  const data = body?.data as {
    date: string;
    this_week: Array<{ week: number; type: number }>;
    next_week: Array<{ week: number; type: number }>;
  };
  // Weekdays count from Sunday = 1, so "2/1" is Monday's lunch and "5/2" Thursday's dinner.
  const cells = (list: Array<{ week: number; type: number }>) => list.map((e) => `${e.week}/${e.type}`);
  return { date: data.date, thisWeek: cells(data.this_week), nextWeek: cells(data.next_week) };
}

describe('the meal sets of books and departments', () => {
  it.each([
    ['13800000001', MEAL_LIST_PERMISSION, ['meal-sob-01', 'meal-sob-02']],
    ['13800000002', MEAL_LIST_PERMISSION, ['meal-sob-01']],
    ['13800000003', MEAL_LIST_PERMISSION, []],
    ['13800000001', 'drelm-trenk-app-fare:view', []],
  ])('gives %s with "%s" the sets of books %o', async (login, permission, ids) => {
    const { gateway, token } = gatewayAt(WEDNESDAY(10), login);
    const { body } = await call(gateway, MealApi.sobList, { args: { permission }, token });
    expect((body?.data as Array<{ sob_id: string }> | undefined)?.map((s) => s.sob_id)).toEqual(ids);
  });

  it('lists the departments of a listed set of books only', async () => {
    const { gateway, token } = gatewayAt(WEDNESDAY(10), '13800000002');
    const listed = await call(gateway, MealApi.departments, { args: { sobId: 'meal-sob-01' }, token });
    expect((listed.body?.data as unknown[] | undefined)?.length).toBe(3);
    // The salesman isn't among the accounts of 'meal-sob-02', so its departments stay hidden
    // behind an empty list, not an error.
    const other = await call(gateway, MealApi.departments, { args: { sobId: 'meal-sob-02' }, token });
    expect(other.body?.data).toEqual([]);
  });
});

describe('the bookings', () => {
  it('answers the fixed clock and the first bookings of both weeks by service weekday', async () => {
    const { gateway, token } = gatewayAt(WEDNESDAY(10));
    const answer = await bookings(gateway, token);
    expect(answer.date).toBe('2021-05-05 10:00:00');
    // Lunch from Monday to Friday, with dinners on Tuesday and Thursday.
    expect(answer.thisWeek).toEqual(['2/1', '3/1', '3/2', '4/1', '5/1', '5/2', '6/1']);
    expect(answer.nextWeek).toEqual(['2/1', '4/1']);
  });

  it('replaces the changeable bookings with the saved ones and keeps the locked ones', async () => {
    const { gateway, token } = gatewayAt(WEDNESDAY(10));
    // Thursday's lunch of this week and Monday's dinner of the next.
    const meal_data = [
      { create_time: '2021-05-06', type: 1 },
      { create_time: '2021-05-10', type: 2 },
    ];
    // This save is the scope's first request, so it also books the starting meals before replacing
    // the changeable ones.
    const saved = await call(gateway, MealApi.saveMeal, { json: { ...SCOPE, meal_data }, token });
    expect(saved.body?.code).toBe(0);
    const answer = await bookings(gateway, token);
    // Monday to Wednesday were locked; Thursday lunch stays, Friday's meals are cancelled.
    expect(answer.thisWeek).toEqual(['2/1', '3/1', '3/2', '4/1', '5/1']);
    // The starting lunches of next Monday and Wednesday, "2/1" and "4/1", were not in the save and
    // are gone.
    expect(answer.nextWeek).toEqual(['2/2']);
  });

  // Thursday's meals close on Wednesday at 18:00:00 sharp; a second earlier still books. The 1003
  // rows are a Sunday, the Monday after next week and a text that is no yyyy-mm-dd day.
  it.each([
    [WEDNESDAY(10), '2021-05-05', MealCodes.pastCutOff],
    [WEDNESDAY(17, 59, 59), '2021-05-06', 0],
    [WEDNESDAY(18), '2021-05-06', MealCodes.pastCutOff],
    [WEDNESDAY(10), '2021-05-09', 1003],
    [WEDNESDAY(10), '2021-05-17', 1003],
    [WEDNESDAY(10), '5/6', 1003],
  ])('at %s a booking for %s answers code %i', async (now, day, code) => {
    const { gateway, token } = gatewayAt(now);
    // Read first, so the starting meals are already in place and a later difference can only come
    // from the save.
    const before = await bookings(gateway, token);
    const { body } = await call(gateway, MealApi.saveMeal, {
      json: { ...SCOPE, meal_data: [{ create_time: day, type: 1 }] },
      token,
    });
    expect(body?.code).toBe(code);
    // A refused save must leave the bookings as they were.
    if (code !== 0) expect(await bookings(gateway, token)).toEqual(before);
  });

  it('refuses a department of another set of books, also for the query', async () => {
    const { gateway, token } = gatewayAt(WEDNESDAY(10), '13800000002');
    // The salesman may book in 'meal-sob-01', but this department belongs to 'meal-sob-02'; the
    // mismatch between the two is what refuses it.
    const scope = { sob_id: 'meal-sob-01', department_id: 'meal-dep-0201' };
    const query = await call(gateway, MealApi.mealMessage, { args: scope, token });
    expect(query.body?.code).toBe(MealCodes.notBookable);
    // With no meals listed, the refusal can't come from a day or a type.
    const save = await call(gateway, MealApi.saveMeal, { json: { ...scope, meal_data: [] }, token });
    expect(save.body?.code).toBe(MealCodes.notBookable);
  });
});
