export { NavigationBar, type NavigationBarProps } from './navigation_bar';
export { TitleBar, type TitleBarProps } from './title_bar';
export { TabTopNavigationBar, TopNavigationBar, type TopNavigationBarProps } from './top_navigation_bar';
