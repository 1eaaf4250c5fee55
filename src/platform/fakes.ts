// Fakes of every service for unit tests. Each records what it was asked and answers what the
// test set beforehand.

import { setPlatform } from './index'
import { webAddress } from './browser/links'
import type {
  ActionSheetResult,
  AlbumService,
  AppService,
  BrowserService,
  ClipboardService,
  DownloadRequest,
  DownloadResponse,
  FileService,
  HttpRequest,
  HttpResponse,
  HttpService,
  ImCallingPlugin,
  ImContact,
  ImConversation,
  ImMessage,
  ImService,
  LocalFile,
  ModalOptions,
  ModalResult,
  NetworkService,
  NetworkType,
  PhoneService,
  Platform,
  PushMessage,
  PushPayload,
  PushService,
  ScannerService,
  ShareLink,
  ShareService,
  SocketCloseEvent,
  SocketService,
  SocketTask,
  StorageService,
  SystemInfo,
  SystemService,
  ToastOptions,
  UiService,
  UploadRequest,
  UploadResponse,
  WebViewService,
} from './types'

/**
 * The methods work on this same Map, so a test can seed a value or look at one without going
 * through the service.
 */
export interface FakeStorage extends StorageService {
  data: Map<string, string>
}

export interface FakeNetwork extends NetworkService {
  type: NetworkType
}

/**
 * Each call to getSystemInfo answers from info as it stands then, so a test may change single
 * fields midway.
 */
export interface FakeSystem extends SystemService {
  info: SystemInfo
}

export interface FakeUi extends UiService {
  toasts: ToastOptions[]
  hideToastCalls: number
  modals: ModalOptions[]
  /** The answer of the next dialogs: true confirms, false cancels. */
  modalConfirm: boolean
  /** Title of the loading indicator on screen, or null. */
  loading: string | null
  actionSheets: string[][]
  /** The entry the member taps; null cancels the sheet. */
  actionSheetIndex: number | null
}

export interface FakeHttp extends HttpService {
  requests: HttpRequest[]
  /**
   * A test replaces this to choose the answer. The request is recorded before the handler runs, so
   * one that rejects still shows in requests.
   */
  handler: (req: HttpRequest) => Promise<HttpResponse>
}

export interface FakeFiles extends FileService {
  uploads: UploadRequest[]
  uploadHandler: (req: UploadRequest) => Promise<UploadResponse>
  downloads: DownloadRequest[]
  downloadHandler: (req: DownloadRequest) => Promise<DownloadResponse>
  opened: string[]
  /**
   * Paths handed to release, in order and with repeats, so a test can spot a file released twice
   * or not at all.
   */
  released: string[]
  /** The pictures the member picks; null cancels the picker. */
  pickedImages: LocalFile[] | null
}

/**
 * The app holds the SocketTask side, while the test drives the other end of the same object
 * through open, receive, fail and end.
 */
export interface FakeSocketTask extends SocketTask {
  url: string
  sent: string[]
  closed: boolean
  /** Server side: */
  open(): void
  receive(data: string): void
  fail(error: unknown): void
  end(event?: SocketCloseEvent): void
}

export interface FakeSocket extends SocketService {
  /**
   * One entry for each connect, oldest first; a reconnect adds a task and leaves the earlier one
   * in place.
   */
  tasks: FakeSocketTask[]
}

export interface FakeNotification {
  title: string
  content: string
  icon?: string
  payload?: PushPayload
}

export interface FakePush extends PushService {
  /**
   * A single slot: a later onMessage replaces the handler before it.
   */
  handler: ((message: PushMessage) => void) | null
  notifications: FakeNotification[]
  deliver(message: PushMessage): void
}

export interface FakeScanner extends ScannerService {
  /**
   * Counts cancelled scans too, since it goes up before nextResult is looked at.
   */
  scans: number
  /** The text of the next scan; null cancels it. */
  nextResult: string | null
}

export interface FakeAlbum extends AlbumService {
  saved: string[]
}

export interface FakeBrowser extends BrowserService {
  opened: string[]
}

export interface FakeClipboard extends ClipboardService {
  copied: string[]
  /**
   * Holds for every copy until set back to false; a refused text is not added to copied.
   */
  refuse: boolean
}

export interface FakePhone extends PhoneService {
  calls: string[]
}

export interface FakeShare extends ShareService {
  /**
   * Each flag steers both the question and the action: while it is false, the matching share call
   * rejects and records nothing.
   */
  chatAvailable: boolean
  systemAvailable: boolean
  miniProgramAvailable: boolean
  toChat: ShareLink[]
  withSystem: ShareLink[]
  miniPrograms: { id: string; path?: string }[]
}

