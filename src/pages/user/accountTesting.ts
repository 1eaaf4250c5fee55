// Test support only: a backend for the account pages' unit tests, answering by path, and what it was sent.
import type { HttpRequest, HttpResponse } from '@/platform'
import type { FakePlatform } from '@/platform/fakes'

export type Reply = (req: HttpRequest) => Promise<HttpResponse> | HttpResponse

export const json = (body: unknown, status = 200): HttpResponse => ({ status, text: JSON.stringify(body), headers: {} })
export const noAnswer: Reply = () => Promise.reject(new Error('no answer'))

/** The path under "/backend", without the query. */
export const pathOf = (req: HttpRequest): string => new URL(req.url).pathname.replace(/^\/backend/, '')

export function fakeBackend(fake: FakePlatform) {
  const replies: Record<string, Reply> = {}
  fake.http.handler = async (req) => {
    const reply = replies[pathOf(req)]
    return reply ? reply(req) : json({ code: 404, description: 'no such path' }, 404)
  }
  return {
    replies,
    /** The requests sent to a path. */
    sent: (path: string) => fake.http.requests.filter((r) => pathOf(r) === path),
    /** A JSON body as sent. */
    bodyOf: (req: HttpRequest): Record<string, unknown> => JSON.parse(req.body ?? '{}') as Record<string, unknown>, // the test names the fields it reads
    formOf: (req: HttpRequest) => Object.fromEntries(new URLSearchParams(req.body ?? '')),
    queryOf: (req: HttpRequest) => Object.fromEntries(new URL(req.url).searchParams),
  }
}
