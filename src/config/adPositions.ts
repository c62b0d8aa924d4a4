/**
 * The home tab's advertisement positions. Kept free of other settings: the
 * build's own config reads them too (the first screen's call starts from
 * index.html).
 */
/** An advertisement position of the home tab: its server code, the `adJump` label and the sign-in gate label. */
export interface AdPosition {
  code: string
  jumpLabel: string
  gateLabel: string
}

export const adPositions = {
  topNews: { code: 'businessAppIndexTopNewsBanner', jumpLabel: '首页顶部轮播', gateLabel: 'topbanner' },
  /** an icon's labels are these prefixes followed by its title */
  icons: { code: 'businessAppIndexTIcon', jumpLabel: '点击ICON-', gateLabel: '点击ICON-' },
  carousel: { code: 'businessAppIndexTBanner', jumpLabel: '首页轮播', gateLabel: 'banner' },
  float: { code: 'businessAppIndexRBFloat', jumpLabel: '首页悬浮按钮', gateLabel: 'indexFloat' },
  popup: { code: 'businessAppIndexTPop2', jumpLabel: '首页弹窗', gateLabel: 'pop' },
} as const satisfies Record<string, AdPosition>
