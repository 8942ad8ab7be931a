import { getCookie } from 'hono/cookie';
import { UpdateApi } from '../../../../src/net/api/update';
import type { GatewayArea, GatewayContext } from '../../area';
import type { DemoDb } from '../../demo_db';
import { Codes, fail, ok } from '../../envelope';
import { md5Hex } from '../common/picture';
import {
  type AppPackage,
  DEMO_APP_BUILD,
  largePackageBytes,
  type PackageSize,
  type UpdateOffer,
  type UpdateScenario,
  updateCollections,
} from './seed';

/** Where a version answer says the packages lie, below the update service's base. */
const PACKAGE_FILES = '/app/apk/file';

const OFFERS: readonly UpdateOffer[] = ['optional', 'forced', 'same', 'none', 'noData'];
const SIZES: readonly PackageSize[] = ['small', 'large'];

/** A browser test's own answer: the cookie "velkin_update" = "<offer>.<size>" ("forced.small"). */
export const UPDATE_COOKIE = 'velkin_update';

function cookieScenario(c: GatewayContext): UpdateScenario | undefined {
  const [offer, size] = (getCookie(c, UPDATE_COOKIE) ?? '').split('.');
  if (!OFFERS.includes(offer as UpdateOffer)) return undefined;
  return {
    key: 'current',
    offer: offer as UpdateOffer,
    size: SIZES.includes(size as PackageSize) ? (size as PackageSize) : 'small',
  };
}

/**
 * What the version check answers. The demo offers a newer optional
 * package. A gateway for tests offers the running build, so that every
 * other walk through the app meets no update dialog, unless the test asks
 * for more: a screen test through `setUpdateScenario`, a browser test with
 * its cookie (which, unlike the shared demo data, no other test's reset
 * undoes).
 */
function scenarioOf(c: GatewayContext, db: DemoDb, testHooks: boolean): UpdateScenario {
  const fallback: UpdateScenario = { key: 'current', offer: testHooks ? 'same' : 'optional', size: 'small' };
  if (!testHooks) return fallback;
  return cookieScenario(c) ?? db.collection('updateScenario').get('current') ?? fallback;
}

const digests = new WeakMap<Uint8Array, string>();
function digestOf(bytes: Uint8Array): string {
  let digest = digests.get(bytes);
  if (!digest) {
    digest = md5Hex(bytes);
    digests.set(bytes, digest);
  }
  return digest;
}

/** The package as the scenario makes it: its build, whether forced, its file. */
function offered(pkg: AppPackage, scenario: UpdateScenario): AppPackage {
  return {
    ...pkg,
    versionCode: scenario.offer === 'same' ? DEMO_APP_BUILD : pkg.versionCode,
    constraint: scenario.offer === 'forced' ? true : pkg.constraint,
    bytes: scenario.size === 'large' ? largePackageBytes() : pkg.bytes,
  };
}

/** The version check and the package files it names. */
export const updateArea: GatewayArea = {
  name: 'update',
  collections: updateCollections,
  routes({ db, handle, service, testHooks }) {
    handle(UpdateApi.lastPackage, (c, { platform }) => {
      const stored = db.collection('packages').get(platform ?? '');
      if (!stored) return c.json(fail(Codes.missingField, '参数错误'));
      const scenario = scenarioOf(c, db, testHooks);
      if (scenario.offer === 'none') return c.json(fail(Codes.notFound, '暂无版本信息'));
      if (scenario.offer === 'noData') return c.json(ok());
      const latest = offered(stored, scenario);
      return c.json(
        ok({
          id: latest.id,
          update: true,
          md5: digestOf(latest.bytes),
          new_version: latest.newVersion,
          update_log: latest.updateLog,
          target_size: String(latest.bytes.length),
          apk_file_url: `${PACKAGE_FILES}/${encodeURIComponent(latest.id)}`,
          apk_constraint: latest.constraint,
          version_code: latest.versionCode,
          create_time: latest.createTime,
        }),
      );
    });

    service.get(`${PACKAGE_FILES}/:id`, (c) => {
      const found = db.collection('packages').find((p) => p.id === c.req.param('id'));
      if (!found) return c.text('not found', 404);
      const { bytes } = offered(found, scenarioOf(c, db, testHooks));
      return c.body(new Uint8Array(bytes), 200, {
        'content-type': 'application/vnd.android.package-archive',
        'content-length': String(bytes.length),
      });
    });
  },
};

/** Sets what the version check answers (screen tests, in-process). */
export function setUpdateScenario(db: DemoDb, scenario: { offer?: UpdateOffer; size?: PackageSize }): void {
  const current = db.collection('updateScenario').get('current');
  db.collection('updateScenario').put({
    key: 'current',
    offer: scenario.offer ?? current?.offer ?? 'same',
    size: scenario.size ?? current?.size ?? 'small',
  });
}
