import { createRef, type ReactNode } from 'react';
import { BaseNetRequestState } from '../../../base/base_net_request_state';
import type { JsonBean } from '../../../model/bean/json_base';
import {
  JsonNoticeDetail,
  type NoticeAttachment,
  type NoticeDetail,
} from '../../../model/bean/json_notice_detail';
import { NotificationSameRouteEvent } from '../../../model/event/person_info_event';
import { NoticeApi } from '../../../net/api/notice';
import { DioRequest } from '../../../net/dio_request';
import { UrlDispatchCenter } from '../../../net/url_center';
import type { FileRef } from '../../../platform/files';
import { routeArgument, useRoute } from '../../../platform/navigator';
import { statefulComponent } from '../../../platform/state';
import { downloadAttachment, hasVerifiedCopy } from '../../../utils/attachment_files';
import { ConvertUtils } from '../../../utils/convert_utils';
import { PermissionUtils } from '../../../utils/permission_utils';
import { AppColors } from '../../../widget/colors';
import { TitleBar } from '../../../widget/component/bar';
import { ErrorNetwork, TitleScrollContainer } from '../../../widget/component/container';
import { LocalFileImage } from '../../../widget/component/image/local_file_image';
import { CircleDownloadProgress } from '../../../widget/component/progress/circle_download_progress';

/** One attachment as the page shows it: its answer and what the device knows of its file. */
export interface AttachmentView {
  readonly attachment: NoticeAttachment;
  /** Percent downloaded; unset until the first progress report. */
  progress?: number;
  /** The local file matches "md5"; unset until checked. */
  downloaded?: boolean;
}

/** The local file of an attachment: "notice/" + id + "_" + file name, made safe and kept inside "notice/". */
export function noticeFileOf(attachment: NoticeAttachment): FileRef {
  return ConvertUtils.noticeFile(
    ConvertUtils.attachmentName(attachment.id ?? '', attachment.file_name ?? ''),
  );
}

/** Where an earlier version kept an attachment's file, when that name differs. */
function earlierNoticeFileOf(attachment: NoticeAttachment): FileRef | undefined {
  const name = ConvertUtils.earlierAttachmentName(attachment.id ?? '', attachment.file_name ?? '');
  return name === undefined ? undefined : ConvertUtils.noticeFile(name);
}

/** The notice id of a route argument or notification parameter: "id", "" when it is missing. */
export function noticeIdOf(argument: unknown): string | undefined {
  const text = typeof argument === 'string' ? argument : '';
  if (text === '') return undefined;
  return ConvertUtils.stringToMap(text).get('id') ?? '';
}

export interface NoticeDetailProps {
  /** Unset: the query asks for "null". */
  id: string | undefined;
}

/**
 * One notice's pictures: each attachment is kept as a file, verified by
 * its MD5, downloaded with a progress disc when missing or damaged, and
 * shown once verified. A same-route notification reloads the page with its
 * own id; the verification run of an older answer then stops.
 */
export class _NoticeDetailState extends BaseNetRequestState<NoticeDetailProps> {
  noticeId: string | undefined;
  attachments: AttachmentView[] = [];
  paths: FileRef[] = [];
  loadFailed = false;
  /** Counts the answers: a verification run goes on only while its answer is the newest. */
  private run = 0;
  readonly scrollRoot = createRef<HTMLDivElement>();

  override initState(): void {
    this.noticeId = this.widget.id;
    this.after(0, () => {
      void this.getNoticeDetail();
      this.listen(NotificationSameRouteEvent, (event) => {
        this.setState(() => (this.noticeId = noticeIdOf(event.parameter) ?? ''));
        void this.getNoticeDetail();
      });
    });
  }

  /** The newest query counts: an older answer that arrives later is dropped. */
  getNoticeDetail(): Promise<boolean> {
    return this.request({
      key: 'detail',
      latest: true,
      send: (callback, cancelToken) =>
        DioRequest.getInstance().get(
          UrlDispatchCenter.urlOf(NoticeApi.detail, { id: this.noticeId ?? 'null' }),
          callback,
          { cancelToken },
        ),
      decode: JsonNoticeDetail.decodeResponse,
      handling: 'checkResponse',
      onSuccess: (bean) => this.onNoticeSuccess(bean),
      onError: () => this.setState(() => (this.loadFailed = true)),
    });
  }

  onNoticeSuccess(bean: JsonBean<NoticeDetail>): void {
    const data = bean.data;
    if (!data) return;
    const run = ++this.run;
    const views: AttachmentView[] = (data.attachments ?? []).map((attachment) => ({ attachment }));
    this.setState(() => {
      this.loadFailed = false;
      this.attachments = views;
      this.paths = [];
    });
    void this.verify(run, views);
  }

  /** Checks the files one after another; a missing or damaged one starts its download and the run goes on. */
  private async verify(run: number, views: AttachmentView[]): Promise<void> {
    const paths: FileRef[] = [];
    for (const view of views) {
      if (run !== this.run) return;
      const file = noticeFileOf(view.attachment);
      paths.push(file);
      this.setState(() => (this.paths = [...paths]));
      const matches = await hasVerifiedCopy(
        file,
        view.attachment.md5,
        earlierNoticeFileOf(view.attachment),
      ).catch(() => false);
      if (run !== this.run) return;
      this.setState(() => (view.downloaded = matches));
      if (!matches) void this.downloadFile(file, view);
    }
  }

  async downloadFile(file: FileRef, view: AttachmentView): Promise<void> {
    if (!(await PermissionUtils.checkStoragePermission(this.context))) return;
    const saved = await downloadAttachment({
      id: view.attachment.id ?? '',
      file,
      md5: view.attachment.md5,
      onProgress: (received, total) => {
        if (total > 0) this.setState(() => (view.progress = (received / total) * 100));
      },
    });
    if (saved) this.setState(() => (view.downloaded = true));
  }

  private getListItem(view: AttachmentView, index: number): ReactNode {
    const file = this.paths[index];
    return (
      <div
        key={`${index}-${view.attachment.id ?? ''}`}
        data-testid="notice-attachment"
        style={{
          flex: 'none',
          width: '100%',
          height: '80vh',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          borderBottom: `0.5px solid ${AppColors.divider}`,
        }}
      >
        {view.downloaded === true && file ? (
          <LocalFileImage file={file} scrollRoot={this.scrollRoot} maxZoom={3} testId="notice-picture" />
        ) : (
          // A faint ring shows the disc on the white page before anything has arrived.
          <div
            style={{
              width: 85,
              height: 85,
              borderRadius: '50%',
              boxShadow: `0 0 0 1px ${AppColors.dividerDark}`,
            }}
          >
            <CircleDownloadProgress progress={view.progress ?? 0} />
          </div>
        )}
      </div>
    );
  }

  build(): ReactNode {
    return (
      <TitleScrollContainer
        titleWidget={<TitleBar title="公告详情" />}
        backgroundColor={AppColors.white}
        needSingleScroll={false}
        errorNetWork={this.loadFailed}
        errorNetWorkWidget={<ErrorNetwork onRetry={() => void this.getNoticeDetail()} />}
      >
        <div ref={this.scrollRoot} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {this.attachments.map((view, index) => this.getListItem(view, index))}
        </div>
      </TitleScrollContainer>
    );
  }
}

export const NoticeDetailPage = statefulComponent(_NoticeDetailState, 'NoticeDetailPage');

/** "/notice/detail": "id=" and the notice id. */
export default function NoticeDetailRoute(): ReactNode {
  const route = useRoute();
  return <NoticeDetailPage id={noticeIdOf(routeArgument(route, '/notice/detail'))} />;
}
