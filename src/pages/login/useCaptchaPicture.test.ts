/*
 * Runs the captcha picture against the fake platform and follows which downloaded files are let
 * go: a replaced one as its successor arrives, the last when the scope ends, none after a failed
 * download.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import { useCaptchaPicture } from './useCaptchaPicture'

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
  let n = 0
  fake.files.downloadHandler = async () => ({ statusCode: 200, tempFilePath: `blob:captcha/${++n}` })
})

describe('the captcha picture', () => {
  it('lets each picture go once the next replaces it, and the last when the page goes', async () => {
    // The composable registers onScopeDispose, which needs an active scope. A bare effectScope
    // plays the page here, and stop() its closing.
    const scope = effectScope()
    const captcha = scope.run(() => useCaptchaPicture())!
    await captcha.refresh()
    expect([captcha.picture.value, fake.files.released]).toEqual(['blob:captcha/1', []])
    await captcha.refresh()
    expect([captcha.picture.value, fake.files.released]).toEqual(['blob:captcha/2', ['blob:captcha/1']])
    // a failed download keeps the picture shown
    fake.files.downloadHandler = async () => ({ statusCode: 500, tempFilePath: '' })
    await captcha.refresh()
    expect([captcha.picture.value, fake.files.released]).toEqual(['blob:captcha/2', ['blob:captcha/1']])
    scope.stop()
    expect(fake.files.released).toEqual(['blob:captcha/1', 'blob:captcha/2'])
  })
})
