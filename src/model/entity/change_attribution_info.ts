/** The body of both ownership requests: the direct change and the application. */
export class ChangeAttributionInfo {
  customerId = '';
  /** 1 for an application; never set for the direct change, which sends null. */
  commissionType: number | undefined;
  salesmanId = '';

  toJson(): { customer_id: string; commission_type: number | null; salesman_id: string } {
    return {
      customer_id: this.customerId,
      commission_type: this.commissionType ?? null,
      salesman_id: this.salesmanId,
    };
  }
}
