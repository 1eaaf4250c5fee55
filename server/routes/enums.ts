// Server enumerations: "/service/rest/fw.System/<class>/enums", a bare list of EnumItem.
import { seedEnums, type EnumItem } from '../fixtures/enums'
import type { Router } from '../router'

declare module '../state' {
  interface StateSlices {
    enums: Record<string, EnumItem[]>
  }
}

export function register(r: Router): void {
  r.slice('enums', seedEnums)
  r.route('GET', '/service/rest/fw.System/:cls/enums', ({ params, state }) => {
    const enums = state.data.enums
    // a class the backend does not know is a fault of the caller, not an empty list
    if (!Object.hasOwn(enums, params.cls)) return { status: 404, json: { code: 404, description: `no enumeration ${params.cls}` } }
    return { json: enums[params.cls] }
  })
}
