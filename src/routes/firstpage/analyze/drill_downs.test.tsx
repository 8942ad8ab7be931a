/*
 * Checks how the report beans decode and format their data, and how the two detail pages behave
 * inside the mounted analytics app. Requests go to the gateway of the test harness: `gw.answer`
 * sets the reply for an endpoint and `gw.requestsTo` returns what arrived there. A detail page
 * sends its request on being opened, without a tap, so a reply has to be set before the route is
 * pushed. Sign-in runs before each test, and the shared navigator state is cleared after it.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { inProcessFetch } from '../../../../gateway/src/in_process';
import { mountAnalyticsApp } from '../../../../test/analytics_app';
import { withGateway } from '../../../../test/gateway_harness';
import { NavigationService } from '../../../base/navigation_service';
import { ActiveClientDetail } from '../../../model/bean/json_active_client_detail';
import { JsonActiveSaleman } from '../../../model/bean/json_active_saleman';
import { JsonPersonAnalyze } from '../../../model/bean/json_person_analyze';
import { Customers, JsonSobAnalyze } from '../../../model/bean/json_sob_analyze';
import { AnalyticsApi } from '../../../net/api/analytics';
import { DioRequest } from '../../../net/dio_request';
import { activeSalemanDetailRoute } from './active_saleman_detail';
import { shipmentClientDetailRoute } from './shipment_client_detail';

const gw = withGateway();

beforeEach(async () => {
  await gw.signIn('13800000001');
});

afterEach(() => {
  // The key is static and outlives a test, so without the reset the next one would start with the
  // navigator of an app that is gone.
  NavigationService.navigatorKey.currentState = undefined;
});

describe('the beans of the reports', () => {
  // A date in front is dropped, a bare time stays as it is, and a missing value gives an empty
  // text.
  it.each([
    ['2024-03-05 09:07:31', '09:07:31'],
    ['09:07', '09:07'],
    [undefined, ''],
  ])('an activity of %j shows its time as %j', (create_time, shown) => {
    expect(ActiveClientDetail.getTime({ create_time })).toBe(shown);
  });

  // Amounts are whole fen and shown in yuan with two decimals: 123456 becomes 1234.56 and 5
  // becomes 0.05. There is no thousands separator, and missing values read as zero.
  it.each([
    [123456, '￥1234.56', 3, '3'],
    [undefined, '￥0.00', undefined, '0'],
    [5, '￥0.05', 0, '0'],
  ])('a client of %j fen shows %s', (business_cost, cost, business_count, count) => {
    expect(Customers.getCost({ business_cost })).toBe(cost);
    expect(Customers.getCount({ business_count })).toBe(count);
  });

  // Decoding is all or nothing: one field of the wrong type gives undefined for the whole answer,
  // neither an exception nor a partly filled bean. Both decoders must refuse the same texts.
  it.each([
    ['not JSON', 'x'],
    ['no msg', '{"code":0}'],
    ['a client that is no object', '{"code":0,"msg":"ok","data":{"customers":[null]}}'],
    ['a count of the wrong type', '{"code":0,"msg":"ok","data":{"customer_count":"3"}}'],
  ])('a report answer with %s does not decode', (_, text) => {
    expect(JsonPersonAnalyze.decodeResponse(text)).toBeUndefined();
    expect(JsonSobAnalyze.decodeResponse(text)).toBeUndefined();
  });

  it('reads a salesman without a count', () => {
    const bean = JsonActiveSaleman.decodeResponse('{"code":0,"msg":"ok","data":[{"consumer_id":"s1"}]}');
    // The bean does not fill in a count; the 0 for a missing one is added only when the salesman
    // card is drawn.
    expect(bean?.data).toEqual([{ consumer_id: 's1' }]);
  });
});

describe('the active salesman detail', () => {
  it('asks for the whole day of s1 and lists the activities under the header', async () => {
    gw.answer(AnalyticsApi.activityDetail, {
      json: {
        code: 0,
        msg: 'ok',
        data: [
          { customer_name: '宁波远洋', activity_theme: '上门拜访', create_time: '2024-03-05 09:07:31' },
          { customer_name: '杭州速达', activity_theme: '电话回访', create_time: '2024-03-05 15:20:00' },
        ],
      },
    });
    const app = mountAnalyticsApp();
    app.push(
      activeSalemanDetailRoute({ consumer_id: 's1', consumer_name: '张三' }, new Date(2024, 2, 5, 18)),
    );
    // Waits for the loaded list; the checks after it can then read the page at once.
    expect(await screen.findByText('宁波远洋')).toBeInTheDocument();
    expect(screen.getByText('03-05')).toBeInTheDocument();
    expect(screen.getByText('09:07:31')).toBeInTheDocument();
    expect(screen.getAllByTestId('detail-segment')).toHaveLength(2);
    const [request] = gw.requestsTo(AnalyticsApi.activityDetail);
    // Month 2 is March, since `Date` counts months from 0. The route was given 18:00, yet the
    // query covers the day from its first to its last second.
    expect(request.query).toEqual({
      start_time: '2024-03-05 00:00:00',
      end_time: '2024-03-05 23:59:59',
      consumer_id: 's1',
    });
    expect(app.navigator.top?.name).toBe('/active/saleman/detail');
  });

  it('percent-encodes the salesman id from the answer', async () => {
    const app = mountAnalyticsApp();
    // Left unescaped, the `&` and `=` in this id would split it into two `consumer_id` parameters,
    // s1 and s2. Arriving as one value shows that it was encoded.
    app.push(activeSalemanDetailRoute({ consumer_id: 's1&consumer_id=s2' }, new Date(2024, 2, 5)));
    await waitFor(() => expect(gw.requestsTo(AnalyticsApi.activityDetail)).toHaveLength(1));
    expect(gw.requestsTo(AnalyticsApi.activityDetail)[0].query.consumer_id).toBe('s1&consumer_id=s2');
  });

  it('says "-  暂无活跃业务员详情  -" for a day without activities', async () => {
    gw.answer(AnalyticsApi.activityDetail, { json: { code: 0, msg: 'ok', data: [] } });
    const app = mountAnalyticsApp();
    app.push(activeSalemanDetailRoute({ consumer_name: '无名' }, new Date(2024, 2, 5)));
    // Compares the whole `textContent`, because a plain string query collapses the double spaces
    // on the page and would not match this text. Exactly one element may have this text, or
    // `findByText` fails.
    expect(
      await screen.findByText((_, el) => el?.textContent === '-  暂无活跃业务员详情  -'),
    ).toBeInTheDocument();
    // A salesman without an id still sends the parameter, with an empty value.
    expect(gw.requestsTo(AnalyticsApi.activityDetail)[0].query.consumer_id).toBe('');
  });

  it('offers "重新加载" after a transport failure and loads on it', async () => {
    // Requests pass on to the gateway only while `down` is false. Before that the replacement
    // throws a `TypeError`, as `fetch` does on a network failure.
    const forward = inProcessFetch(gw.gateway);
    let down = true;
    DioRequest.setFetchForTesting(async (request) => {
      if (down) throw new TypeError('Failed to fetch');
      return forward(request);
    });
    const app = mountAnalyticsApp();
    app.push(activeSalemanDetailRoute({ consumer_id: 'sm-01' }, new Date(2024, 2, 5)));
    const retry = await screen.findByText('重新加载');
    // Must change before the click, since the click starts the second attempt.
    down = false;
    fireEvent.click(retry);
    await waitFor(() => expect(screen.queryByText('重新加载')).toBeNull());
    // One and not two: the first attempt threw before it reached the gateway.
    expect(gw.requestsTo(AnalyticsApi.activityDetail)).toHaveLength(1);
  });
});

describe('the shipping client detail', () => {
  it('says "-  暂无出货客户  -" without clients', async () => {
    const app = mountAnalyticsApp();
    // A report without a client list passes undefined here, which must lead to the empty text and
    // not to an error.
    app.push(shipmentClientDetailRoute(undefined));
    expect(await screen.findByText((_, el) => el?.textContent === '-  暂无出货客户  -')).toBeInTheDocument();
    expect(app.navigator.top?.name).toBe('shipment/client/detail');
  });

  it('lists every client as one card, the new ones marked', async () => {
    const app = mountAnalyticsApp();
    app.push(
      shipmentClientDetailRoute([
        { id: 'c1', name: '新客户', new_customer: true, sob_name: '集团本部账套' },
        { id: 'c2', name: '老客户', business_cost: 123456, business_count: 7 },
      ]),
    );
    expect(await screen.findByText('新客户')).toBeInTheDocument();
    // Only c1 carries the flag; c2 has none at all, and a missing flag counts as not new.
    expect(screen.getAllByAltText('新')).toHaveLength(1);
    // This is c1, which has no cost; the 1234.56 and the 7 below belong to c2.
    expect(screen.getByText('￥0.00')).toBeInTheDocument();
    expect(screen.getByText('￥1234.56')).toBeInTheDocument();
    expect(screen.getByText('7')).toBeInTheDocument();
    fireEvent.click(screen.getByLabelText('返回'));
    // Going back must leave just the main page, so the detail was a single route on top of it.
    await waitFor(() => expect(app.names()).toEqual(['/main/page']));
  });
});
