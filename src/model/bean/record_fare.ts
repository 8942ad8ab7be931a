import { MISSING_CODE } from './json_base';

/** One inquiry as the record form sends it (POST "/new/enquiry"). */
export interface RecordFare {
  start_address_id?: string;
  end_address_id?: string;
  /** 1 to 6; -1111 until chosen. */
  vehicle_type: number;
  /** Centimetres; -1111 until chosen. */
  vehicle_length: number;
  /** Kilograms; 0 when none was typed. */
  weight?: number;
  /** Fen. */
  freight_price?: number;
  driver_name?: string;
  tel?: string;
}

export function newRecordFare(): RecordFare {
  return { vehicle_type: MISSING_CODE, vehicle_length: MISSING_CODE };
}

/** The body in its key order; an unset key is null. */
export function recordFareJson(record: RecordFare): Record<string, unknown> {
  return {
    start_address_id: record.start_address_id ?? null,
    end_address_id: record.end_address_id ?? null,
    vehicle_type: record.vehicle_type,
    vehicle_length: record.vehicle_length,
    weight: record.weight ?? null,
    freight_price: record.freight_price ?? null,
    driver_name: record.driver_name ?? null,
    tel: record.tel ?? null,
  };
}
