/*
 * Shows the app's dialogs, loading card and explanation sheet, each lying over a plain page.
 * popupPage turns a title and an opener into a page that calls the opener when it starts, and the
 * constants below it hold one opener per popup. The button callbacks do nothing, so the specimens
 * show how the popups look and not what they lead to.
 */
import type { ReactNode } from 'react';
import { showDialog, showModalBottomSheet } from '../../../src/platform/navigator';
import { State, statefulComponent } from '../../../src/platform/state';
import { TitleBar } from '../../../src/widget/component/bar/title_bar';
import { TipDialog } from '../../../src/widget/component/dialog/custom_dialog';
import { LoadingDialog } from '../../../src/widget/component/dialog/dialog';
import { TextTipDialog } from '../../../src/widget/component/dialog/tip_dialog';
import { sp } from '../../../src/widget/component/text/text_scale';
import type { Specimen } from '../registry';

/**
 * The ground the popups lie on: a title bar and one line of content, enough to see what a popup
 * covers and what it leaves visible.
 */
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
  // The class is declared inside the function so that its methods can use title and open. Each
  // call of popupPage therefore makes a new component type, which is why the pages are made once
  // at module level: made during a render, they would be mounted anew on each drawing and would
  // open their popup again.
  class _PopupPageState extends State {
    /**
     * The opener receives the state itself because it needs the navigator from the state's
     * context, which belongs to the mounted page. Opening from here and not from build keeps a
     * redraw from stacking a second popup.
     */
    override initState(): void {
      open(this);
    }

    build(): ReactNode {
      return <Backdrop title={title} />;
    }
  }
  return statefulComponent(_PopupPageState, 'PopupPage');
}

/**
 * The variant with a single button: the cancel button is switched off, the confirm colour is set
 * and the height is fixed at 180.
 */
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

/**
 * The variant with two buttons and a label for each. It passes neither a height nor a confirm
 * colour, so it shows what the dialog uses when those are left out.
 */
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

/**
 * The rich variant takes its text from lineSpan and has no message. Its five spans alternate
 * between grey and red, so the owner's name and phone number stand out, and they must join into
 * one sentence when read in order.
 */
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

/**
 * LoadingDialog opens itself through its own method and not through showDialog. The opener never
 * closes it, so the card stays up while the page is looked at.
 */
const LoadingPage = popupPage('客户详情', (s) => {
  void new LoadingDialog().showLoadingDialog(s.context.navigator);
});

/**
 * This one is a bottom sheet and not a centred dialog, with its height fixed at 150.
 */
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
];
