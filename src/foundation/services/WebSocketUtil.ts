import { ApiHost } from '@/foundation/config/ApiHost'
import { parseJson } from '@/foundation/json/json'
import { seg } from '@/foundation/json/readers'
import { log } from '@/foundation/log/log'
import { eventBus, StaffApplyEvent } from '@/foundation/notifiers/eventBus'
import { GlobalManager } from '@/foundation/session/GlobalManager'
import { tts, type TextToSpeech } from '@/platform/tts'

export enum TtsState { playing = 'playing', stopped = 'stopped' }

/** What the connection needs of a WebSocket (the browser's, or the `ws` package's in tests). */
export interface SocketLike {
  readonly readyState: number
  send(data: string): void
  close(code?: number): void
  onopen: ((e: unknown) => void) | null
  onmessage: ((e: { data: unknown }) => void) | null
  onclose: ((e: unknown) => void) | null
  onerror: ((e: unknown) => void) | null
}
export type SocketFactory = (url: string) => SocketLike

const reconnectMs = 5000
const OPEN = 1

let socketFactory: SocketFactory = (url) => new WebSocket(url) as unknown as SocketLike

/** The notification websocket of a CRM administrator, its heartbeat and the spoken revenue notices. */
export class WebSocketUtil {
  private static _instance: WebSocketUtil | null = null

  private socket: SocketLike | null = null
  private reconnect: ReturnType<typeof setTimeout> | null = null
  /** texts waiting to be spoken, in order of arrival */
  readonly queue: string[] = []
  ttsState = TtsState.stopped

  private constructor(private readonly engine: TextToSpeech) {
    engine.setHandlers({
      onStart: () => { this.ttsState = TtsState.playing },
      onComplete: () => this.next(),
      // an engine error or cancel must not leave later notices waiting for good
      onError: (m) => { log.v('tts error: ' + m); this.next() },
      onCancel: () => this.next(),
    })
  }

  static get instance(): WebSocketUtil {
    return WebSocketUtil._getInstance()
  }

  static _getInstance(): WebSocketUtil {
    WebSocketUtil._instance ??= new WebSocketUtil(tts)
    return WebSocketUtil._instance
  }

  /** The address for the login state of this moment. It never holds the token: addresses end up
   * in logs and in the browser's console. */
  static address(): string {
    const g = GlobalManager.instance
    return ApiHost.websocketBase() + '/api/v1/tenants/' + seg(String(g.tenantId)) + '/member/' + seg(g.userId ?? 'null')
      + '/login-type/morvik_applet/im-connect'
  }

  /** The first message of a connection: it signs the connection in with the login token. */
  static authMessage(token: string): string {
    return JSON.stringify({ type: 'auth', token })
  }

  /** Opens the connection unless one exists; only for a signed-in CRM administrator. */
  configSocket(): void {
    if (this.socket !== null) return
    if (this.reconnect !== null) {
      clearTimeout(this.reconnect)
      this.reconnect = null
    }
    const g = GlobalManager.instance
    if (!GlobalManager.isLogin() || !g.isCRMAdmin) return
    const url = WebSocketUtil.address()
    const token = g.token ?? ''
    log.v('IOWebSocketChannel url======= ' + url)
    let socket: SocketLike
    try {
      socket = socketFactory(url)
    } catch (e) {
      log.v(String(e))
      this.scheduleReconnect()
      return
    }
    this.socket = socket
    socket.onopen = () => socket.send(WebSocketUtil.authMessage(token))
    socket.onmessage = (e) => {
      const message = typeof e.data === 'string' ? e.data : String(e.data)
      log.v('IOWebSocketChannel Receive Message')
      if (message === 'pong') return
      log.v(message)
      void this.handle(message).catch((e: unknown) => log.v(String(e)))
    }
    socket.onerror = (e) => log.v(e instanceof Error ? e.message : String((e as { message?: unknown })?.message ?? e))
    socket.onclose = () => {
      log.v('IOWebSocketChannel onDone')
      if (this.socket === socket) this.socket = null
      this.scheduleReconnect()
    }
  }

  private scheduleReconnect(): void {
    if (this.reconnect !== null) clearTimeout(this.reconnect)
    this.reconnect = setTimeout(() => {
      this.reconnect = null
      this.configSocket()
    }, reconnectMs)
  }

  /** "ping" when a connection is open; otherwise nothing, and nothing is remembered. */
  sendHeartBeat(): void {
    if (this.socket !== null && this.socket.readyState === OPEN) this.socket.send('ping')
  }

  private async handle(message: string): Promise<void> {
    if (message === '') return
    let json: unknown
    try {
      json = parseJson(message)
    } catch {
      return
    }
    if (json === null || typeof json !== 'object' || Array.isArray(json)) return
    const m = json as Record<string, unknown>
    const bizType = typeof m.bizType === 'string' ? m.bizType : String(m.bizType)
    if (bizType === 'Apply') {
      eventBus.fire(new StaffApplyEvent())
    } else if (bizType === 'Revenue') {
      const content = m.content
      if (content === null || typeof content !== 'object' || Array.isArray(content)) return
      const text = (content as Record<string, unknown>).content
      if (typeof text !== 'string') return
      if (this.ttsState === TtsState.stopped) await this.speak(text)
      else this.queue.push(text)
    }
  }

  /** Asks the engine to speak and waits for its answer. */
  async speak(text: string): Promise<void> {
    const result = await this.engine.speak(text)
    if (result === 1) log.v('播放中===')
  }

  private next(): void {
    this.ttsState = TtsState.stopped
    const text = this.queue.shift()
    if (text !== undefined) void this.speak(text).catch((e: unknown) => log.v(String(e)))
  }

  /** Closes the connection and stops reconnecting until the next `configSocket`. */
  close(): void {
    if (this.reconnect !== null) {
      clearTimeout(this.reconnect)
      this.reconnect = null
    }
    const s = this.socket
    this.socket = null
    if (s) {
      s.onclose = null
      s.onopen = null
      s.onmessage = null
      s.onerror = null
      try { s.close(1000) } catch { /* already gone */ }
    }
  }

  /** Whether a connection exists (open or still connecting). */
  get connected(): boolean {
    return this.socket !== null
  }
}

// A connection opened for one user never outlives that user's login.
GlobalManager.onLogout(() => {
  const u = (WebSocketUtil as unknown as { _instance: WebSocketUtil | null })._instance
  if (!u) return
  u.close()
  u.queue.length = 0
})

/** Tests: the WebSocket to use and a fresh singleton over `engine`. */
export function resetWebSocketForTests(factory: SocketFactory, engine: TextToSpeech): WebSocketUtil {
  (WebSocketUtil as unknown as { _instance: WebSocketUtil | null })._instance?.close()
  socketFactory = factory
  const u = new (WebSocketUtil as unknown as new (e: TextToSpeech) => WebSocketUtil)(engine)
  ;(WebSocketUtil as unknown as { _instance: WebSocketUtil | null })._instance = u
  return u
}
