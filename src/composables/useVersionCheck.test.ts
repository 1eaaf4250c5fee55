/*
 * Drives the version check through a fake platform whose HTTP handler replies with whatever
 * `answer` holds at that moment. The pure rules, when to ask and how a version code is written,
 * are tested first. The checks then compare the returned outcome with the pop-up state, which can
 * differ once a refusal is stored. The last group closes the pop-up either way and looks at what
 * reached storage, the browser and the toasts.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import type { HttpResponse } from '@/platform'
import { shouldAskUpdate, useVersionCheck, versionTitle } from './useVersionCheck'

let fake: FakePlatform
let answer: unknown
let answers: ((value: HttpResponse) => void)[]

const reply = (body: unknown): HttpResponse => ({ status: 200, text: JSON.stringify(body), headers: {} })
/**
 * The version is `unknown` because some rows publish it as text, empty or malformed.
 */
const published = (officialVersion: unknown, downloadUrl = 'https://dl.example.com/app.apk') => ({ code: 1, result: { properties: { officialVersion, downloadUrl } } })

beforeEach(() => {
  fake = installFakePlatform()
  answer = published(101)
  answers = []
  // `answer` is read at each request, so a test can publish another version between two checks; an
  // Error stands for a request that got no answer.
  fake.http.handler = async () => (answer instanceof Error ? Promise.reject(answer) : reply(answer))
})

describe('the version question', () => {
  it.each([
    { client: 100, official: 101, rejected: '', asks: true },
    { client: 100, official: 101, rejected: '101', asks: false },
    { client: 100, official: 102, rejected: '101', asks: true },
    { client: 100, official: 101, rejected: '102', asks: false },
    { client: 100, official: 100, rejected: '', asks: false },
    { client: 102, official: 101, rejected: '', asks: false },
    { client: 100, official: 101, rejected: 'garbage', asks: true },
  ])('installed $client, published $official, declined "$rejected": asks $asks', ({ client, official, rejected, asks }) => {
    // With 102 declined, 101 is newer than the installed 100 but not later than the refusal, so
    // nothing is asked; 'garbage' is no whole number and declines nothing.
    expect(shouldAskUpdate(client, official, rejected)).toBe(asks)
  })

  it.each([
    [101, '发现新版本 V.1.0.1'],
    [210, '发现新版本 V.2.1.0'],
    [1000, '发现新版本 V.1.0.0.0'],
  ])('version %i reads "%s"', (version, title) => {
    // Each digit becomes its own part, so 1000 gives four parts, not three.
    expect(versionTitle(version)).toBe(title)
  })
})


describe('a check', () => {
  // The rows count on an installed code of 100. An empty code must fail the digit test: converted
  // directly it would become 0, which is below 100 and would wrongly read as 'latest'.
  it.each([
    { case: 'a later version', body: published(101), outcome: 'newer', shown: true },
    { case: 'a later version as text', body: published('102'), outcome: 'newer', shown: true },
    { case: 'the installed version', body: published(100), outcome: 'latest', shown: false },
    { case: 'an earlier version', body: published(99), outcome: 'latest', shown: false },
    { case: 'nothing published', body: { code: 1 }, outcome: 'latest', shown: false },
    { case: 'nothing published, as null', body: { code: 1, result: null }, outcome: 'latest', shown: false },
    { case: 'a refusal', body: { code: 0, description: '服务异常' }, outcome: 'unknown', shown: false },
    { case: 'a record without properties', body: { code: 1, result: {} }, outcome: 'unknown', shown: false },
    { case: 'an empty version code', body: published(''), outcome: 'unknown', shown: false },
    { case: 'a version code that is no number', body: published('1.0.1'), outcome: 'unknown', shown: false },
    { case: 'no answer', body: new Error('offline'), outcome: 'unknown', shown: false },
  ])('$case: $outcome', async ({ body, outcome, shown }) => {
    answer = body
    const version = useVersionCheck({ remembersRefusal: false })
    version.readSystem()
    expect(await version.check()).toBe(outcome)
    expect(version.state.showUpdate).toBe(shown)
  })

  it('sends the installed version code and system, and shows the installed version name', async () => {
    fake.system.info.osName = 'ios'
    fake.system.info.appVersionCode = 104
    fake.system.info.appVersion = '1.0.4'
    const version = useVersionCheck({ remembersRefusal: false })
    version.readSystem()
    await version.check()
    // `readSystem` has to run before `check`, or the request would carry the starting values
    // ANDROID and 100. Query values are text, hence '104'.
    expect(Object.fromEntries(new URL(fake.http.requests[0].url).searchParams)).toEqual({ driveType: 'IOS', clientVersion: '104' })
    expect(version.state.currentVersion).toBe('1.0.4')
  })

  it('an answer to an earlier check that comes after a later one changes nothing', async () => {
    fake.http.handler = () => new Promise((resolve) => answers.push(resolve))
    const version = useVersionCheck({ remembersRefusal: false })
    const first = version.check()
    const second = version.check()
    // Both requests must have reached the handler by now, as nothing is awaited in between;
    // resolvers sit in the order of the calls, so index 1 belongs to the second check.
    answers[1](reply(published(100)))
    answers[0](reply(published(105)))
    expect(await second).toBe('latest')
    // The late 105 would have been 'newer', but its check is no longer the last one asked, so it
    // returns before touching the state.
    expect(await first).toBe('unknown')
    expect(version.state.showUpdate).toBe(false)
    expect(version.state.officialVersion).toBe(100)
  })
})

describe('the pop-up', () => {
  it('closed where the refusal is remembered, stays away for that version only', async () => {
    const version = useVersionCheck({ remembersRefusal: true })
    await version.check()
    version.decline()
    expect(fake.storage.getItem('rejectUpdate')).toBe('101')
    // The outcome still says a later version is out; the stored refusal holds back only the
    // pop-up.
    expect(await version.check()).toBe('newer')
    expect(version.state.showUpdate).toBe(false)
    answer = published(102)
    await version.check()
    expect(version.state.showUpdate).toBe(true)
  })

  it('closed where the refusal is not remembered, stores nothing and asks again', async () => {
    // This refusal would silence version 101 if it were consulted; with `remembersRefusal` false
    // the check shows the pop-up without reading it.
    fake.storage.setItem('rejectUpdate', '101')
    const version = useVersionCheck({ remembersRefusal: false })
    await version.check()
    expect(version.state.showUpdate).toBe(true)
    version.decline()
    expect(fake.storage.getItem('rejectUpdate')).toBe('101')
    await version.check()
    expect(version.state.showUpdate).toBe(true)
    expect(version.title.value).toBe('发现新版本 V.1.0.1')
  })

  it.each([
    ['https://dl.example.com/app.apk', true],
    ['http://dl.example.com/app.apk', true],
    ['javascript:alert(1)', false],
    ['intent://scan#Intent;end', false],
    ['', false],
  ])('"立即更新" with the address "%s" opens it: %s', async (downloadUrl, opens) => {
    answer = published(101, downloadUrl)
    const version = useVersionCheck({ remembersRefusal: false })
    // The check keeps any text as the download address; whether it is a web address is judged in
    // `accept`.
    await version.check()
    version.accept()
    // The pop-up closes before the address is judged, so a bad one leaves the toast alone on
    // screen.
    expect(version.state.showUpdate).toBe(false)
    expect(fake.browser.opened).toEqual(opens ? [downloadUrl] : [])
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(opens ? [] : ['下载地址无效，请稍后重试'])
  })
})
