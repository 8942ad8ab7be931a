import type { ClientDetail } from './json_client_detail';

/** The body of POST "/customer/save": a new client ("id" empty) or the edit of one. */
export interface CreateClient {
  id: string;
  unit_code?: string;
  name?: string;
  industry?: string;
  address?: string;
  salesman_id?: string;
  product_type?: number;
  client_rank_type?: number;
  principal?: string;
  department_name?: string;
  position_name?: string;
  phone?: string;
  transport_type?: string;
  clearing_type?: number;
  competitor_ids?: string[];
}

/** The keys in the order the service reads them ("position_name" before "department_name"). */
export const CREATE_CLIENT_KEYS = [
  'id',
  'unit_code',
  'name',
  'industry',
  'address',
  'salesman_id',
  'product_type',
  'client_rank_type',
  'principal',
  'position_name',
  'department_name',
  'phone',
  'transport_type',
  'clearing_type',
  'competitor_ids',
] as const satisfies readonly (keyof CreateClient)[];

/** Every key written, an unset one as null. */
export function createClientJson(body: CreateClient): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of CREATE_CLIENT_KEYS) out[key] = body[key] ?? null;
  return out;
}

/**
 * The edit's starting body. The stored "industry" goes back as it is: a
 * null there could erase it on the service.
 */
export function changeToCreateClient(detail: ClientDetail): CreateClient {
  return {
    id: detail.id ?? '',
    name: detail.name,
    industry: detail.industry,
    unit_code: detail.unit_code,
    address: detail.address,
    salesman_id: detail.salesman_id ?? '',
  };
}

/** The body of POST "/cutomer/liaison/add". */
export interface CreateContact {
  customer_id: string;
  name: string;
  phone: string;
  duty: string;
  department_name: string;
}

export function createContactJson(body: CreateContact): Record<string, unknown> {
  return {
    customer_id: body.customer_id,
    name: body.name,
    phone: body.phone,
    duty: body.duty,
    department_name: body.department_name,
  };
}
