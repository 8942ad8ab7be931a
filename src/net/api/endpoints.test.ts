/*
 * Pins the exact text of the paths and queries that the endpoint declarations build, then the
 * method, body kind and fields of some requests, the base each endpoint joins and the imports the
 * modules may have. The tables call path() while the tests are being collected, so the cases
 * themselves just compare two finished strings, and a path() that throws breaks collection instead
 * of one case. Nothing is sent over the network. The import check reads the module sources from
 * disk as text, so it needs Node and the test file beside the modules.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { UrlDispatchCenter } from '../url_center';
import { AttachmentApi } from './attachment';
import { AuthApi } from './auth';
import { ClientApi, OWN_CLIENT_STATUSES } from './client';
import { CommonApi } from './common';
import { HomeApi } from './home';
import { PaymentApi } from './payment';
import { TransportApi } from './transport';
import { UpdateApi } from './update';

// The sample values hold characters with a meaning in URLs, such as "&", "/", "#", "+" and the
// space, so a value that skips encoding changes the result. A list keeps plain commas between its
// values: ['s 1', 'x,y'] gives "s%201,x%2Cy". The single string 'sob-1,sob 2' has its comma
// encoded too and gives "sob-1%2Csob%202".
describe('the endpoint modules', () => {
  // Every literal path and query once; each outside value percent-encoded.
  it.each([
    ['POST', AuthApi.passwordLogin.path(), '/main/auth/login'],
    ['GET', AuthApi.smsCode.path({ username: '138 0&1' }), '/auth/sms/code?username=138%200%261'],
    ['POST', AuthApi.smsLogin.path(), '/main/auth/sms/login'],
    ['GET', AuthApi.logout.path(), '/auth/logout'],
    ['POST', CommonApi.deviceInfo.path(), '/upload/consumer/device/info'],
    [
      'GET',
      CommonApi.welcomePage.path({ weight: 1440, length: 2560 }),
      '/query/welcome/page/by?weight=1440&length=2560',
    ],
    [
      'GET',
      CommonApi.systemImage.path({ oss_location: 'welcome/a b&c.png' }),
      '/show/file/system/image/by?oss_location=welcome%2Fa%20b%26c.png',
    ],
    [
      'GET',
      CommonApi.consumerImage.path({ consummer_id: 'u 1', mode: 1 }),
      '/show/consumer/image?consummer_id=u%201&mode=1',
    ],
    [
      'GET',
      CommonApi.fieldworkImage.path({ size: 3, id: '../x' }),
      '/show/fieldwork/static_image/3/..%2Fx.jpg',
    ],
    ['GET', CommonApi.nationwideAddress.path({ parentId: '33/01' }), '/query/nationwide/address/33%2F01'],
    ['GET', CommonApi.nationwideAddress.path({ parentId: '' }), '/query/nationwide/address/'],
    [
      'GET',
      CommonApi.companyCheck.path({ name: 'A&B #1+公司%', customer_id: 'c 7' }),
      '/checkout/company/by/name?name=A%26B%20%231%2B%E5%85%AC%E5%8F%B8%25&customer_id=c%207',
    ],
    ['GET', CommonApi.companyCheck.path({ name: '', customer_id: '' }), '/checkout/company/by/name?name='],
    ['GET', UpdateApi.lastPackage.path({ platform: 1 }), '/app/apk/update/1/last'],
    [
      'GET',
      HomeApi.consumerSob.path({ consumer_id: 'u&1 2' }),
      '/query/consumer/config/sob?consumer_id=u%261%202',
    ],
    [
      'GET',
      HomeApi.salesmanRanking.path({ start_time: '2024-3-4 00:00:00', end_time: '2024-3-6 23:59:59' }),
      '/query/group/salesman/ranking?start_time=2024-3-4%2000%3A00%3A00&end_time=2024-3-6%2023%3A59%3A59',
    ],
    [
      'GET',
      ClientApi.myClients.path({ status: OWN_CLIENT_STATUSES, limit: 15, page_number: 1 }),
      '/list/my/customer?status=-2,-1,1,2,3,4,5,6&limit=15&page_number=1',
    ],
    [
      'GET',
      ClientApi.subordinateClients.path({
        customer_name: 'a&b',
        superior_salesman_ids: ['s 1', 'x,y'],
        salesman_name: '王',
        limit: 15,
        page_number: 2,
      }),
      '/list/my/subordinate/customer?customer_name=a%26b&superior_salesman_ids=s%201,x%2Cy&salesman_name=%E7%8E%8B&limit=15&page_number=2',
    ],
    ['GET', ClientApi.detail.path({ id: 'c/1&x' }), '/customer/detail?id=c%2F1%26x'],
    [
      'POST',
      TransportApi.monthRankMore.path({
        sob_id: 'sob-1,sob 2',
        start_time: '2025-1-1 00:00:00',
        end_time: '2025-1-31 23:59:59',
        limit: 15,
        page_number: 2,
      }),
      '/carriage/line/order/list?sob_id=sob-1%2Csob%202&start_time=2025-1-1%2000%3A00%3A00&end_time=2025-1-31%2023%3A59%3A59&limit=15&page_number=2',
    ],
  ])('%s %s', (_method, built, expected) => {
    // The comparison is exact, so the order of the query keys in a declaration counts as well as
    // their values. With both values empty, companyCheck still ends in "?name=", since "name" is
    // sent always, while "customer_id" is dropped. The method column serves the case title and is
    // not compared here.
    expect(built).toBe(expected);
  });

  // toMatchObject ignores properties that are not listed, but an array given to it must match in
  // length and order, so moving or adding a field fails the case.
  it('declares method, body and fields of the requests that send some', () => {
    expect(AuthApi.passwordLogin).toMatchObject({
      method: 'POST',
      body: 'form',
      fields: ['username', 'password'],
    });
    expect(AuthApi.smsLogin).toMatchObject({ method: 'POST', body: 'form', fields: ['code', 'username'] });
    expect(CommonApi.deviceInfo).toMatchObject({ method: 'POST', body: 'json' });
    // A count guards the long field list: adding or dropping a key fails here, renaming one does
    // not.
    expect(CommonApi.deviceInfo.fields).toHaveLength(9);
  });

  // The expected URLs come from UrlDispatchCenter too, so the case holds for whatever host is set.
  // Platform 0 must stay in the path as "0": encode replaces null and undefined by an empty text,
  // not zero.
  it('joins each endpoint to its own base', () => {
    expect(UrlDispatchCenter.urlOf(AuthApi.logout)).toBe(UrlDispatchCenter.getFormatUrl('/auth/logout'));
    expect(UrlDispatchCenter.urlOf(UpdateApi.lastPackage, { platform: 0 })).toBe(
      UrlDispatchCenter.getUpdateUrl('/app/apk/update/0/last'),
    );
  });

  // The demo gateway loads these modules in Node, where the app's settings and platform do not exist.
  it('import nothing but each other and the beans', () => {
    const dir = path.dirname(new URL(import.meta.url).pathname);
    // Reads the folder at run time, so a new module is covered without being listed here; test
    // files are left out because they import vitest and Node modules.
    for (const file of readdirSync(dir).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))) {
      const source = readFileSync(path.join(dir, file), 'utf8');
      // Matches the source text, so type imports count as well. './endpoint' and
      // '../../model/bean/json_base' pass, '../url_center' fails; the message names the file and
      // the import.
      for (const [, from] of source.matchAll(/from '([^']+)'/g))
        expect(from, `${file} imports ${from}`).toMatch(/^(\.\/[\w]+|\.\.\/\.\.\/model\/bean\/[\w]+)$/);
    }
  });
});

// approvalList and ownList share one path and differ in the order of "limit" and "page_number",
// which these cases hold fixed. An id such as '../7?x' stays one path segment: its dots remain,
// "/" becomes "%2F" and "?" becomes "%3F".
describe('the payment endpoints', () => {
  it.each([
    [
      PaymentApi.approvalList.path({ key_word: '', type: 1, limit: 15, page_number: 1 }),
      '/query/payment/application/app/list?key_word=&type=1&limit=15&page_number=1',
    ],
    [
      PaymentApi.ownList.path({ key_word: 'A&B=#+', type: 3, page_number: 1, limit: 15 }),
      '/query/payment/application/app/list?key_word=A%26B%3D%23%2B&type=3&page_number=1&limit=15',
    ],
    [PaymentApi.detail.path({ id: '../7?x' }), '/query/payment/application/app/..%2F7%3Fx'],
    [PaymentApi.pass.path({ id: 'a/b' }), '/pass/payment/application/by/a%2Fb'],
    [AttachmentApi.download.path({ id: 'x&y' }), '/attachment/download?id=x%26y'],
  ])('%s', (built, expected) => {
    expect(built).toBe(expected);
  });
});
