/*
 * Builds the table that ties each course page's file path to a short alias, a route name, its meta
 * and its window style. The styles are made by courseStyle while the module loads, so a title here
 * is a constant and cannot depend on the record a page shows. Code such as useTrainPlan navigates
 * by alias, for instance /davizuzov/train-desc, so an alias changed here must change there too.
 * Only my-collect carries requireAuth in its meta.
 */
import type { CourseRouteRecord, WindowStyle } from '@/routes/types'

// The course pages keep the platform's top bar with a fixed title, unlike the app's own pages.
function courseStyle(title: string): WindowStyle {
  // Each call returns a new object, so changing one route's style leaves the others alone. An
  // empty title, as for index and class-detail, leaves the bar without text from here.
  return { navigationBarTitleText: title, navigationStyle: 'default', enablePullDownRefresh: false }
}

/** The course package's own route list, as the package hands it over: paths relative to the app root. */
export const courseRoutes: CourseRouteRecord[] = [
  { path: 'packages/course/pages/davizuzov/index/index', aliasPath: '/davizuzov/index', name: 'davizuzov', meta: {}, style: courseStyle('') },
  { path: 'packages/course/pages/davizuzov/my-collect/my-collect', aliasPath: '/davizuzov/my-collect', name: 'my-collect', meta: { requireAuth: true, title: '' }, style: courseStyle('我的收藏') },
  { path: 'packages/course/pages/davizuzov/train-plan/train-plan', aliasPath: '/davizuzov/train-plan', name: 'train-plan', meta: {}, style: courseStyle('培训计划') },
  { path: 'packages/course/pages/davizuzov/apply-list/apply-list', aliasPath: '/davizuzov/apply-list', name: 'apply-list', meta: {}, style: courseStyle('培训报名') },
  { path: 'packages/course/pages/davizuzov/apply-detail/apply-detail', aliasPath: '/davizuzov/apply-detail', name: 'apply-detail', meta: {}, style: courseStyle('培训报名') },
  { path: 'packages/course/pages/davizuzov/class-detail/class-detail', aliasPath: '/davizuzov/class-detail', name: 'class-detail', meta: {}, style: courseStyle('') },
  { path: 'packages/course/pages/davizuzov/my-score/my-score', aliasPath: '/davizuzov/my-score', name: 'my-score', meta: {}, style: courseStyle('我的评分') },
  { path: 'packages/course/pages/davizuzov/train-desc/train-desc', aliasPath: '/davizuzov/train-desc', name: 'train-desc', meta: {}, style: courseStyle('培训计划') },
  { path: 'packages/course/pages/davizuzov/class-square/class-square', aliasPath: '/davizuzov/class-square', name: 'class-square', meta: {}, style: courseStyle('课程广场') },
  { path: 'packages/course/pages/davizuzov/teacher-detail/teacher-detail', aliasPath: '/davizuzov/teacher-detail', name: 'teacher-detail', meta: {}, style: courseStyle('精英名师') },
]
