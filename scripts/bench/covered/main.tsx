/*
 * Sets up a navigator whose list page lies under a detail page, and tallies every run of either
 * page's build method on the window. Each state calls counted as the first step of build, so a
 * redraw is recorded even when its markup comes out the same. The detail page's button opens the
 * dialog on that same navigator, and both routes are pushed before React renders anything.
 */
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { Navigator, PageRoute, showDialog } from '../../../src/platform/navigator';
import { NavigatorView } from '../../../src/platform/navigator/navigator_view';
import { State, statefulComponent } from '../../../src/platform/state';
import { TitleBar } from '../../../src/widget/component/bar/title_bar';
import { TipDialog } from '../../../src/widget/component/dialog/custom_dialog';
import '../../../src/main/app.css';

/**
 * Two pages of the app's navigator, one covering the other, and the app's
 * tip dialog over the top one. Each page counts its builds in
 * `window.__benchBuilds`: the bench reads how often a covered page was
 * drawn again while a dialog opened and closed.
 */
declare global {
  interface Window {
    __benchBuilds: Record<string, number>;
  }
}
// Must be in place before the render at the end, because counted indexes this object and would
// throw without it.
window.__benchBuilds = {};

const counted = (name: string) => {
  window.__benchBuilds[name] = (window.__benchBuilds[name] ?? 0) + 1;
};

/**
 * The number at the end makes each name distinct, which matters because the names also serve as
 * React keys.
 */
const CLIENTS = Array.from({ length: 30 }, (_, i) => `上海维尔金物流有限公司 ${i + 1}`);

class _ListPageState extends State {
  build(): ReactNode {
    counted('list');
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#EDEDED' }}>
        <TitleBar title="我的客户" />
        {CLIENTS.map((name) => (
          <div
            key={name}
            style={{ background: '#FFFFFF', padding: '12px 15px', borderBottom: '0.5px solid #F0F0F0' }}
          >
            {name}
          </div>
        ))}
      </div>
    );
  }
}

class _DetailPageState extends State {
  /**
   * Being an arrow field, it keeps its this when React calls it as a click handler.
   */
  private openDialog = (): void => {
    const navigator = this.context.navigator;
    // Either button closes by popping the navigator the dialog was shown on.
    void showDialog(navigator, {
      builder: () => (
        <TipDialog
          title="定位服务未开启"
          message="请在系统设置中开启定位服务，以便记录拜访地址"
          confirmText="立即设置"
          cancelText="取消"
          onConfirm={() => navigator.pop()}
          onCancel={() => navigator.pop()}
        />
      ),
    });
  };

  build(): ReactNode {
    counted('detail');
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#EDEDED' }}>
        <TitleBar title="客户详情" />
        <button type="button" onClick={this.openDialog} style={{ margin: 30, height: 44 }}>
          打开对话框
        </button>
      </div>
    );
  }
}

const ListPage = statefulComponent(_ListPageState, 'ListPage');
const DetailPage = statefulComponent(_DetailPageState, 'DetailPage');

const navigator = new Navigator();
// The push order decides which page is covered: the list goes first, so the detail page ends up
// over it.
navigator.push(new PageRoute(() => <ListPage />, { name: '/bench/list' }));
navigator.push(new PageRoute(() => <DetailPage />, { name: '/bench/detail' }));

const root = document.getElementById('root');
if (root) createRoot(root).render(<NavigatorView navigator={navigator} />);
