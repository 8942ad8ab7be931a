/*
 * Builds gallery specimens for the general widgets: page containers, bars, buttons, list footer,
 * skeleton, and empty and network-error views. Each specimen's `render` creates one local
 * component that arranges the real widgets with fixed texts and sizes. `Row`, `Caption` and
 * `rowIcon` are the shared building blocks of those layouts. Handlers passed to the widgets are
 * empty functions, and the one piece of state held here is the selected tab in `TabsPage`.
 */
import { type ReactNode, useState } from 'react';
import { argb } from '../../../src/widget/colors';
import { NavigationBar } from '../../../src/widget/component/bar/navigation_bar';
import { TitleBar } from '../../../src/widget/component/bar/title_bar';
import { TabTopNavigationBar, TopNavigationBar } from '../../../src/widget/component/bar/top_navigation_bar';
import { CancelFocusContainer } from '../../../src/widget/component/container/cancel_focus_container';
import { CommonContainer } from '../../../src/widget/component/container/common_container';
import {
  DashboardEmptyContainer,
  DashboardNoNetworkContainer,
} from '../../../src/widget/component/container/dashboard_container';
import { EmptyContainer } from '../../../src/widget/component/container/empty_container';
import { ErrorNetwork, NoNetwork } from '../../../src/widget/component/container/network_error_container';
import { TitleScrollContainer } from '../../../src/widget/component/container/title_scroll_container';
import { ThemeBallPulseFooter } from '../../../src/widget/component/footer/ball_pulse_footer';
import { SkeletonAnimation, SkeletonBox } from '../../../src/widget/component/skeleton/skeleton_animation';
import { ClickText } from '../../../src/widget/component/text/click_text';
import { sp } from '../../../src/widget/component/text/text_scale';
import { SemiarcButton } from '../../../src/widget/elements/button/semiarc_button';
import { ThemeTextButton } from '../../../src/widget/elements/button/theme_text_button';
import type { Specimen } from '../registry';

/**
 * Passed explicitly to the text buttons and click texts below. `TabsPage` repeats the digits
 * ff332b in its `argb` literal, so a change of colour has to be made in both places.
 */
const RED = '#FF332B';

