// Where a page that shows an outside address (the web view, an outside service) goes when the member
// closes it: back, or on to the page its opener named in `back`.
import { appRouter } from '@/navigation'

export type CloseStep = { kind: 'back' } | { kind: 'replace'; path: string }

/**
 * Where the close icon leads: "index" is the home screen, another `back` the page of that alias, when
 * the app has one; without it, or for a name the app does not know, one page back.
 */
export function closeStep(back: string | undefined, isKnown: (path: string) => boolean): CloseStep {
  if (!back) return { kind: 'back' }
  const path = back === 'index' ? '/' : `/${back}`
  return isKnown(path) ? { kind: 'replace', path } : { kind: 'back' }
}

const isKnownRoute = (path: string): boolean => appRouter.resolve(path).record.name !== '__unknown'

export async function closeTo(back: string | undefined): Promise<void> {
  const step = closeStep(back, isKnownRoute)
  if (step.kind === 'back') {
    await appRouter.back()
    return
  }
  // the page under this one is already the one named: going back lands there without a second copy
  const below = appRouter.stack[appRouter.stack.length - 2]
  if (below && (below.record.aliasPath ?? below.record.path) === step.path) await appRouter.back()
  else await appRouter.replace(step.path)
}