export interface FakeApp extends AppService {
  backgroundCalls: number
}

export interface FakeIm extends ImService {
  /**
   * Every attempt, including refused ones; read loggedIn to learn whether one succeeded.
   */
  logins: { appId: string; userID: string; userSig: string }[]
  loggedIn: boolean
  /** The next log-in fails. */
  refuseLogin: boolean
  conversations: ImConversation[]
  /** Replaces the list and tells every subscriber, as the service does when it changes. */
  update(list: ImConversation[]): void
  /** How many handlers listen for list changes now. */
  listeners(): number
  /** conversationID → its messages. */
  messages: Record<string, ImMessage[]>
  sent: { conversationID: string; text: string }[]
  contacts: ImContact[]
  groups: { name: string; memberIDs: string[] }[]
  joined: string[]
  /** The build's calling plug-in, or null for a build without one. */
  plugin: (ImCallingPlugin & { logins: { appId: string; userID: string; userSig: string }[] }) | null
  reports: { event: string; detail: Record<string, string> }[]
}

/**
 * Narrows each service to its fake, so tests reach the recorded calls and settings without casts.
 */
export interface FakePlatform extends Platform {
  storage: FakeStorage
  network: FakeNetwork
  system: FakeSystem
  ui: FakeUi
  http: FakeHttp
  files: FakeFiles
  socket: FakeSocket
  push: FakePush
  scanner: FakeScanner
  album: FakeAlbum
  browser: FakeBrowser
  clipboard: FakeClipboard
  phone: FakePhone
  share: FakeShare
  app: FakeApp
  im: FakeIm
  webView: WebViewService
}

/**
 * Builds a new Error per call, with the same message the browser action sheet rejects with when it
 * is cancelled.
 */
const cancelled = (): Error => new Error('cancelled')

function fakeStorage(): FakeStorage {
  const data = new Map<string, string>()
  return {
    data,
    // An absent key reads as the empty text, as in the browser storage, so callers cannot tell it
    // from a stored empty text.
    getItem: (key) => data.get(key) ?? '',
    setItem: (key, value) => void data.set(key, value),
    removeItem: (key) => void data.delete(key),
  }
}

function fakeUi(): FakeUi {
  // The methods refer to this constant instead of `this`, so they keep working when passed around
  // on their own, and they read the settings at the time of the call.
  const ui: FakeUi = {
    toasts: [],
    hideToastCalls: 0,
    modals: [],
    modalConfirm: true,
    loading: null,
    actionSheets: [],
    actionSheetIndex: 0,
    toast: (options) => void ui.toasts.push(options),
    hideToast: () => void (ui.hideToastCalls += 1),
    async modal(options): Promise<ModalResult> {
      ui.modals.push(options)
      // Exactly one of the two is true. The setting is not used up, so every later dialog gets the
      // same answer until the test changes it.
      return { confirm: ui.modalConfirm, cancel: !ui.modalConfirm }
    },
    // An indicator without a title is stored as the empty text, which keeps it distinct from null,
    // meaning none on screen.
    showLoading: (title) => void (ui.loading = title ?? ''),
    hideLoading: () => void (ui.loading = null),
    async actionSheet(itemList): Promise<ActionSheetResult> {
      ui.actionSheets.push(itemList)
      // The list is recorded first, so a cancelled sheet can still be checked. The index is
      // returned as set, without comparing it to the list's length.
      if (ui.actionSheetIndex === null) throw cancelled()
      return { tapIndex: ui.actionSheetIndex }
    },
  }
  return ui
}

function fakeFiles(): FakeFiles {
  const files: FakeFiles = {
    uploads: [],
    uploadHandler: async () => ({ statusCode: 200, data: '{}' }),
    downloads: [],
    // The address is derived from the request: url '/a' gives 'blob:fake//a'. The content type is
    // the first accepted one, or empty when the request names none.
    downloadHandler: async (req) => ({ statusCode: 200, tempFilePath: `blob:fake/${req.url}`, contentType: req.accept?.[0] ?? '' }),
    opened: [],
    released: [],
    pickedImages: null,
    upload(req) {
      files.uploads.push(req)
      return files.uploadHandler(req)
    },
    download(req) {
      files.downloads.push(req)
      return files.downloadHandler(req)
    },
    async openDocument(path) {
      files.opened.push(path)
    },
    release(path) {
      files.released.push(path)
    },
    async chooseImage({ count }) {
      // Null rejects as a cancelled picker, while an empty array is a successful pick of nothing.
      if (!files.pickedImages) throw cancelled()
      // Never more than asked for: three prepared pictures with a count of 2 give the first two.
      return files.pickedImages.slice(0, count)
    },
  }
  return files
}