/** A round icon for the settings rows (the gallery has no row icons of its own). */
const rowIcon = (color: string) =>
  `data:image/svg+xml,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 20 20"><circle cx="10" cy="10" r="8" fill="${color}"/></svg>`,
  )}`;

/**
 * A static imitation of a form row: the value is plain text in a span, not an input. The label
 * keeps a fixed 90px column so that values line up between rows. `minHeight` lets a row grow
 * beyond 50px when larger or wrapped text needs it, and the font size goes through `sp`, unlike
 * the plain 12 in `Caption`.
 */
function Row(props: { label: string; value: string }): ReactNode {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        minHeight: 50,
        padding: '0 15px',
        background: '#FFFFFF',
        borderBottom: '0.5px solid #F0F0F0',
        fontSize: sp(14),
      }}
    >
      <span style={{ width: 90, color: '#131313' }}>{props.label}</span>
      <span style={{ flex: 1, color: '#B0B0B0' }}>{props.value}</span>
    </div>
  );
}

/**
 * The grey heading above a group. Its size is a plain number that does not pass through `sp`.
 */
function Caption(props: { text: string }): ReactNode {
  return <div style={{ padding: '12px 15px 6px', color: '#999999', fontSize: 12 }}>{props.text}</div>;
}

/**
 * Fills a `TitleScrollContainer` with enough content to exceed a phone screen: eleven rows of at
 * least 50px make 550px, and the remarks box adds 160px or more before captions are counted. The
 * title and the save button are passed as separate props, apart from the scrolling children.
 */
function TitleScrollPage(): ReactNode {
  // Each pair is a label and its placeholder. The label doubles as the React key, so it must be
  // unique within its list.
  const rows = [
    ['公司名称', '请输入公司名称'],
    ['联系人', '请输入联系人'],
    ['联系电话', '请输入联系电话'],
    ['所在地区', '请选择'],
    ['详细地址', '请输入详细地址'],
    ['产品类型', '请选择'],
    ['结算方式', '请选择'],
    ['客户等级', '请选择'],
  ];
  // A separate list with its own `map`, so its keys need to differ only from each other, not from
  // the labels in `rows`.
  const contacts = [
    ['姓名', '请输入姓名'],
    ['职位', '请输入职位'],
    ['手机号码', '请输入手机号码'],
  ];
  return (
    <TitleScrollContainer
      titleWidget={<TitleBar title="新建客户" rightWidget={<ClickText text="提交记录" color={RED} />} />}
      bottomWidget={
        <div style={{ padding: '10px 15px', background: '#FFFFFF' }}>
          <ThemeTextButton height={50} text="保存" color={RED} />
        </div>
      }
    >
      <Caption text="基本信息" />
      {rows.map(([label, value]) => (
        <Row key={label} label={label} value={value} />
      ))}
      <Caption text="联系人信息" />
      {contacts.map(([label, value]) => (
        <Row key={label} label={label} value={value} />
      ))}
      <Caption text="备注" />
      <div style={{ height: 160, background: '#FFFFFF', padding: 15, color: '#B0B0B0', fontSize: sp(14) }}>
        请输入备注
      </div>
    </TitleScrollContainer>
  );
}

/**
 * Shows the same container with its error flag set and an error widget supplied. The child row's
 * value says that it will not be displayed, so seeing that row in the gallery means the error view
 * did not take the place of the content.
 */
function ErrorPage(): ReactNode {
  return (
    <TitleScrollContainer
      titleWidget={<TitleBar title="客户详情" />}
      errorNetWork
      errorNetWorkWidget={<ErrorNetwork onRetry={() => {}} />}
    >
      <Row label="公司名称" value="不会显示" />
    </TitleScrollContainer>
  );
}

/**
 * A settings page made of `NavigationBar` rows, with plain divs as 10px and 30px gaps and
 * half-pixel dividers. One row also carries a subtitle, so both forms can be compared. The icons
 * come from `rowIcon`, which percent-encodes the SVG: a raw "#" in a colour such as #FF8A84 would
 * start a URL fragment and cut the image data short.
 */
function PersonalPage(): ReactNode {
  return (
    <CommonContainer backgroundColor="#EDEDED" appBarColor="#FFFFFF">
      <TitleBar title="我的" />
      <div style={{ height: 10 }} />
      <NavigationBar title="个人信息" iconPath={rowIcon('#FF8A84')} onTap={() => {}} />
      <div style={{ height: 0.5, background: '#F0F0F0' }} />
      <NavigationBar title="修改密码" iconPath={rowIcon('#FFB74B')} onTap={() => {}} />
      <div style={{ height: 0.5, background: '#F0F0F0' }} />
      <NavigationBar title="检测新版本" iconPath={rowIcon('#5CB8FF')} subtitle="V1.0.0" onTap={() => {}} />
      <div style={{ height: 10 }} />
      <NavigationBar title="意见反馈" iconPath={rowIcon('#6BCB77')} onTap={() => {}} />
      <div style={{ height: 30 }} />
      <div style={{ padding: '0 15px' }}>
        <ThemeTextButton height={50} text="退出登录" color={RED} />
      </div>
    </CommonContainer>
  );
}

/**
 * Puts two kinds of tab bar and a skeleton list on one page. The upper bar is interactive; the
 * lower one is fixed, with its first entry selected and an empty `onTap`.
 */
function TabsPage(): ReactNode {
  // Holds the index into `tabs`. The click handler sits on the wrapping div, and a tab is selected
  // when its index equals this value: tapping the second one sets 1, which deselects the first.
  // Nothing else on the page depends on it, so the content below stays the same.
  const [tab, setTab] = useState(0);
  // The titles serve as React keys too, so they must stay distinct.
  const tabs = ['跟进动态', '竞争对手', '通讯录'];
  return (
    <CancelFocusContainer backgroundColor="#EDEDED">
      <TitleBar title="客户详情" minHeight={56} />
      <div style={{ display: 'flex', borderTop: '0.5px solid #F0F0F0' }}>
        {tabs.map((t, i) => (
          <div key={t} style={{ flex: 1 }} onClick={() => setTab(i)}>
            <TabTopNavigationBar title={t} selected={i === tab} />
          </div>
        ))}
      </div>
      <div style={{ height: 10 }} />
      <div style={{ display: 'flex', background: '#FFFFFF' }}>
        {['车次', '运价'].map((t, i) => (
          <div key={t} style={{ flex: 1 }}>
            <TopNavigationBar
              title={t}
              selected={i === 0}
              onTap={() => {}}
              height={48}
              backgroundColor="#FFFFFF"
              lineColor={argb(0x8aff332b)}
            />
          </div>
        ))}
      </div>
      <div style={{ height: 10 }} />
      <SkeletonAnimation>
        <div
          style={{ background: '#FFFFFF', padding: 15, display: 'flex', flexDirection: 'column', gap: 12 }}
        >
          {[0, 1, 2].map((i) => (
            <div key={i} style={{ display: 'flex', gap: 12 }}>
              <SkeletonBox width={44} height={44} radius={22} />
              <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 8 }}>
                <SkeletonBox width="60%" height={14} />
                <SkeletonBox height={12} />
                <SkeletonBox width="80%" height={12} />
              </div>
            </div>
          ))}
        </div>
      </SkeletonAnimation>
    </CancelFocusContainer>
  );
}

/**
 * Shows small controls in their variants, each group under a caption. The text buttons differ in
 * width, height and corner radius; the first two pass no width, the third fixes it at 180. The
 * footer appears twice, with `noMore` false and true, and each copy is wrapped in a div with its
 * own test id so that the two states can be located separately.
 */
function Controls(): ReactNode {
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <Caption text="ThemeTextButton" />
      <div
        style={{ padding: '0 15px', display: 'flex', flexDirection: 'column', gap: 12, alignItems: 'center' }}
      >
        <ThemeTextButton height={50} text="确认" color={RED} />
        <ThemeTextButton height={50} text="确定驳回" borderRadius={25} color={RED} />
        <ThemeTextButton width={180} height={40} borderRadius={30} text="重新加载" color={RED} />
      </div>
      <Caption text="SemiarcButton" />
      <div style={{ display: 'flex', gap: 12, padding: '10px 15px', background: '#FFFFFF' }}>
        <SemiarcButton text="添加" onPressed={() => {}} />
        <SemiarcButton text="审批" onPressed={() => {}} />
        <SemiarcButton text="驳回" onPressed={() => {}} />
        <SemiarcButton text="通过" onPressed={() => {}} />
      </div>
      <Caption text="ClickText" />
      <div style={{ display: 'flex', background: '#FFFFFF' }}>
        <ClickText text="查看" color={RED} />
        <ClickText text="检验" color={RED} />
        <ClickText text="验证码登录" color={RED} />
        <ClickText text="重置密码" color={RED} />
      </div>
      <Caption text="ThemeBallPulseFooter" />
      <div data-testid="footer-loading" style={{ background: '#FFFFFF' }}>
        <ThemeBallPulseFooter noMore={false} />
      </div>
      <div data-testid="footer-no-more" style={{ background: '#FFFFFF', marginTop: 10 }}>
        <ThemeBallPulseFooter noMore />
      </div>
    </div>
  );
}

/**
 * Stacks the empty and offline views on white panels. Only `EmptyContainer` is given a height
 * here, and the 300 in its caption repeats that prop, so the two have to be changed together.
 */
function EmptyViews(): ReactNode {
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <Caption text="EmptyContainer (300)" />
      <div style={{ background: '#FFFFFF' }}>
        <EmptyContainer text="暂无相关数据" height={300} onTap={() => {}} />
      </div>
      <Caption text="DashboardEmptyContainer" />
      <div style={{ background: '#FFFFFF' }}>
        <DashboardEmptyContainer />
      </div>
      <Caption text="DashboardNoNetworkContainer" />
      <div style={{ background: '#FFFFFF' }}>
        <DashboardNoNetworkContainer onRetry={() => {}} />
      </div>
    </div>
  );
}

/**
 * `NoNetwork` receives its height as a prop, whereas `ErrorNetwork` gets none and is placed in a
 * flex column 340px high that bounds it. The dark background is passed in to show the view on a
 * colour other than its default.
 */
function NetworkViews(): ReactNode {
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <Caption text="NoNetwork (400)" />
      <NoNetwork height={400} onRetry={() => {}} />
      <Caption text="ErrorNetwork on #3B415A" />
      <div style={{ height: 340, display: 'flex', flexDirection: 'column' }}>
        <ErrorNetwork backgroundColor="#3B415A" onRetry={() => {}} />
      </div>
    </div>
  );
}

/**
 * The first four entries are of kind `page`, as their components start from a full container with
 * a title bar. The other three are of kind `block`, being plain columns of captioned samples.
 */
export const widgetSpecimens: Specimen[] = [
  {
    id: 'title-scroll-container',
    title: 'TitleScrollContainer',
    kind: 'page',
    // `render` is a function, so the element is created when the gallery calls it and not when
    // this module loads.
    render: () => <TitleScrollPage />,
  },
  {
    id: 'title-scroll-container-error',
    title: 'TitleScrollContainer, error',
    kind: 'page',
    render: () => <ErrorPage />,
  },
  {
    id: 'common-container',
    title: 'CommonContainer, NavigationBar',
    kind: 'page',
    render: () => <PersonalPage />,
  },
  {
    id: 'cancel-focus-container',
    title: 'CancelFocusContainer, tab bars, skeleton',
    kind: 'page',
    // Returns an element instead of calling `TabsPage()` directly. The tab state therefore belongs
    // to a component instance of its own, not to whichever component calls `render`.
    render: () => <TabsPage />,
  },
  {
    id: 'buttons-and-footer',
    title: 'Buttons, ClickText, list footer',
    kind: 'block',
    render: () => <Controls />,
  },
  { id: 'empty-views', title: 'Empty views', kind: 'block', render: () => <EmptyViews /> },
  { id: 'network-views', title: 'Network error views', kind: 'block', render: () => <NetworkViews /> },
];
