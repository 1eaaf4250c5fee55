import type { IncomingHttpHeaders, IncomingMessage } from 'node:http'
import type { WebSocket } from 'ws'
import type { Session } from './session'
import type { StandInState } from './state'

/** Query parameters: a repeated key becomes a list. */
export type Query = Record<string, string | string[]>

/** A file part of a multipart body. */
export interface UploadedFile {
  /** The form field it came in ("file"). */
  field: string
  /** As the client named it, UTF-8 decoded; it may carry a client's folder ("C:\\fakepath\\a.png"). */
  name: string
  /** As declared; empty when the client declared none. */
  type: string
  data: Buffer
}

export interface HandlerContext {
  req: IncomingMessage
  method: string
  /** The path under "/backend" ("/api/user/info"), or the full path of the other services; percent-encoded. */
  path: string
  query: Query
  /** The query string as sent, without "?", for handlers that want nested keys (see `parseForm`). */
  search: string
  params: Record<string, string>
  /**
   * JSON for application/json, form fields for x-www-form-urlencoded, the text fields for
   * multipart/form-data, text otherwise. Narrow before use.
   */
  body: unknown
  /** The file parts of a multipart body; empty for any other body. */
  files: UploadedFile[]
  rawBody: Buffer
  contentType: string
  session: Session
  state: StandInState
  headers: IncomingHttpHeaders
}

export interface HandlerResult {
  status?: number
  json?: unknown
  text?: string
  raw?: Buffer
  headers?: Record<string, string | string[]>
  contentType?: string
}

export type Handler = (ctx: HandlerContext) => HandlerResult | Promise<HandlerResult>

export interface UpgradeContext {
  req: IncomingMessage
  /** The full path ("/backend/service/ws/liveViewingCount/abc"). */
  path: string
  /** What follows the registered prefix ("/abc"), still percent-encoded. */
  rest: string
  query: Query
  /** The caller's session when its cookie names a live one; sockets never create sessions. */
  session: Session | null
  state: StandInState
}

export type UpgradeHandler = (ws: WebSocket, ctx: UpgradeContext) => void
