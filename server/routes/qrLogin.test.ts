// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { browserSession, control, useStandIn } from '../testing'
import { EXPIRED_CODE, MISSING_CODE, QR_TOKEN_TTL_MS } from './qrLogin'

const { standIn, origin } = useStandIn()

/** One phone: its session cookie rides on every call. */
function phone() {
  const session = browserSession(origin())
  return {
    ...session,
    bind: (form: string) =>
      session.call('/backend/qr-code-login/bind-qr-code', { method: 'POST', body: form, headers: { 'content-type': 'application/x-www-form-urlencoded' } }),
  }
}

async function desktopShows(tokenId?: string): Promise<string> {
  return ((await control(origin(), 'qr-login', tokenId ? { tokenId } : {})) as { tokenId: string }).tokenId
}

const desktopSees = (tokenId: string) => control(origin(), `qr-login?tokenId=${tokenId}`)

describe('desktop log-in by QR code', () => {
  it('binds the code the desktop shows to the signed-in member, once', async () => {
    const tokenId = await desktopShows()
    const p = phone()
    await p.signIn()
    expect(await (await p.bind(`tokenId=${tokenId}`)).json()).toMatchObject({ code: 1 })
    expect(await desktopSees(tokenId)).toMatchObject({ status: 'bound', userId: standIn().state.memberByAccount('13800000000')?.userId })
    // The first bind filled boundTo, so the same code now gets the answer of an expired one, even
    // for the same member.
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
    // The spy still calls the real clock while its argument is worked out. The time is then frozen
    // at 300,000 + 1,000 ms from now, just past the five-minute limit.
    vi.spyOn(Date, 'now').mockReturnValue(Date.now() + QR_TOKEN_TTL_MS + 1000)
    expect(await (await p.bind(`tokenId=${tokenId}`)).json()).toEqual({ code: 0, description: EXPIRED_CODE })
    vi.restoreAllMocks()
    // The status route does not look at the age of a code, so "waiting" shows that the refused
    // bind left it unbound.
    expect(await desktopSees(tokenId)).toMatchObject({ status: 'waiting' })
  })

  it('answers a phone without a session as a lost session and binds nothing', async () => {
    const tokenId = await desktopShows('T1')
    // This phone never signs in. The code itself is fresh and valid, so the missing session is the
    // only reason left for a refusal.
    const res = await phone().bind(`tokenId=${tokenId}`)
    expect(res.status).toBe(302)
    expect(await desktopSees(tokenId)).toMatchObject({ status: 'waiting' })
  })
})
