// The association's outside services: the backend hands out a one-time authorisation for a service and
// a device, and the service's own page (played here) logs the member in with it once.
import { randomBytes } from 'node:crypto'
import { OUTSIDE_SERVICE_ID } from '../fixtures/menus'
import { fail, lostSession, ok, signedInMember, textField } from '../http'
import type { Router } from '../router'
import { registerOperation } from './dataService'
import { standInOrigin } from './menus'
import { outsidePage } from './outsidePage'

interface Grant {
  serviceId: string
  deviceId: string
  userId: string
  token: string
  used: boolean
}

declare module '../state' {
  interface StateSlices {
    thirdparty: { services: Record<string, { name: string; appId: string }>; grants: Record<string, Grant> }
  }
}

export const SERVICE_PATH = '/association/service'

function seedThirdparty() {
  return { services: { [OUTSIDE_SERVICE_ID]: { name: '律协会员服务', appId: 'qinghe-partner' } }, grants: {} }
}

export function register(r: Router): void {
  r.slice('thirdparty', seedThirdparty)

  registerOperation(
    r,
    'aas.AssociationService@getAuthorizeInfo',
    (ctx) => {
      const member = signedInMember(ctx)
      if (!member) return lostSession()
      const serviceId = typeof ctx.args.serviceId === 'string' ? ctx.args.serviceId : ''
      const deviceId = typeof ctx.args.deviceId === 'string' ? ctx.args.deviceId.trim() : ''
      const { services, grants } = ctx.state.data.thirdparty
      if (!Object.hasOwn(services, serviceId)) return fail('该服务暂未开放')
      if (!deviceId) return fail('无法识别当前设备')
      const code = randomBytes(12).toString('hex')
      // standard Base64 on purpose: the app must encode "+", "/" and "=" for the address
      const token = randomBytes(24).toString('base64').slice(0, 30) + '+/=='
      grants[code] = { serviceId, deviceId, userId: member.userId, token, used: false }
      return ok({ redirectUri: `${standInOrigin(ctx)}${SERVICE_PATH}/${serviceId}`, code, token, appId: services[serviceId].appId })
    },
    { method: 'GET' },
  )

  // the service's landing page: a code works once, with the token it was issued with, for its member. It
  // reads its query as any web server does, so a token that was not encoded arrives broken ("+" a blank).
  r.routeAt('GET', `${SERVICE_PATH}/:serviceId`, ({ params, query, state }) => {
    const { services, grants } = state.data.thirdparty
    const service = Object.hasOwn(services, params.serviceId) ? services[params.serviceId] : undefined
    const title = service?.name ?? '协会服务'
    const code = textField(query, 'code') ?? ''
    const grant = Object.hasOwn(grants, code) ? grants[code] : undefined
    if (!service || !grant || grant.serviceId !== params.serviceId) return outsidePage(title, null)
    if (grant.used) return outsidePage(title, null, '授权码已使用，请返回应用重新进入')
    grant.used = true
    const fits = textField(query, 'access-token') === grant.token && textField(query, 'appId') === service.appId && textField(query, 'owner') === grant.userId
    if (!fits) return outsidePage(title, null)
    return outsidePage(title, state.memberById(grant.userId)?.nickname ?? '')
  })
}
