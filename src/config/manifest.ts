/** Identity of the installable package. The platform reports these values as the installed app's. */
export const manifest = {
  name: '青禾伙伴',
  versionName: '1.0.0',
  versionCode: 100,
  platforms: ['android', 'iphone', 'ipad'] as const,
  appId: import.meta.env?.VITE_PLATFORM_APP_ID ?? '',
  permissions: ['share', 'videoPlayer', 'push', 'nativeViews'] as const,
  statusBar: { immersive: true, style: 'dark', background: '#F8F8F8' },
  launchScreen: { closeWhenEntryRendered: true, waiting: false, delay: 0 },
  iosBackSwipe: true,
  inlineMedia: true,
  statistics: false,
} as const
