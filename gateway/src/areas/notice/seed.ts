import type { Faker } from '@faker-js/faker';
import { Collection, type CollectionFactories } from '../../demo_db';
import { curtime } from '../../envelope';
import { md5Hex } from '../common/picture';
import { largeNoticePng, noticePageSvg } from './picture';

/** A file that the attachment download serves by its id. */
export interface AttachmentFile {
  id: string;
  fileName: string;
  contentType: string;
  bytes: Uint8Array;
  /** The digest the service announces; absent for a file the service never checked. */
  md5?: string;
}

export interface GroupNotice {
  id: string;
  title: string;
  status: number;
  createTime: string;
  founder: string;
  /** Its files in display order; the download serves them by id. */
  attachments: AttachmentFile[];
}

declare module '../../demo_db' {
  interface DemoCollections {
    notices: Collection<GroupNotice>;
    attachmentFiles: Collection<AttachmentFile>;
  }
}

export const NOTICE_COUNT = 30;
/** The notice whose first attachment is the large picture. */
export const LARGE_ATTACHMENT_NOTICE = 'ntc-0003';
/** The notice with an attachment the service announces no digest for. */
export const UNCHECKED_ATTACHMENT_NOTICE = 'ntc-0002';

const TOPICS = [
  '关于春节期间车辆调度安排的通知',
  '集团安全生产月活动方案',
  '关于调整华东线路运价的公告',
  '新版报销制度说明',
  '关于开展冬季消防演练的通知',
  '集团年度优秀员工评选结果',
  '关于规范客户资料录入的通知',
  '仓储中心搬迁公告',
  '关于加强驾驶员疲劳驾驶管理的通知',
  '员工食堂菜单调整公告',
];

const noticeId = (n: number) => `ntc-${String(n).padStart(4, '0')}`;

// The large picture depends on nothing; made once per process.
let largePicture: Uint8Array | undefined;
function largeBytes(): Uint8Array {
  largePicture ??= largeNoticePng(1800, 1560);
  return largePicture;
}

/** Thirty notices of the last months, newest first, each with one to four pictures. */
function seedNotices(faker: Faker): GroupNotice[] {
  const notices: GroupNotice[] = [];
  const dates = Array.from({ length: NOTICE_COUNT }, () => faker.date.recent({ days: 120 })).sort(
    (a, b) => b.getTime() - a.getTime(),
  );
  dates.forEach((date, i) => {
    const id = noticeId(i + 1);
    const title = `${TOPICS[i % TOPICS.length]}${i >= TOPICS.length ? `（${Math.floor(i / TOPICS.length) + 1}）` : ''}`;
    const pages = faker.number.int({ min: 1, max: 4 });
    const hue = faker.number.int({ min: 0, max: 359 });
    const attachments: AttachmentFile[] = [];
    for (let page = 1; page <= pages; page++) {
      const large = id === LARGE_ATTACHMENT_NOTICE && page === 1;
      const bytes = large ? largeBytes() : noticePageSvg(title, page, pages, hue);
      const file: AttachmentFile = {
        id: `att-${String(i + 1).padStart(4, '0')}-${page}`,
        fileName: large ? '线路图.png' : `公告第${page}页.svg`,
        contentType: large ? 'image/png' : 'image/svg+xml',
        bytes,
      };
      if (!(id === UNCHECKED_ATTACHMENT_NOTICE && page === pages)) file.md5 = md5Hex(bytes);
      attachments.push(file);
    }
    notices.push({
      id,
      title,
      status: 1,
      createTime: curtime(date),
      founder: faker.person.fullName(),
      attachments,
    });
  });
  return notices;
}

export const noticeCollections: CollectionFactories = {
  notices: ({ faker }) => new Collection((n) => n.id, seedNotices(faker)),
  // The notices' files, made with them; other areas may put files of their own.
  attachmentFiles: ({ db }) =>
    new Collection(
      (f) => f.id,
      db
        .collection('notices')
        .all()
        .flatMap((n) => n.attachments),
    ),
};
