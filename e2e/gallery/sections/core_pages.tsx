import type { ReactNode } from 'react';
import { BaseRefreshState, type PageSource } from '../../../src/base/base_refresh_state';
import { type Decoded, list, object, text } from '../../../src/model/bean/decode';
import { defineBean, type JsonBean } from '../../../src/model/bean/json_base';
import type { RequestCallback } from '../../../src/net/callback/request_callback';
import { showDialog, showModalBottomSheet } from '../../../src/platform/navigator';
import { State, statefulComponent } from '../../../src/platform/state';
import { TitleBar } from '../../../src/widget/component/bar/title_bar';
import { TipDialog } from '../../../src/widget/component/dialog/custom_dialog';
import { LoadingDialog } from '../../../src/widget/component/dialog/dialog';
import { TextTipDialog } from '../../../src/widget/component/dialog/tip_dialog';
import { SkeletonAnimation, SkeletonBox } from '../../../src/widget/component/skeleton/skeleton_animation';
import { sp } from '../../../src/widget/component/text/text_scale';
import type { Specimen } from '../registry';

function Backdrop(props: { title: string }): ReactNode {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#EDEDED' }}>
      <TitleBar title={props.title} />
      <div style={{ padding: 15, color: '#666666', fontSize: sp(14) }}>页面内容</div>
    </div>
  );
}

/** A page that opens one popup over itself when it starts. */
function popupPage(title: string, open: (state: State) => void) {
  class _PopupPageState extends State {
    override initState(): void {
      open(this);
    }

    build(): ReactNode {
      return <Backdrop title={title} />;
    }
  }
  return statefulComponent(_PopupPageState, 'PopupPage');
}

const LogoutDialogPage = popupPage('客户详情', (s) => {
  void showDialog(s.context.navigator, {
    builder: () => (
      <TipDialog
        title="重新登录"
        message="账号信息已过期，请重新登录"
        confirmText="确定"
        confirmColor="#131313"
        showCancel={false}
        height={180}
        onConfirm={() => {}}
      />
    ),
  });
});

const ConfirmDialogPage = popupPage('定位', (s) => {
  void showDialog(s.context.navigator, {
    builder: () => (
      <TipDialog
        title="定位服务未开启"
        message="请在系统设置中开启定位服务，以便记录拜访地址"
        confirmText="立即设置"
        cancelText="取消"
        onConfirm={() => {}}
        onCancel={() => {}}
      />
    ),
  });
});

const RichDialogPage = popupPage('客户详情', (s) => {
  void showDialog(s.context.navigator, {
    builder: () => (
      <TipDialog
        title="无权限访问客户"
        isRich
        textAlign="left"
        height={220}
        lineSpan={[
          { text: '该客户归属于 ', style: { color: '#B0B0B0', fontSize: sp(14) } },
          { text: '王经理', style: { color: '#FF332B', fontSize: sp(14) } },
          { text: '，联系电话 ', style: { color: '#B0B0B0', fontSize: sp(14) } },
          { text: '13800000001', style: { color: '#FF332B', fontSize: sp(14) } },
          { text: '，如需跟进请联系归属人。', style: { color: '#B0B0B0', fontSize: sp(14) } },
        ]}
        confirmText="确定"
        showCancel={false}
        onConfirm={() => {}}
      />
    ),
  });
});

const LoadingPage = popupPage('客户详情', (s) => {
  void new LoadingDialog().showLoadingDialog(s.context.navigator);
});

const TextTipPage = popupPage('业绩排名', (s) => {
  void showModalBottomSheet(s.context.navigator, {
    builder: () => (
      <TextTipDialog
        height={150}
        title="排名说明"
        message="周排名按本周一至今的签约运费统计，每日凌晨更新；同额时按签约客户数排序。"
      />
    ),
  });
});

const Row = object({ id: text, name: text, phone: text });
const JsonRows = defineBean(list(Row));
type RowType = Decoded<typeof Row>;

class _ClientListState extends BaseRefreshState<Record<string, never>, RowType> {
  override initState(): void {
    void this.onRefresh();
  }

  /** A canned list of 15 clients answered at once, so that the screenshot is the list's own. */
  protected override pageSource(): PageSource<JsonBean<RowType[]>, RowType> {
    return {
      send: async (page: number, size: number, callback: RequestCallback) => {
        const data = Array.from({ length: size }, (_, i) => ({
          id: String((page - 1) * size + i + 1),
          name: `上海维尔金物流有限公司 ${(page - 1) * size + i + 1}`,
          phone: `1380000${String(1000 + i)}`,
        }));
        const body = JSON.stringify({ code: 0, msg: '操作成功', count: 15, data });
        await new Promise((r) => setTimeout(r, 300));
        callback.success({ status: 200, headers: {}, data: body });
        callback.finish();
      },
      decode: (body: string) => JsonRows.decodeResponse(body),
      rows: (bean: JsonBean<RowType[]>) => bean.data ?? [],
    };
  }

  build(): ReactNode {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#EDEDED' }}>
        <TitleBar title="我的客户" />
        {this.buildRefreshList({
          skeleton: (
            <SkeletonAnimation>
              <SkeletonBox height={60} />
            </SkeletonAnimation>
          ),
          rows: this.dataList.map((r) => (
            <div
              key={r.id}
              data-testid="client-row"
              style={{ background: '#FFFFFF', padding: '12px 15px', borderBottom: '0.5px solid #F0F0F0' }}
            >
              <div style={{ fontSize: sp(14), color: '#131313' }}>{r.name}</div>
              <div style={{ fontSize: sp(12), color: '#B0B0B0', marginTop: 4 }}>{r.phone}</div>
            </div>
          )),
        })}
      </div>
    );
  }
}

const ClientListPage = statefulComponent(_ClientListState, 'ClientListPage');

export const corePageSpecimens: Specimen[] = [
  {
    id: 'tip-dialog-logout',
    title: 'Sign-in expired dialog',
    kind: 'page',
    render: () => <LogoutDialogPage />,
  },
  {
    id: 'tip-dialog-confirm',
    title: 'Tip dialog with two buttons',
    kind: 'page',
    render: () => <ConfirmDialogPage />,
  },
  {
    id: 'tip-dialog-rich',
    title: 'Tip dialog with a rich text',
    kind: 'page',
    render: () => <RichDialogPage />,
  },
  { id: 'loading-dialog', title: 'Loading card', kind: 'page', render: () => <LoadingPage /> },
  { id: 'text-tip-dialog', title: 'Explanation sheet', kind: 'page', render: () => <TextTipPage /> },
  { id: 'refresh-list', title: 'Paged list with its footer', kind: 'page', render: () => <ClientListPage /> },
];
