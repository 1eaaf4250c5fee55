export { default as MainTabbar } from './MainTabbar.vue'
export { default as NewTabbar } from './NewTabbar.vue'
export { barEntries, menuChildren, type BarEntry } from './tabbarItems'
export { useTabbedContainer, type TabbedContainerOptions, type ContainerBackground } from './useTabbedContainer'
