// Every feature's routes, one file each; a new feature adds its module to this list.
import type { Router } from '../router'
import * as session from './session'

const features: { register(r: Router): void }[] = [session]

export function registerRoutes(r: Router): void {
  for (const feature of features) feature.register(r)
}
