/*
 * Answers four reports computed afresh from the demo collections on each request. A handler first
 * turns the period texts into day keys, then selects notes, vouchers or activities by comparing
 * those keys as text. The two client reports share one aggregation and differ in which notes they
 * pick and which amounts they add up. Nothing here writes to the collections. Refusals are either
 * returned as a failed envelope or thrown as a ServiceError, which the gateway's error handler
 * turns into one.
 */
import { AnalyticsApi } from '../../../../src/net/api/analytics';
import { accountOf, type GatewayArea } from '../../area';
import type { DemoDb } from '../../demo_db';
import { Codes, fail, ok } from '../../envelope';
import { requireFields, ServiceError } from '../../request_fields';
import { analysisSobsOf, analyticsCollections, type ConsignmentNote, dayKey } from './seed';

/**
 * The mismatch code has two uses: a choice of sets of books outside the configuration, and a
 * personal report asked for by an account that is no salesman.
 */
export const AnalyticsCodes = { noPermission: 1007, sobMismatch: 1011 } as const;

/** The days of "yyyy-m-d HH:MM:SS" texts (leading zeros or not), as "yyyy-mm-dd" keys. */
export function periodOf(start: string, end: string): { from: string; to: string } {
  // The time of day is accepted but dropped, so a period covers whole days. Months count from 0 in
  // Date, hence the minus one: "2025-3-9 08:00:00" becomes "2025-03-09".
  const day = (value: string) => {
    const match = /^(\d{4})-(\d{1,2})-(\d{1,2})(?: \d{1,2}:\d{1,2}:\d{1,2})?$/.exec(value.trim());
    if (!match) throw new ServiceError(Codes.missingField, '时间格式错误');
    return dayKey(new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])));
  };
  // The order of the two is not checked; a start after the end matches no day and gives an empty
  // report.
  return { from: day(start), to: day(end) };
}

/**
 * Comparing text works only because both sides are zero-padded: "2025-03-09" sorts before
 * "2025-03-10", while "2025-3-9" would sort after "2025-3-10". An empty day lies in no period.
 */
const inPeriod = (day: string, period: { from: string; to: string }) =>
  day >= period.from && day <= period.to;

/**
 * The shipping clients of the notes of a period, with their receivables
 * and departures, and the counters of the report over them.
 */
function shipments(
  db: DemoDb,
  period: { from: string; to: string },
  pick: (note: ConsignmentNote) => boolean,
  amount: (note: ConsignmentNote) => number,
) {
  const clients = db.collection('analysisClients');
  const notes = db.collection('consignmentNotes').all();
  // Taken over all notes, before period and pick narrow them down. A client that first shipped on
  // 5 January and again on 2 March is therefore not new in a March report.
  const firstDay = new Map<string, string>();
  for (const note of notes) {
    const seen = firstDay.get(note.clientId);
    if (!seen || note.day < seen) firstDay.set(note.clientId, note.day);
  }
  const byClient = new Map<string, { cost: number; count: number }>();
  for (const note of notes) {
    // A client without a matching note gets no row at all, so customer_count counts only clients
    // that shipped in the period.
    if (!inPeriod(note.day, period) || !pick(note)) continue;
    const row = byClient.get(note.clientId) ?? { cost: 0, count: 0 };
    row.cost += amount(note);
    row.count += 1;
    byClient.set(note.clientId, row);
  }
  // Names are gathered from the configurations of all accounts, since a client's set of books need
  // not be configured for the caller.
  const names = new Map<string, string>();
  for (const config of db.collection('sobConfigs').all())
    for (const group of config.groups) for (const sob of group.sobs) names.set(sob.sob_id, sob.sob_name);
  const sobName = (id: string) => names.get(id) ?? '';
  const customers = [...byClient.entries()]
    .map(([id, row]) => {
      const client = clients.get(id);
      return {
        id,
        name: client?.name ?? '',
        new_customer: inPeriod(firstDay.get(id) ?? '', period),
        business_cost: row.cost,
        business_count: row.count,
        sob_name: sobName(client?.sobId ?? ''),
      };
    })
    .sort((a, b) => b.business_cost - a.business_cost);
  // The counters are derived from the finished rows, so they cannot disagree with the list sent
  // beside them.
  return {
    new_customer_count: customers.filter((c) => c.new_customer).length,
    customer_count: customers.length,
    business_cost: customers.reduce((sum, c) => sum + c.business_cost, 0),
    customers,
  };
}

