// The home's banner list, which index.html asks for ahead of the app on a launch that opens the home
// frame (scripts/launch-banner.ts), and which the home pane asks for the same way. Plain constants: the
// build reads this file too.

/** The nominated set of the home's banners. */
export const BANNER_SET_PATH = '首页/轮播图/'

/** The list's address below the REST base, exactly as the app's GET builds it. */
export const BANNER_LIST_ADDRESS = `/api/nominated-set/findSetAndItem?path=${encodeURIComponent(BANNER_SET_PATH)}&fields=refUrl`

/** The page that the early answer is for. */
export const BANNER_PAGE = 'pages/home/index'

/** Where index.html leaves its answer for the app, which reads and removes it once. */
export const LAUNCH_BANNERS_KEY = '__qhLaunchBanners'
