// Test support only: the course server and the backend answered from a table of paths, over the fake
// platform's transport. A path maps to its JSON answer, an Error for no answer, or a text sent as it is.
import type { HttpRequest } from '@/platform'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'

export type Answers = Record<string, unknown>

/** "/course/api/miniprogram/giveLike", "/backend/service/rest/..." */
export const pathOf = (req: HttpRequest): string => new URL(req.url).pathname

export function answerFrom(fake: FakePlatform, answers: Answers): void {
  fake.http.handler = async (req) => {
    const answer = answers[pathOf(req)]
    if (answer instanceof Error) throw answer
    return { status: 200, text: typeof answer === 'string' ? answer : JSON.stringify(answer ?? {}), headers: {} }
  }
}

/** What was asked of one path, its query as a record. */
export function asked(fake: FakePlatform, path: string): { query: Record<string, string>; headers: Record<string, string>; body: unknown }[] {
  return fake.http.requests
    .filter((r) => pathOf(r) === path)
    .map((r) => ({ query: Object.fromEntries(new URL(r.url).searchParams), headers: r.headers, body: r.body ? (JSON.parse(r.body) as unknown) : undefined }))
}

/** Fakes every service and answers from a fresh table; the member holds a course address and token. */
export function installCourseServer(): { fake: FakePlatform; answers: Answers } {
  const fake = installFakePlatform()
  const answers: Answers = {}
  answerFrom(fake, answers)
  fake.storage.setItem('davizuzovUrl', 'https://course.example.com')
  fake.storage.setItem('jwtToken_Davizuzov', 'jwt-1')
  return { fake, answers }
}
