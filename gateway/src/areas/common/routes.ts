/*
 * Answers the requests that belong to no single business area: the device record, pictures, the
 * address tree and the company-name check. Handlers read and write the demo database and mostly
 * wrap results with ok or fail, but pictures go out as raw bytes with a plain 404 when missing.
 * The welcome answer names a location and a digest, and the client then fetches the bytes through
 * the system image request.
 */
import { CommonApi } from '../../../../src/net/api/common';
import { accountOf, type GatewayArea, type GatewayContext } from '../../area';
import type { DemoDb } from '../../demo_db';
import { Codes, fail, ok } from '../../envelope';
import { readJson, requireFields, ServiceError } from '../../request_fields';
import { areaTree } from './area_tree';
import { md5Hex, type StoredPicture } from './picture';
import { commonCollections } from './seed';

export const CompetitorCodes = { exists: 21009, incompleteName: 2007 } as const;

/** Endings of a full registered company name. */
const REGISTERED_ENDINGS = ['公司', '集团', '厂', '合作社', '事务所', '中心', '商行', '经营部', '门市部'];

/**
 * Needs a known ending and at least four characters, so 公司 alone fails and 杭州公司 passes.
 */
export function isRegisteredName(name: string): boolean {
  const trimmed = name.trim();
  return trimmed.length >= 4 && REGISTERED_ENDINGS.some((e) => trimmed.endsWith(e));
}

/** The registry's company of a full name, entered on first sight. */
function companyNamed(db: DemoDb, name: string) {
  // The new id comes from the collection's size, the 13th company getting cmp-00013, so ids stay
  // unique only while no company is removed.
  const companies = db.collection('companies');
  return (
    companies.find((c) => c.name === name) ??
    companies.put({ id: `cmp-${String(companies.size + 1).padStart(5, '0')}`, name })
  );
}

function picture(c: GatewayContext, found: StoredPicture | undefined): Response {
  if (!found) return c.text('not found', 404);
  return c.body(new Uint8Array(found.bytes), 200, { 'content-type': found.contentType });
}

/**
 * An empty text is refused too, because Number turns it into 0.
 */
function positiveInt(text: string): number {
  const n = Number(text);
  if (!Number.isInteger(n) || n < 1) throw new ServiceError(Codes.missingField, '参数错误');
  return n;
}

/** The device record, the welcome picture, stored pictures, the address tree and the company-name check. */
export const commonArea: GatewayArea = {
  name: 'common',
  collections: commonCollections,
  routes({ db, handle }) {
    handle(CommonApi.deviceInfo, async (c) => {
      const account = accountOf(c);
      const body = await readJson(c);
      // Keeps exactly the declared fields in their order: unknown keys are dropped and missing
      // ones become null.
      const record = Object.fromEntries(CommonApi.deviceInfo.fields.map((key) => [key, body[key] ?? null]));
      db.collection('devices').put({ accountId: account.id, record, receivedAt: Date.now() });
      return c.json(ok());
    });

    handle(CommonApi.welcomePage, (c, args) => {
      const { weight, length } = requireFields(args, ['weight', 'length']);
      const [w, h] = [positiveInt(weight), positiveInt(length)];
      // Both sides must match exactly; no nearest size is chosen, and without a match the answer
      // is a success without data.
      const page = db.collection('welcomePages').find((p) => p.weight === w && p.length === h);
      const stored = page && db.collection('pictures').get(page.pictureId);
      if (!page || !stored) return c.json(ok());
      // The digest is computed from the stored bytes on each request, so it always fits the
      // picture named by page_url.
      return c.json(
        ok({
          id: page.id,
          md5_str: md5Hex(stored.bytes),
          weight: page.weight,
          length: page.length,
          page_url: stored.location,
          status: page.status,
          create_time: page.createTime,
          theme: page.theme,
          welcome_time: page.welcomeTime,
        }),
      );
    });

    handle(CommonApi.systemImage, (c, { oss_location }) =>
      picture(
        c,
        oss_location ? db.collection('pictures').find((p) => p.location === oss_location) : undefined,
      ),
    );

    // The check for an id matters: pictures without an owner have an undefined ownerId, and a
    // missing consummer_id would match the first of them.
    handle(CommonApi.consumerImage, (c, { consummer_id }) =>
      picture(
        c,
        consummer_id ? db.collection('pictures').find((p) => p.ownerId === consummer_id) : undefined,
      ),
    );

    handle(CommonApi.fieldworkImage, (c, { id, size }) => {
      const found = id ? db.collection('pictures').get(id) : undefined;
      // Query values are text, hence '1'. A picture without a small copy is sent as it is, and the
      // copied object leaves the stored row unchanged.
      const small = size === '1' && found?.thumbnail;
      return picture(c, small ? { ...found, bytes: small } : found);
    });

    // A node without an id asks for the children of nothing: an empty list.
    handle(CommonApi.nationwideAddress, (c, { parentId }) =>
      c.json(ok(areaTree().get(parentId ?? '') ?? [])),
    );

    /**
     * A full registered name gives the company's record; with "customer_id"
     * the company also becomes that client's competitor, once.
     */
    handle(CommonApi.companyCheck, (c, args) => {
      const name = (args.name ?? '').trim();
      // Runs before companyNamed, so an incomplete name never enters the registry.
      if (!isRegisteredName(name))
        return c.json(fail(CompetitorCodes.incompleteName, '请输入完整的工商注册名称'));
      const company = companyNamed(db, name);
      if (args.customer_id) {
        const competitors = db.collection('clientCompetitors');
        // A client's first competitor starts a new list, which put stores below. The company
        // itself is already in the registry by now, even if the answer is that the competitor
        // exists.
        const added = competitors.get(args.customer_id) ?? { clientId: args.customer_id, companyIds: [] };
        if (added.companyIds.includes(company.id))
          return c.json(fail(CompetitorCodes.exists, '竞争客户已存在'));
        added.companyIds.push(company.id);
        competitors.put(added);
      }
      return c.json(ok({ id: company.id, name: company.name }));
    });
  },
};
