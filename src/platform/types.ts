// The device and framework services the app stands on. Pages and API modules reach them only
// through the registry in ./index.ts, so tests can put a fake in place of any one of them.

/** Synchronous key-value storage; an absent key reads as the empty text. */
export interface StorageService {
  getItem(key: string): string
  setItem(key: string, value: string): void
  removeItem(key: string): void
}

export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown' | 'none'

export interface NetworkService {
  getNetworkType(): Promise<NetworkType>
}

export interface SystemInfo {
  /** Lower-case name of the operating system: "android", "ios", "windows", "macos", "linux", ... */
  osName: string
  /** The installed app's version name and code, as the package manifest gives them. */
  appVersion: string
  appVersionCode: number
  /** A unique id of this device, the same on every call. */
  deviceId: string
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
}

export interface SystemService {
  getSystemInfo(): SystemInfo
}

export type ToastIcon = 'none' | 'success' | 'fail' | 'loading'

export interface ToastOptions {
  title: string
  /** A plain text toast when absent. */
  icon?: ToastIcon
  /** Milliseconds; 1500 when absent. */
  duration?: number
}

export interface ModalOptions {
  title?: string
  content?: string
  /** True when absent. */
  showCancel?: boolean
  /** "取消" and "确定" when absent. */
  cancelText?: string
  confirmText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface ActionSheetResult {
  /** Position of the entry tapped. */
  tapIndex: number
}

export interface UiService {
  toast(options: ToastOptions): void
  hideToast(): void
  /** Resolves when the member closes the dialog. */
  modal(options: ModalOptions): Promise<ModalResult>
  showLoading(title?: string): void
  hideLoading(): void
  /** Resolves with the entry tapped; rejects when the member cancels. */
  actionSheet(itemList: string[]): Promise<ActionSheetResult>
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface HttpRequest {
  url: string
  method: HttpMethod
  headers: Record<string, string>
  /** Already encoded body text. */
  body?: string
  /** Milliseconds. */
  timeout: number
  /** False for a request to a service outside the firm: it carries none of the session's cookies. */
  withCredentials?: boolean
  /**
   * Sent in the task that asks for it, not after it: for the one answer the first screen's largest
   * picture waits for. Other requests wait, so that the page asking for them renders first.
   */
  urgent?: boolean
}

export interface HttpResponse {
  /** The HTTP status; a redirect the transport did not follow counts as 302. */
  status: number
  /** The body as text; the caller parses it. */
  text: string
  headers: Record<string, string>
}

export interface HttpService {
  /** Resolves with any answer, whatever its status; rejects only when no answer came (offline, time-out). */
  request(req: HttpRequest): Promise<HttpResponse>
}

/** A local file the member picked, or a picture the app made. */
export interface LocalFile {
  /** A path or object address that the app can show, such as a blob: address. */
  path: string
  name: string
  size: number
  type: string
  /** The file's content where the platform holds it in memory. */
  blob?: Blob
}

export interface UploadRequest {
  url: string
  file: LocalFile
  /** Multipart field name; "file" for the backend's upload path. */
  name: string
  formData?: Record<string, string>
  headers?: Record<string, string>
  timeout: number
}

export interface UploadResponse {
  statusCode: number
  /** The answer body as text. */
  data: string
}

export interface DownloadRequest {
  url: string
  headers?: Record<string, string>
  timeout: number
  /**
   * The media types the caller opens the file as ("application/pdf"). An answer of another type makes no
   * file; one that names no type of its own (application/octet-stream) is taken as the first of them.
   */
  accept?: readonly string[]
}

export interface DownloadResponse {
  statusCode: number
  /** Address of the downloaded temporary file; empty when the answer made none. */
  tempFilePath: string
  /** The answer's media type, lower case and without parameters ("text/html"); empty when it named none. */
  contentType?: string
}

export interface FileService {
  /** Resolves with the server's answer; rejects when no answer came. */
  upload(req: UploadRequest): Promise<UploadResponse>
  /** Resolves with the status and the temporary file; rejects when no answer came. */
  download(req: DownloadRequest): Promise<DownloadResponse>
  /** Opens a downloaded file in the system's document viewer. */
  openDocument(tempFilePath: string): Promise<void>
  /** Frees a downloaded temporary file once nothing shows it any more. */
  release(tempFilePath: string): void
  /** Lets the member pick pictures; resolves with at most `count` files, rejects when cancelled. */
  chooseImage(options: { count: number; sourceType?: ('album' | 'camera')[] }): Promise<LocalFile[]>
}

export interface SocketCloseEvent {
  code: number
  reason: string
}

/** One socket connection. Handlers set later replace earlier ones. */
export interface SocketTask {
  onOpen(handler: () => void): void
  onMessage(handler: (data: string) => void): void
  onError(handler: (error: unknown) => void): void
  onClose(handler: (event: SocketCloseEvent) => void): void
  send(data: string): void
  close(): void
}

export interface SocketService {
  connect(url: string, options: { timeout: number }): SocketTask
}

export interface PushPayload {
  /** The notification record the message is about, with `_type`, `_sourceId` and `_sourceTypeId`. */
  options?: Record<string, unknown>
  [key: string]: unknown
}

export interface PushMessage {
  type: 'receive' | 'click' | string
  data: { title?: string; content?: string; payload?: PushPayload }
}

export interface PushService {
  /** Registers the one handler of push messages; a later call replaces it. */
  onMessage(handler: (message: PushMessage) => void): void
  createLocalNotification(options: { title: string; content: string; icon?: string; payload?: PushPayload }): Promise<void>
}

export interface ScannerService {
  /** Resolves with the scanned text; rejects when the member cancels or no code is found. */
  scanCode(): Promise<{ result: string }>
}

export interface AlbumService {
  /** Saves a picture (an address or a data address) to the photo album. */
  saveImage(src: string): Promise<void>
}

export interface BrowserService {
  /** Opens a web address in the system browser. */
  openUrl(url: string): void
}

export interface ClipboardService {
  setText(text: string): Promise<void>
}

export interface PhoneService {
  call(phoneNumber: string): void
}

export interface ShareLink {
  title: string
  summary: string
  href: string
  imageUrl?: string
}

export interface ShareService {
  /** Whether sharing to a chat works on this device at all. */
  canShareToChat(): boolean
  shareToChat(link: ShareLink): Promise<void>
  /** The system share sheet, where there is one. */
  canShareWithSystem(): boolean
  shareWithSystem(link: ShareLink): Promise<void>
  canOpenMiniProgram(): boolean
  openMiniProgram(id: string, path?: string): Promise<void>
}

export interface AppService {
  /** Sends the app to the background (the phone's home screen). */
  sendToBackground(): void
}

export type ImConversationType = 'C2C' | 'GROUP'

export interface ImConversation {
  /** "C2C" + the peer's id, or "GROUP" + the group's id. */
  conversationID: string
  type: ImConversationType
  showName: string
  avatar: string
  unreadCount: number
  /** `time` in milliseconds since the epoch. */
  lastMessage: { text: string; time: number } | null
}

export interface ImMessage {
  ID: string
  /** The sender's messaging id. */
  from: string
  nick: string
  text: string
  /** Milliseconds since the epoch. */
  time: number
}

export interface ImContact {
  userID: string
  nick: string
}

/** The optional audio and video calling plug-in; a build without it has none. */
export interface ImCallingPlugin {
  login(options: { appId: string; userID: string; userSig: string }): Promise<void>
}

export interface ImService {
  /** Logs the id in; the signature is kept only in memory, for as long as the app runs. */
  login(options: { appId: string; userID: string; userSig: string }): Promise<void>
  logout(): Promise<void>
  /** The id logged in, or the empty text. */
  currentUser(): string
  getConversationList(): Promise<ImConversation[]>
  /** Calls the handler with the whole list each time it changes; returns the unsubscribe. */
  onConversationListUpdated(handler: (list: ImConversation[]) => void): () => void
  /** One conversation with its messages, oldest first; reading them marks them read. */
  getMessages(conversationID: string): Promise<{ conversation: ImConversation; messages: ImMessage[] }>
  /** Calls the handler with the conversation's messages each time they change; returns the unsubscribe. */
  onMessagesUpdated(conversationID: string, handler: (messages: ImMessage[]) => void): () => void
  sendText(conversationID: string, text: string): Promise<ImMessage>
  /** The colleagues one can start a conversation with. */
  getContacts(): Promise<ImContact[]>
  createGroup(options: { name: string; memberIDs: string[] }): Promise<{ conversationID: string }>
  joinGroup(groupID: string): Promise<{ conversationID: string }>
  /** The calling plug-in of this build, or null. */
  callingPlugin(): ImCallingPlugin | null
  /** The kit's usage reporter; it never fails. */
  report(event: string, detail: Record<string, string>): void
}

/** Every service, as the registry holds them. */
export interface Platform {
  storage: StorageService
  network: NetworkService
  system: SystemService
  ui: UiService
  http: HttpService
  files: FileService
  socket: SocketService
  push: PushService
  scanner: ScannerService
  album: AlbumService
  browser: BrowserService
  clipboard: ClipboardService
  phone: PhoneService
  share: ShareService
  app: AppService
  im: ImService
  webView: WebViewService
}

export interface WebViewService {
  /** The address to load in the in-app web view, or null when it may not be shown there (not http or https). */
  embeddable(url: string): string | null
}
