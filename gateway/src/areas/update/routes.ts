import { UpdateApi } from '../../../../src/net/api/update';
import type { GatewayArea } from '../../area';
import { Codes, fail, ok } from '../../envelope';
import { md5Hex } from '../common/picture';
import { updateCollections } from './seed';

/** Where a version answer says the packages lie, below the update service's base. */
const PACKAGE_FILES = '/app/apk/file';

/** The version check and the package files it names. */
export const updateArea: GatewayArea = {
  name: 'update',
  collections: updateCollections,
  routes({ db, handle, service }) {
    handle(UpdateApi.lastPackage, (c, { platform }) => {
      const latest = db.collection('packages').get(platform ?? '');
      if (!latest) return c.json(fail(Codes.missingField, '参数错误'));
      return c.json(
        ok({
          id: latest.id,
          update: true,
          md5: md5Hex(latest.bytes),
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
      return c.body(new Uint8Array(found.bytes), 200, {
        'content-type': 'application/vnd.android.package-archive',
      });
    });
  },
};
