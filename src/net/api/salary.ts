import { JsonBase } from '../../model/bean/json_base';
import { JsonCheckSalaryPassword } from '../../model/bean/json_check_salary_password';
import { JsonSalarySheet } from '../../model/bean/json_salary_sheet';
import { JsonUploadRsaKey } from '../../model/bean/json_upload_rsa_key';
import { type EndpointInfo, endpoint } from './endpoint';

/** The salary slips: the device's public key, the slip password, the list, the slip files, the confirmation. */
export const SalaryApi = {
  /** Uploads the device's public key (Base64 SPKI); answers the service's key time. */
  uploadPublicKey: endpoint({
    method: 'POST',
    path: '/upload/consumer/public/key',
    body: 'json',
    fields: ['public_key'],
    bean: JsonUploadRsaKey,
  }),
  /** Checks the six-digit slip password, which travels in the path. */
  checkSalaryCode: endpoint({
    method: 'GET',
    path: '/check/salary/code/{code}',
    bean: JsonCheckSalaryPassword,
    sample: { code: '000000' },
  }),
  /** One page of the signed-in user's slips. */
  salaryList: endpoint({
    method: 'GET',
    path: '/query/consumer/salary/list',
    query: { page_number: 'always', limit: 'always' },
    bean: JsonSalarySheet,
    sample: { page_number: 1, limit: 15 },
  }),
  /** A slip file, encrypted for the device ("oss_location" of a list row names it in full). */
  salaryFile: endpoint({
    method: 'GET',
    path: '/show/salary/file/{name}',
    sample: { name: 'slip-0001.bin' },
  }),
  /** Confirms a slip as correct ("status" 1); the body is an empty JSON object. */
  confirmSalary: endpoint({
    method: 'POST',
    path: '/update/salary/confirm/status',
    query: { id: 'always', status: 'always' },
    body: 'json',
    bean: JsonBase,
    sample: { id: 'unknown', status: 1 },
  }),
};

export const SALARY_ENDPOINTS: readonly EndpointInfo[] = Object.values(SalaryApi);
