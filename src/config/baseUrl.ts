import { backendHost } from './settings'

export interface BaseUrl {
  /** REST base: every backend path is appended to it. */
  oaUrl: string
  /** Base of shared links: alias path and query follow. */
  shareUrl: string
  /** Base of the socket addresses. */
  wsUrl: string
}

function build(host: string): BaseUrl {
  const wsHost = host.replace(/^http(s?):/i, (_m, s: string) => `ws${s}:`)
  return {
    oaUrl: `${host}/backend`,
    shareUrl: `${host}/mobile/#/`,
    wsUrl: `${wsHost}/backend`,
  }
}

/** The three base addresses; one host setting serves all of them. */
export const baseUrl: BaseUrl = build(backendHost())

export const buildBaseUrl = build