function fakeSocketTask(url: string): FakeSocketTask {
  // The handlers start as empty functions, so an event sent before the app registers is lost
  // without an error. Registering again replaces the earlier handler.
  let onOpen: () => void = () => {}
  let onMessage: (data: string) => void = () => {}
  let onError: (error: unknown) => void = () => {}
  let onClose: (event: SocketCloseEvent) => void = () => {}
  const task: FakeSocketTask = {
    url,
    sent: [],
    closed: false,
    onOpen: (handler) => void (onOpen = handler),
    onMessage: (handler) => void (onMessage = handler),
    onError: (handler) => void (onError = handler),
    onClose: (handler) => void (onClose = handler),
    send: (data) => void task.sent.push(data),
    close() {
      // close and end share this flag, so onClose runs at most once per task, whichever side ends
      // it first.
      if (task.closed) return
      // Set before the handler runs, so a handler that calls close again returns at once instead
      // of recursing.
      task.closed = true
      onClose({ code: 1000, reason: '' })
    },
    open: () => onOpen(),
    // Does not look at closed, so a test can deliver a message that arrives after the close.
    receive: (data) => onMessage(data),
    fail: (error) => onError(error),
    // Without an event this reports code 1006, whereas the app's own close reports 1000; code that
    // reconnects can tell the two apart.
    end(event = { code: 1006, reason: '' }) {
      if (task.closed) return
      task.closed = true
      onClose(event)
    },
  }
  return task
}

function fakePush(): FakePush {
  const push: FakePush = {
    handler: null,
    notifications: [],
    onMessage: (handler) => void (push.handler = handler),
    async createLocalNotification(options) {
      push.notifications.push(options)
    },
    // A message delivered while no handler is set is dropped, not queued for a later one.
    deliver: (message) => push.handler?.(message),
  }
  return push
}

function fakeShare(): FakeShare {
  const share: FakeShare = {
    chatAvailable: false,
    systemAvailable: false,
    miniProgramAvailable: false,
    toChat: [],
    withSystem: [],
    miniPrograms: [],
    canShareToChat: () => share.chatAvailable,
    async shareToChat(link) {
      if (!share.chatAvailable) throw new Error('not available')
      share.toChat.push(link)
    },
    canShareWithSystem: () => share.systemAvailable,
    async shareWithSystem(link) {
      if (!share.systemAvailable) throw new Error('not available')
      share.withSystem.push(link)
    },
    canOpenMiniProgram: () => share.miniProgramAvailable,
    async openMiniProgram(id, path) {
      if (!share.miniProgramAvailable) throw new Error('not available')
      share.miniPrograms.push({ id, path })
    },
  }
  return share
}

