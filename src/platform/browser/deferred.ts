// The services that only some pages use stand in the registry as thin stand-ins with the same typed
// interface: the module that does the work is fetched on the first call, so the first screens never
// download it. A fetch that failed (offline) is tried again on the next call.
import type { AlbumService, FileService, ImService, ScannerService, SocketCloseEvent, SocketService, SocketTask } from '../types'

/** The module's service, fetched once and shared by every later call. */
export function onFirstUse<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = null
      throw error
    })
    return loading
  }
}

// the messaging module, once it is here: what is asked of it synchronously reads this
let loadedIm: ImService | null = null
const im = onFirstUse(() => import('./im').then((m) => (loadedIm = m.browserIm)))
const scanner = onFirstUse(() => import('./scanner').then((m) => m.browserScanner))
const album = onFirstUse(() => import('./album').then((m) => m.browserAlbum))
const transfers = onFirstUse(() => import('./transfers').then((m) => m.browserTransfers))
const socket = onFirstUse(() => import('./socket').then((m) => m.browserSocket))

/** A subscription made before the module is here: made when it comes, unless it was ended meanwhile. */
function subscribeLater(subscribe: (service: ImService) => () => void): () => void {
  let stop: (() => void) | null = null
  let stopped = false
  im().then(
    (service) => {
      if (!stopped) stop = subscribe(service)
    },
    (error: unknown) => console.error('the messaging service could not be loaded', error instanceof Error ? error.message : error),
  )
  return () => {
    stopped = true
    stop?.()
  }
}

export const deferredIm: ImService = {
  login: async (options) => (await im()).login(options),
  // nothing to end while the module never came: nobody logged in
  logout: async () => {
    if (loadedIm) await loadedIm.logout()
  },
  // nobody has logged in before the module came
  currentUser: () => loadedIm?.currentUser() ?? '',
  getConversationList: async () => (await im()).getConversationList(),
  onConversationListUpdated: (handler) => subscribeLater((service) => service.onConversationListUpdated(handler)),
  getMessages: async (conversationID) => (await im()).getMessages(conversationID),
  onMessagesUpdated: (conversationID, handler) => subscribeLater((service) => service.onMessagesUpdated(conversationID, handler)),
  sendText: async (conversationID, text) => (await im()).sendText(conversationID, text),
  getContacts: async () => (await im()).getContacts(),
  createGroup: async (options) => (await im()).createGroup(options),
  joinGroup: async (groupID) => (await im()).joinGroup(groupID),
  // a browser build has no calling plug-in, loaded or not
  callingPlugin: () => loadedIm?.callingPlugin() ?? null,
  report(event, detail) {
    im().then(
      (service) => service.report(event, detail),
      () => {
        // the usage count misses one event; the member loses nothing
      },
    )
  },
}

export const deferredScanner: ScannerService = {
  scanCode: async () => (await scanner()).scanCode(),
}

export const deferredAlbum: AlbumService = {
  saveImage: async (src) => (await album()).saveImage(src),
}

/** Uploads and downloads load on first use; picking and opening files answer a tap, so they stay at hand. */
export function deferredFiles(atHand: Pick<FileService, 'chooseImage' | 'openDocument' | 'release'>): FileService {
  return {
    upload: async (req) => (await transfers()).upload(req),
    download: async (req) => (await transfers()).download(req),
    chooseImage: atHand.chooseImage,
    openDocument: atHand.openDocument,
    release: atHand.release,
  }
}

/** Close code of a connection that ended without a close frame, as the socket module reports it. */
const ABNORMAL_CLOSE = 1006

/**
 * A connection whose socket module is still on its way: the handlers set meanwhile are handed on, a
 * frame sent before the open is dropped (as on a real socket), and a close asked for early closes
 * the connection as soon as it exists.
 */
function connectLater(url: string, options: { timeout: number }): SocketTask {
  let onOpen: () => void = () => {}
  let onMessage: (data: string) => void = () => {}
  let onError: (error: unknown) => void = () => {}
  let onClose: (event: SocketCloseEvent) => void = () => {}
  let task: SocketTask | null = null
  let closeAsked = false

  socket().then(
    (service) => {
      task = service.connect(url, options)
      task.onOpen(() => onOpen())
      task.onMessage((data) => onMessage(data))
      task.onError((error) => onError(error))
      task.onClose((event) => onClose(event))
      if (closeAsked) task.close()
    },
    (error: unknown) => {
      onError(error)
      onClose({ code: ABNORMAL_CLOSE, reason: 'socket module not loaded' })
    },
  )

  return {
    onOpen: (handler) => (onOpen = handler),
    onMessage: (handler) => (onMessage = handler),
    onError: (handler) => (onError = handler),
    onClose: (handler) => (onClose = handler),
    send: (data) => task?.send(data),
    close() {
      if (task) task.close()
      else closeAsked = true
    },
  }
}

export const deferredSocket: SocketService = { connect: connectLater }
