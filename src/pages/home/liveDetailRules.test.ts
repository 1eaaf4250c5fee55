/*
 * Checks the live page's pure rules with plain values, without mounting anything. Unusable input
 * must give an empty address or a null count, never an exception.
 */
import { describe, expect, it } from 'vitest'
import { liveSocketUrl, mustWarn, streamAddress, viewerCountOf } from './liveDetailRules'

/**
 * Builds the JSON text in which the event carries its address.
 */
const play = (hls: unknown) => JSON.stringify({ hls })

describe('the stream address', () => {
  // The "%" is escaped to "%25" even though the address is otherwise kept, while "?", "&", "=",
  // ":" and "#" stay.
  it('escapes a space, Chinese and "%", and keeps the address\'s own characters', () => {
    expect(streamAddress(play('https://live.example.com/直播 1/index.m3u8?a=1&b=c:d#t%'))).toBe(
      'https://live.example.com/%E7%9B%B4%E6%92%AD%201/index.m3u8?a=1&b=c:d#t%25',
    )
  })

  it.each([
    { why: 'no JSON text', value: 'http://x/a.m3u8' },
    { why: 'no hls member', value: JSON.stringify({ flv: 'http://x/a.flv' }) },
    { why: 'an address of another scheme', value: play('javascript:alert(1)') },
    { why: 'a relative address', value: play('/live/a.m3u8') },
    { why: 'nothing', value: undefined },
  ])('leaves the player without a source for $why', ({ value }) => {
    expect(streamAddress(value)).toBe('')
  })
})

// A count sent as text is converted. The quoted heartbeat is valid JSON but a string, not an
// object, so it gives null just like the text that fails to parse.
describe('a viewing-count message', () => {
  it.each([
    { message: '{"onlineUserNumber":37}', count: 37 },
    { message: '{"onlineUserNumber":"12"}', count: 12 },
    { message: '{"onlineUserNumber":0}', count: null },
    { message: '{"other":1}', count: null },
    { message: '"心跳ing"', count: null },
    { message: 'alert(1)', count: null },
  ])('$message gives $count', ({ message, count }) => {
    expect(viewerCountOf(message)).toBe(count)
  })
})

// Reaching the minimum exactly is enough, and an event without one never warns.
describe('the leave check', () => {
  it.each([
    { viewed: 12, min: 30, warn: true },
    { viewed: 30, min: 30, warn: false },
    { viewed: 0, min: undefined, warn: false },
  ])('$viewed of $min minutes warns: $warn', ({ viewed, min, warn }) => {
    expect(mustWarn(viewed, min)).toBe(warn)
  })
})

// Left as it is, the "+" in a token could be read as a space in a query.
it('the socket address carries the event and the token, each encoded', () => {
  expect(liveSocketUrl('ws://h/backend', 'l 1', 'a.b+c')).toBe('ws://h/backend/service/ws/liveViewingCount?liveEventId=l%201&token=a.b%2Bc')
})
