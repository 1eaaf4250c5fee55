// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { OUTSIDE_SERVICE_ID } from '../fixtures/menus'
import { browserSession, useStandIn } from '../testing'

const { origin } = useStandIn()

async function member(account?: string) {
  const session = browserSession(origin())
  await session.signIn(account)
  return session
}

interface Envelope<T = unknown> {
  code: number
  description?: string
  result: T
}

describe('the outside service stand-in', () => {
  const AUTHORIZE = '/backend/service/rest/dm.DataService/aas.AssociationService@getAuthorizeInfo/invoke'
  type Grant = { redirectUri: string; code: string; token: string; appId: string }
  // Encodes the token unless a third argument is given, which goes into the address exactly as it
  // stands.
  const addressOf = (g: Grant, owner: string, token = encodeURIComponent(g.token)) =>
    `${g.redirectUri}?code=${g.code}&access-token=${token}&appId=${g.appId}&owner=${owner}`

  it('logs the member in once with an encoded token; a second visit or an unencoded token is refused', async () => {
    const wang = await member()
    // member() drops the log-in answer, so a second sign-in fetches the user record; its userId
    // must equal the owner stored in the grant.
    const user = await wang.signIn()
    const answer = await wang.json<Envelope<Grant>>(`${AUTHORIZE}?serviceId=${OUTSIDE_SERVICE_ID}&deviceId=d-1`)
    expect(answer.code).toBe(1)
    const grant = answer.result
    // Holds on every run, as the route ends each token with "+/==" after 30 random Base64
    // characters.
    expect(grant.token).toMatch(/[+/=]/)
    // the stand-in under another origin, as an outside service is; this process reaches it by its address
    expect(grant.redirectUri.startsWith(`http://services.localhost:${new URL(origin()).port}/`)).toBe(true)
    const address = addressOf(grant, String(user.userId)).replace('//services.localhost:', '//127.0.0.1:')
    expect(await (await fetch(address)).text()).toContain('已登录：王律师')
    // The first visit marked the grant used, and that mark is tested before token, appId and
    // owner, so even a fully correct address gets this text.
    expect(await (await fetch(address)).text()).toContain('授权码已使用')

    const fresh = (await wang.json<Envelope<Grant>>(`${AUTHORIZE}?serviceId=${OUTSIDE_SERVICE_ID}&deviceId=d-1`)).result
    expect(fresh.code).not.toBe(grant.code)
    // Needs the fresh code, because a used one would be answered before its token is compared. The
    // raw "+" is read as a blank, so the tokens differ.
    expect(await (await fetch(addressOf(fresh, String(user.userId), fresh.token).replace('//services.localhost:', '//127.0.0.1:'))).text()).toContain('授权无效')
  })

  // Each query breaks one argument only. The service is looked up before the device id, which is
  // trimmed and must not be empty.
  it.each([
    { query: 'serviceId=nope&deviceId=d-1', description: '该服务暂未开放' },
    { query: `serviceId=${OUTSIDE_SERVICE_ID}&deviceId=`, description: '无法识别当前设备' },
  ])('refuses $query', async ({ query, description }) => {
    const wang = await member()
    expect(await wang.json(`${AUTHORIZE}?${query}`)).toMatchObject({ code: 0, description })
  })

  it('needs a session', async () => {
    // Without the manual mode fetch would follow the redirect and report the status of the page
    // behind it.
    expect((await fetch(`${origin()}${AUTHORIZE}?serviceId=${OUTSIDE_SERVICE_ID}&deviceId=d`, { redirect: 'manual' })).status).toBe(302)
  })
})
