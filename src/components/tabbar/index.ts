export { default as MainTabbar } from './MainTabbar.vue'
export { default as NewTabbar } from './NewTabbar.vue'
export { barEntries, menuChildren, type BarEntry } from './tabbarItems'
