import { HomeApi } from '../../../../src/net/api/home';
import { accountOf, type GatewayArea } from '../../area';
import { Codes, ok } from '../../envelope';
import { requireFields, ServiceError } from '../../request_fields';
import { AttributionBook } from '../attribution/attribution_book';
import { ClientBook } from '../clients/client_book';
import { pendingFor } from '../payment/seed';
import { homeCollections } from './seed';

const DAY_MS = 24 * 3600 * 1000;

/** "2024-3-4 00:00:00" as that local day; anything else is refused. */
function dayOf(value: string): Date {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2}) \d{2}:\d{2}:\d{2}$/.exec(value);
  const date = match ? new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : undefined;
  if (!date || Number.isNaN(date.getTime())) throw new ServiceError(Codes.missingField, '时间格式错误');
  return date;
}

/** The days from `start` to `end`, both counted; 0 when the period runs backwards. */
function daysBetween(start: Date, end: Date): number {
  return Math.max(0, Math.round((end.getTime() - start.getTime()) / DAY_MS) + 1);
}

/** The home shell's counters, the set-of-books configuration and the group ranking. */
export const homeArea: GatewayArea = {
  name: 'home',
  collections: homeCollections,
  routes({ db, handle }) {
    // The payment applications waiting for the account, as its pending list shows them.
    handle(HomeApi.approvalCount, (c) =>
      c.json(ok({ sum: pendingFor(db.collection('paymentApplications'), accountOf(c).id).length })),
    );

    handle(HomeApi.crmStatistics, (c) => {
      const account = accountOf(c);
      // Counted from the client book and the requests, so the tiles agree with the lists they open.
      const ownership = AttributionBook.counters(db, account.id);
      return c.json(
        ok({
          oneself_number: ClientBook.ownClients(db, account.id).length,
          subordinate_number: ClientBook.teamClients(db, account.id).length,
          high_seas_number: ClientBook.seaClients(db, account.mainId).length,
          affiliation_applicat_number: ownership.applied,
          affiliation_approver_number: ownership.toApprove,
        }),
      );
    });

    handle(HomeApi.consumerSob, (c, args) => {
      const { consumer_id } = requireFields(args, ['consumer_id']);
      // Only the caller's own configuration is answered.
      if (consumer_id !== accountOf(c).id) return c.json(ok([]));
      return c.json(ok(db.collection('sobConfigs').get(consumer_id)?.groups ?? []));
    });

    handle(HomeApi.salesmanRanking, (c, args) => {
      const { start_time, end_time } = requireFields(args, ['start_time', 'end_time']);
      const days = daysBetween(dayOf(start_time), dayOf(end_time));
      const rows = db
        .collection('rankedSalesmen')
        .all()
        .map((s) => ({ consumer_id: s.id, consumer_name: s.name, cost: s.dailyFen * days }))
        .sort((a, b) => b.cost - a.cost);
      const account = accountOf(c);
      const place = rows.findIndex((r) => r.consumer_id === account.id);
      return c.json(
        ok({
          person_id: account.id,
          person_name: account.name,
          rank: place >= 0 ? place + 1 : -1,
          has_customer: true,
          cost: place >= 0 ? rows[place].cost : 0,
          special_identity: false,
          rank_data: days > 0 ? rows : [],
        }),
      );
    });
  },
};
