/** One cell of a week grid of the meal booking. */
export class MealRecordEntity {
  constructor(
    public text: string,
    public booked = false,
    /** Only the change page locks cells. */
    public editable = true,
  ) {}

  /** An independent copy of `other`. */
  static newEntity(other: MealRecordEntity): MealRecordEntity {
    return new MealRecordEntity(other.text, other.booked, other.editable);
  }
}
