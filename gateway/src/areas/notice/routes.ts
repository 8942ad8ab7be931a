/*
 * Answers the notice list and one notice's detail from the seeded collections, and gives other
 * areas a lookup for attachment files. The list goes through the shared paging. The detail carries
 * a file's id and digest but not its bytes, which are fetched separately by that id.
 */
import { NoticeApi } from '../../../../src/net/api/notice';
import type { GatewayArea } from '../../area';
import type { DemoDb } from '../../demo_db';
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
  },
};

/** A notice attachment's stored file; the one download endpoint (payment area) looks here too. */
export function noticeAttachmentFile(db: DemoDb, id: string) {
  // Keyed by the file's own id, such as att-0003-1, so the caller needs no notice id.
  return db.collection('attachmentFiles').get(id);
}
