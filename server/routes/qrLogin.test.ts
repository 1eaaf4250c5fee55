// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStandIn, type StandIn } from '../app'
import { EXPIRED_CODE, MISSING_CODE, QR_TOKEN_TTL_MS } from './qrLogin'

let standIn: StandIn
let origin: string

beforeAll(async () => {
  standIn = createStandIn({ log: () => {} })
  origin = `http://127.0.0.1:${await standIn.listen(0)}`
})
afterAll(() => standIn.close())
beforeEach(() => standIn.reset())

/** One phone: its session cookie rides on every call. */
function phone() {
  let cookie = ''
  async function call(path: string, init: RequestInit = {}) {
    const headers = new Headers(init.headers)
    if (cookie) headers.set('cookie', cookie)
    const res = await fetch(origin + path, { ...init, headers, redirect: 'manual' })
    for (const c of res.headers.getSetCookie()) cookie = c.split(';')[0]
    return res
  }
  return {
    call,
    signIn: () => call('/__control/sign-in', { method: 'POST', body: JSON.stringify({ account: '13800000000' }), headers: { 'content-type': 'application/json' } }),
    bind: (form: string) =>
      call('/backend/qr-code-login/bind-qr-code', { method: 'POST', body: form, headers: { 'content-type': 'application/x-www-form-urlencoded' } }),
  }
}

async function desktopShows(tokenId?: string): Promise<string> {
  const res = await fetch(`${origin}/__control/qr-login`, { method: 'POST', body: JSON.stringify(tokenId ? { tokenId } : {}), headers: { 'content-type': 'application/json' } })
  return ((await res.json()) as { tokenId: string }).tokenId
}

const desktopSees = async (tokenId: string) => (await fetch(`${origin}/__control/qr-login?tokenId=${tokenId}`)).json()

describe('desktop log-in by QR code', () => {
  it('binds the code the desktop shows to the signed-in member, once', async () => {
    const tokenId = await desktopShows()
    const p = phone()
    await p.signIn()
    expect(await (await p.bind(`tokenId=${tokenId}`)).json()).toMatchObject({ code: 1 })
    expect(await desktopSees(tokenId)).toMatchObject({ status: 'bound', userId: standIn.state.memberByAccount('13800000000')?.userId })
    expect(await (await p.bind(`tokenId=${tokenId}`)).json()).toEqual({ code: 0, description: EXPIRED_CODE })
  })

  it.each([
    { name: 'an unknown code', form: 'tokenId=nobody-showed-this', description: EXPIRED_CODE },
    { name: 'no code at all', form: '', description: MISSING_CODE },
  ])('refuses $name with a text to show', async ({ form, description }) => {
    const p = phone()
    await p.signIn()
    expect(await (await p.bind(form)).json()).toEqual({ code: 0, description })
  })

  it('refuses a code the desktop showed too long ago', async () => {
    const tokenId = await desktopShows('T-old')
    const p = phone()
    await p.signIn()
    vi.spyOn(Date, 'now').mockReturnValue(Date.now() + QR_TOKEN_TTL_MS + 1000)
    expect(await (await p.bind(`tokenId=${tokenId}`)).json()).toEqual({ code: 0, description: EXPIRED_CODE })
    vi.restoreAllMocks()
    expect(await desktopSees(tokenId)).toMatchObject({ status: 'waiting' })
  })

  it('answers a phone without a session as a lost session and binds nothing', async () => {
    const tokenId = await desktopShows('T1')
    const res = await phone().bind(`tokenId=${tokenId}`)
    expect(res.status).toBe(302)
    expect(await desktopSees(tokenId)).toMatchObject({ status: 'waiting' })
  })
})
