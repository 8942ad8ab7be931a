import { JsonBase } from '../../model/bean/json_base';
import { JsonLogin } from '../../model/bean/json_login';
import { JsonSms } from '../../model/bean/json_sms';
import { type EndpointInfo, endpoint } from './endpoint';

/** Sign-in and sign-out. Paths under "/auth" go without the token. */
export const AuthApi = {
  /** Password sign-in. */
  passwordLogin: endpoint({
    method: 'POST',
    path: '/main/auth/login',
    body: 'form',
    fields: ['username', 'password'],
    bean: JsonLogin,
  }),
  /** Sends an SMS code to the phone number; answers the wait until the next one. */
  smsCode: endpoint({
    method: 'GET',
    path: '/auth/sms/code',
    query: { username: 'always' },
    bean: JsonSms,
    sample: { username: '13800000002' },
  }),
  /** SMS-code sign-in. */
  smsLogin: endpoint({
    method: 'POST',
    path: '/main/auth/sms/login',
    body: 'form',
    fields: ['code', 'username'],
    bean: JsonLogin,
  }),
  /** Ends the session of the token sent with it; the answer is not read. */
  logout: endpoint({ method: 'GET', path: '/auth/logout', bean: JsonBase }),
};

export const AUTH_ENDPOINTS: readonly EndpointInfo[] = Object.values(AuthApi);