function voucherSum(
  db: DemoDb,
  kind: 'receipt' | 'payment',
  sobs: string[],
  period: { from: string; to: string },
) {
  // Pending vouchers are left out; without a match the sum is 0.
  return db
    .collection('vouchers')
    .filter((v) => v.kind === kind && v.audited && sobs.includes(v.sobId) && inPeriod(v.day, period))
    .reduce((sum, v) => sum + v.amount, 0);
}

/** The personal report, the business analysis, the active salesmen and their activities. */
export const analyticsArea: GatewayArea = {
  name: 'analytics',
  collections: analyticsCollections,
  routes({ db, handle }) {
    handle(AnalyticsApi.personAnalysis, (c, args) => {
      const account = accountOf(c);
      const { start_time, end_time } = requireFields(args, ['start_time', 'end_time']);
      const period = periodOf(start_time, end_time);
      // Comes after the period is read, so a malformed period is refused first, whoever asks.
      if (!account.whetherSalesman) return c.json(fail(AnalyticsCodes.sobMismatch, '暂无个人报表权限'));
      // Ownership is settled once as a set of ids, which spares a client lookup for each note.
      const owned = new Set(
        db
          .collection('analysisClients')
          .filter((client) => client.ownerId === account.id)
          .map((client) => client.id),
      );
      return c.json(
        ok(
          shipments(
            db,
            period,
            (note) => owned.has(note.clientId),
            (note) => note.receivable + note.advance,
          ),
        ),
      );
    });

    handle(AnalyticsApi.businessAnalysis, (c, args) => {
      const account = accountOf(c);
      const { start_time, end_time } = requireFields(args, ['start_time', 'end_time']);
      const period = periodOf(start_time, end_time);
      const offered = analysisSobsOf(db, account.id).map((s) => s.sob_id);
      // Must come before the check of the choice: with nothing offered, any id would otherwise be
      // answered as a mismatch instead of a missing permission.
      if (offered.length === 0) return c.json(fail(AnalyticsCodes.noPermission, '暂无经营数据分析权限'));
      // Splitting an empty text yields one empty entry, which the filter removes so that the
      // length check below sees an empty choice.
      const sobs = (args.sobs ?? '').split(',').filter((id) => id !== '');
      if (sobs.length === 0 || sobs.some((id) => !offered.includes(id)))
        return c.json(fail(AnalyticsCodes.sobMismatch, '提交的账套数据与配置不一致'));
      // Dispatch income counts here but not in the personal report: 20000 receivable, 1000 advance
      // and 500 dispatch income make 21500 here and 21000 there.
      const report = shipments(
        db,
        period,
        (note) => sobs.includes(note.sobId),
        (note) => note.receivable + note.advance + note.dispatchIncome,
      );
      return c.json(
        ok({
          receipt_cost: voucherSum(db, 'receipt', sobs, period),
          payment_cost: voucherSum(db, 'payment', sobs, period),
          ...report,
        }),
      );
    });

    handle(AnalyticsApi.activityRecords, (c, args) => {
      const { start_time, end_time } = requireFields(args, ['start_time', 'end_time']);
      const period = periodOf(start_time, end_time);
      const counts = new Map<string, number>();
      for (const activity of db.collection('ownedClientActivities').all()) {
        // The first ten characters of the creation time are its day key.
        if (!inPeriod(activity.createTime.slice(0, 10), period)) continue;
        counts.set(activity.salesmanId, (counts.get(activity.salesmanId) ?? 0) + 1);
      }
      const salesmen = db.collection('groupSalesmen');
      // Rows start from the counted activities, so a salesman without one in the period is not
      // listed.
      const rows = [...counts.entries()]
        .sort((a, b) => b[1] - a[1])
        .map(([id, count]) => ({
          consumer_id: id,
          consumer_name: salesmen.get(id)?.name ?? '',
          activity_count: count,
        }));
      return c.json(ok(rows));
    });

    handle(AnalyticsApi.activityDetail, (c, args) => {
      const { start_time, end_time } = requireFields(args, ['start_time', 'end_time']);
      const period = periodOf(start_time, end_time);
      const salesmanId = args.consumer_id ?? '';
      // Uses the same day test as the records above, so the number of rows equals the
      // activity_count shown for that salesman. The creation times have a fixed width, so sorting
      // them as text puts them in order of time.
      const rows = db
        .collection('ownedClientActivities')
        .filter((a) => a.salesmanId === salesmanId && inPeriod(a.createTime.slice(0, 10), period))
        .sort((a, b) => a.createTime.localeCompare(b.createTime))
        .map((a) => ({
          customer_id: a.customerId,
          customer_name: a.customerName,
          activity_theme: a.theme,
          create_time: a.createTime,
        }));
      return c.json(ok(rows));
    });
  },
};