function fakeIm(): FakeIm {
  // A Set keeps a handler registered twice only once, so a single unsubscribe removes it and
  // listeners() counts it as one.
  const listeners = new Set<(list: ImConversation[]) => void>()
  const notLoggedIn = () => new Error('not logged in to the messaging service')
  let user = ''
  const im: FakeIm = {
    logins: [],
    loggedIn: false,
    refuseLogin: false,
    conversations: [],
    messages: {},
    sent: [],
    contacts: [],
    groups: [],
    joined: [],
    plugin: null,
    reports: [],
    async login(options) {
      im.logins.push(options)
      // Thrown after recording and before any state changes, so a refused log-in leaves an earlier
      // session as it was. The flag stays set until the test clears it.
      if (im.refuseLogin) throw new Error('signature refused')
      im.loggedIn = true
      user = options.userID
    },
    async logout() {
      im.loggedIn = false
      user = ''
    },
    currentUser: () => (im.loggedIn ? user : ''),
    async getConversationList() {
      if (!im.loggedIn) throw notLoggedIn()
      // Hands out the very array the test set, not a copy, so changes made to it by a caller show
      // up in the fake.
      return im.conversations
    },
    onConversationListUpdated(handler) {
      listeners.add(handler)
      return () => void listeners.delete(handler)
    },
    update(list) {
      // The new list is in place before anyone is told, so a handler that asks for the
      // conversations again gets the new ones. This works without a log-in.
      im.conversations = list
      for (const listener of listeners) listener(list)
    },
    listeners: () => listeners.size,
    async getMessages(conversationID) {
      if (!im.loggedIn) throw notLoggedIn()
      const found = im.conversations.find((c) => c.conversationID === conversationID)
      // An unknown conversation is answered with an empty one-to-one entry instead of an error, so
      // a test can fill messages alone, without a matching conversation.
      const conversation = found ?? { conversationID, type: 'C2C' as const, showName: '', avatar: '', unreadCount: 0, lastMessage: null }
      return { conversation, messages: im.messages[conversationID] ?? [] }
    },
    // Nothing is ever reported to this handler; the returned function only satisfies callers that
    // unsubscribe.
    onMessagesUpdated: () => () => {},
    async sendText(conversationID, text) {
      if (!im.loggedIn) throw notLoggedIn()
      im.sent.push({ conversationID, text })
      // The ID uses the length after the push, so the first message is 'sent-1'. The text goes to
      // sent only; a later getMessages does not include it.
      return { ID: `sent-${im.sent.length}`, from: user, nick: '', text, time: Date.now() }
    },
    async getContacts() {
      if (!im.loggedIn) throw notLoggedIn()
      return im.contacts
    },
    async createGroup(options) {
      if (!im.loggedIn) throw notLoggedIn()
      im.groups.push(options)
      // Numbered from 1 in order of creation: the first group is 'GROUPg-1'. It is not added to
      // conversations, so a test that needs it listed calls update.
      return { conversationID: `GROUPg-${im.groups.length}` }
    },
    async joinGroup(groupID) {
      if (!im.loggedIn) throw notLoggedIn()
      im.joined.push(groupID)
      // Prefixes the id as given: 'g7' becomes 'GROUPg7'.
      return { conversationID: `GROUP${groupID}` }
    },
    callingPlugin: () => im.plugin,
    report: (event, detail) => void im.reports.push({ event, detail }),
  }
  return im
}

/**
 * Builds new objects on every call, so nothing recorded in one test carries over to another. It
 * does not put them in place; installFakePlatform does that.
 */
export function createFakePlatform(): FakePlatform {
  const http: FakeHttp = {
    requests: [],
    handler: async () => ({ status: 200, text: '{}', headers: {} }),
    request(req) {
      http.requests.push(req)
      return http.handler(req)
    },
  }
  const network: FakeNetwork = { type: 'wifi', getNetworkType: async () => network.type }
  const system: FakeSystem = {
    info: {
      osName: 'android',
      appVersion: '1.0.0',
      appVersionCode: 100,
      deviceId: 'fake-device',
      windowWidth: 390,
      windowHeight: 844,
      statusBarHeight: 0,
    },
    // A shallow copy, so a caller that changes its answer does not alter info, and an answer
    // already given does not follow later changes.
    getSystemInfo: () => ({ ...system.info }),
  }
  const socket: FakeSocket = {
    tasks: [],
    connect(url) {
      const task = fakeSocketTask(url)
      socket.tasks.push(task)
      return task
    },
  }
  const scanner: FakeScanner = {
    scans: 0,
    nextResult: null,
    async scanCode() {
      scanner.scans += 1
      // Compared with null, so an empty text counts as a completed scan.
      if (scanner.nextResult === null) throw cancelled()
      return { result: scanner.nextResult }
    },
  }
  const album: FakeAlbum = { saved: [], saveImage: async (src) => void album.saved.push(src) }
  const browser: FakeBrowser = { opened: [], openUrl: (url) => void browser.opened.push(url) }
  const clipboard: FakeClipboard = {
    copied: [],
    refuse: false,
    async setText(text) {
      if (clipboard.refuse) throw new Error('copy refused')
      clipboard.copied.push(text)
    },
  }
  const phone: FakePhone = { calls: [], call: (number) => void phone.calls.push(number) }
  const app: FakeApp = { backgroundCalls: 0, sendToBackground: () => void (app.backgroundCalls += 1) }
  return {
    storage: fakeStorage(),
    network,
    system,
    ui: fakeUi(),
    http,
    files: fakeFiles(),
    socket,
    push: fakePush(),
    scanner,
    album,
    browser,
    clipboard,
    phone,
    share: fakeShare(),
    app,
    im: fakeIm(),
    webView: { embeddable: (url) => (webAddress(url) ? url : null) },
  }
}

/** Creates fakes of every service and puts them in place; returns them for the test to steer. */
export function installFakePlatform(): FakePlatform {
  // Each call makes another set of fakes, so a test has to steer the object returned by the latest
  // call, not one kept from before.
  const fake = createFakePlatform()
  setPlatform(fake)
  return fake
}
