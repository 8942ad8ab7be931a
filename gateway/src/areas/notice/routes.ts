import { AttachmentApi } from '../../../../src/net/api/attachment';
import { NoticeApi } from '../../../../src/net/api/notice';
import type { GatewayArea } from '../../area';
import { fail, ok } from '../../envelope';
import { pageRows } from '../../request_fields';
import { noticeCollections } from './seed';

export const NoticeCodes = { notFound: 3201 } as const;

/** The group notices, their details and the attachment files. */
export const noticeArea: GatewayArea = {
  name: 'notice',
  collections: noticeCollections,
  routes({ db, handle }) {
    handle(NoticeApi.list, (c) =>
      pageRows(
        c,
        db
          .collection('notices')
          .all()
          .map((n) => ({
            notice_id: n.id,
            notice_title: n.title,
            status: n.status,
            create_time: n.createTime,
            founder: n.founder,
          })),
      ),
    );

    handle(NoticeApi.detail, (c, { id }) => {
      const notice = id ? db.collection('notices').get(id) : undefined;
      if (!notice) return c.json(fail(NoticeCodes.notFound, '公告不存在'));
      return c.json(
        ok({
          notice_id: notice.id,
          notice_title: notice.title,
          attachments: notice.attachments.map((f) => ({
            file_name: f.fileName,
            id: f.id,
            md5: f.md5 ?? null,
            oss_location: `notice/${notice.id}/${f.id}`,
          })),
        }),
      );
    });

    handle(AttachmentApi.download, (c, { id }) => {
      const file = id ? db.collection('attachmentFiles').get(id) : undefined;
      if (!file) return c.text('not found', 404);
      return c.body(new Uint8Array(file.bytes), 200, {
        'content-type': file.contentType,
        'content-length': String(file.bytes.byteLength),
      });
    });
  },
};
