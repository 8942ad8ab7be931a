import { JsonBase } from '../../model/bean/json_base';
import { JsonMealRecord } from '../../model/bean/json_meal_record';
import { JsonSobDepartment } from '../../model/bean/json_sob_department';
import { JsonSobList } from '../../model/bean/json_sob_list';
import { type EndpointInfo, endpoint } from './endpoint';

/** The permission whose sets of books the meal booking offers. */
export const MEAL_LIST_PERMISSION = 'drelm-trenk-app-restaurant:list';

/** Staff meal booking: sets of books, departments, the bookings of two weeks and their save. */
export const MealApi = {
  /** The sets of books for which the user holds a permission. */
  sobList: endpoint({
    method: 'GET',
    path: '/query/main/sob/list/by',
    query: { permission: 'always' },
    bean: JsonSobList,
    sample: { permission: MEAL_LIST_PERMISSION },
  }),
  /** The departments of one set of books. */
  departments: endpoint({
    method: 'GET',
    path: '/query/consumer/departments/by/{sobId}',
    bean: JsonSobDepartment,
    sample: { sobId: 'meal-sob-01' },
  }),
  /** The service's date-time and the user's bookings of this and next week. */
  mealMessage: endpoint({
    method: 'GET',
    path: '/query/the/meal/message',
    query: { sob_id: 'always', department_id: 'always' },
    bean: JsonMealRecord,
    sample: { sob_id: 'meal-sob-01', department_id: 'meal-dep-0101' },
  }),
  /** Replaces the user's bookings on the days that can still change. */
  saveMeal: endpoint({
    method: 'POST',
    path: '/save/the/meal',
    body: 'json',
    fields: ['sob_id', 'department_id', 'meal_data'],
    bean: JsonBase,
  }),
};

export const MEAL_ENDPOINTS: readonly EndpointInfo[] = Object.values(MealApi);
