/*
 * Checks the paths built for the meal booking, the notices and the attachment download, and what
 * the meal save declares. Ids go into a path segment or a query value, and both places must encode
 * them. The strings are built while the table is set up and compared case by case.
 */
import { describe, expect, it } from 'vitest';
import { AttachmentApi } from './attachment';
import { MealApi } from './meal';
import { NoticeApi } from './notice';

describe('the office endpoints', () => {
  // Ids from answers and notification parameters are percent-encoded.
  it.each([
    [
      MealApi.sobList.path({ permission: 'drelm-trenk-app-restaurant:list' }),
      '/query/main/sob/list/by?permission=drelm-trenk-app-restaurant%3Alist',
    ],
    [MealApi.departments.path({ sobId: 'a/b?c' }), '/query/consumer/departments/by/a%2Fb%3Fc'],
    [
      MealApi.mealMessage.path({ sob_id: 's&1', department_id: 'd=2' }),
      '/query/the/meal/message?sob_id=s%261&department_id=d%3D2',
    ],
    [MealApi.saveMeal.path(), '/save/the/meal'],
    [NoticeApi.list.path({ page_number: 2, limit: 15 }), '/query/group/notice/list?page_number=2&limit=15'],
    [NoticeApi.detail.path({ id: '../7' }), '/query/group/notice/detail/by/..%2F7'],
    [NoticeApi.detail.path({ id: 'null' }), '/query/group/notice/detail/by/null'],
    [AttachmentApi.download.path({ id: 'a&b' }), '/attachment/download?id=a%26b'],
    [AttachmentApi.download.path({ id: '' }), '/attachment/download?id='],
  ])('%s', (built, expected) => {
    // An empty download id still leaves "?id=" in place, and the text 'null' passes through like
    // any other id, with no special treatment.
    expect(built).toBe(expected);
  });

  // The order of the keys matters here too, as arrays are compared element by element.
  it('saves the meals as JSON with the three keys', () => {
    expect(MealApi.saveMeal).toMatchObject({
      method: 'POST',
      body: 'json',
      fields: ['sob_id', 'department_id', 'meal_data'],
    });
  });
});
