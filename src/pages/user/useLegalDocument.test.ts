/*
 * Plays shows of a legal document page through the navigation double and checks which text is held
 * after each. The fake backend serves HTML by path, and a reply replaced between two shows stands
 * for a document that changed or a server that failed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigation } from '@/navigation/navigationDouble'
import { getPrivacyPolicy, getUserAgreement } from '@/api/userApi'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import { fakeBackend } from './accountTesting'

vi.mock('@/navigation', () => import('@/navigation/navigationDouble'))
const { useLegalDocument } = await import('./useLegalDocument')

let fake: FakePlatform
let backend: ReturnType<typeof fakeBackend>
/**
 * Gives a reply function, not a response, because `replies` holds functions.
 */
const html = (text: string, status = 200) => () => ({ status, text, headers: { 'content-type': 'text/html' } })

beforeEach(() => {
  fake = installFakePlatform()
  navigation.reset({ path: 'pages/user/userAgreement', aliasPath: '/userAgreement' })
  backend = fakeBackend(fake)
})

describe('the legal documents', () => {
  it('ask again on every show, and the newer document replaces the one shown', async () => {
    backend.replies['/app/userAgreement'] = html('<h1>用户协议</h1>')
    const doc = useLegalDocument(getUserAgreement)
    // Creating it asks for nothing; the first show does.
    expect(fake.http.requests).toHaveLength(0)
    navigation.show()
    await flushPromises()
    expect(doc.record.value).toBe('<h1>用户协议</h1>')
    backend.replies['/app/userAgreement'] = html('<h1>用户协议（修订）</h1>')
    navigation.show()
    await flushPromises()
    expect(doc.record.value).toBe('<h1>用户协议（修订）</h1>')
    // Two shows make two requests, neither with a query.
    expect(backend.sent('/app/userAgreement').map((r) => new URL(r.url).search)).toEqual(['', ''])
  })

  it('the privacy policy names the system', async () => {
    backend.replies['/app/privacyPolicy'] = html('<p>隐私政策</p>')
    // Wrapped in a function because useLegalDocument calls its reader without arguments.
    useLegalDocument(() => getPrivacyPolicy({ driveType: 'ANDROID' }))
    navigation.show()
    await flushPromises()
    expect(backend.queryOf(backend.sent('/app/privacyPolicy')[0])).toEqual({ driveType: 'ANDROID' })
  })

  it('an error page is no document: the one shown stays, with a retry', async () => {
    backend.replies['/app/userAgreement'] = html('<h1>用户协议</h1>')
    const doc = useLegalDocument(getUserAgreement)
    navigation.show()
    await flushPromises()
    // The error page is text as well, so a check for a string alone would take it for the
    // document; the status 500 has to make the read fail.
    backend.replies['/app/userAgreement'] = html('<h1>500 Internal Server Error</h1>', 500)
    navigation.show()
    await flushPromises()
    expect(doc.record.value).toBe('<h1>用户协议</h1>')
    expect(doc.state.value).toBe('error')
  })
})
