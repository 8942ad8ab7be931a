import { JsonBase } from '../../model/bean/json_base';
import { JsonCheckSalaryPassword } from '../../model/bean/json_check_salary_password';
import { JsonSalarySheet } from '../../model/bean/json_salary_sheet';
import { JsonSignAuthUrl } from '../../model/bean/json_sign_auth_url';
import { JsonSms } from '../../model/bean/json_sms';
import { JsonUploadRsaKey } from '../../model/bean/json_upload_rsa_key';
import { type EndpointInfo, endpoint } from './endpoint';

/** The salary slips: the device's public key, the slip password, the list, the slip files, the confirmation. */
export const SalaryApi = {
  /** Name and ID number against the account's phone: sends the SMS code of the real-name check. */
  threeFactorsCode: endpoint({
    method: 'POST',
    path: '/individual/by/three/factors',
    body: 'json',
    fields: ['user_name', 'id_number'],
    bean: JsonSms,
  }),
  /** The real-name check with the SMS code; success records the identity. */
  finishThreeFactors: endpoint({
    method: 'POST',
    path: '/finish/individual/three/factors/auth',
    body: 'json',
    fields: ['user_name', 'id_number', 'verification_code'],
    bean: JsonSms,
  }),
  /** Asks for the address of the outside face verification page. */
  faceAuthUrl: endpoint({
    method: 'POST',
    path: '/individual/face',
    body: 'json',
    fields: ['user_name', 'id_number', 'model', 'app_url'],
    bean: JsonSignAuthUrl,
  }),
  /** The outcome of the face verification for an ID number; code 0 when it passed. */
  faceResult: endpoint({
    method: 'GET',
    path: '/confirm/auth/face/result/by/{idNumber}',
    bean: JsonBase,
    sample: { idNumber: '000000000000000000' },
  }),
  /** Sets the slip password; the reset also sends the SMS code of the account. Both travel in the query. */
  configSalaryCode: endpoint({
    method: 'POST',
    path: '/config/consumer/salary/code',
    query: { salary_code: 'always', verification_code: 'whenGiven' },
    body: 'form',
    bean: JsonBase,
    sample: { salary_code: '000000' },
  }),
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
