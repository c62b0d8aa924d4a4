/**
 * Sets the tab bar's look and items; both page paths match the route table's tab pages, without
 * leading slash.
 */
export interface TabItem {
  pagePath: string
  text: string
  icon: 'home' | 'mine'
}

export const tabBar = {
  color: '#888888',
  selectedColor: '#FF7220',
  borderColor: 'rgba(0, 0, 0, 0.4)',
  /** px */
  height: 50,
  list: [
    { pagePath: 'pages/index/index', text: '首页', icon: 'home' },
    { pagePath: 'pages/mine/mine', text: '我的', icon: 'mine' },
  ] as TabItem[],
} as const
