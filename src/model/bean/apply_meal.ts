/** One booked meal of a save: its day (yyyy-mm-dd) and 1 lunch or 2 dinner. */
export interface MealData {
  create_time: string;
  type: number;
}

/** The body of a meal save: every booking wanted on the days that can still change. */
export interface ApplyMeal {
  sobId: string;
  departmentId: string;
  /** Left out of the body when absent. */
  mealData?: MealData[];
}

/** The JSON object of a save, keys in the order "sob_id", "department_id", "meal_data". */
export function applyMealToJson(apply: ApplyMeal): Record<string, unknown> {
  const json: Record<string, unknown> = { sob_id: apply.sobId, department_id: apply.departmentId };
  if (apply.mealData)
    json.meal_data = apply.mealData.map((m) => ({ create_time: m.create_time, type: m.type }));
  return json;
}
