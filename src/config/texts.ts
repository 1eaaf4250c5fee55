// Texts that several pages show.
export const texts = {
  noData: '暂无数据',
  noMore: '没有更多了...',
  offline: '网络不可用，请检查重试',
  sessionLost: '抱歉，出现了一些问题，请重新尝试',
  loading: '加载中',
  notAvailableYet: '该页面暂未开放，敬请期待',
  pageLoadFailed: '页面加载失败，请检查网络后重试',
  partLoadFailed: '加载失败，请检查网络后重试',
  /** A menu (the tab bar, a pane's entries) that could not be read, on its retry. */
  menuLoadFailed: '菜单加载失败，请点击重试',
} as const
