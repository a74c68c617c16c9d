import { usePlatform } from '../kit/platform'
import { useNavigation } from './navigation'
import { TOKEN_KEY } from './storageKeys'
import { ROUTES } from '@/pages.config'

/** Every API reply. `flag` is compared exactly, case included. */
export interface ReplyEnvelope<D = unknown> {
  flag: string
  msg?: string
  data?: D
}

export interface HttpFailure {
  errMsg: string
}

export interface HttpOptions<D = unknown> {
  /** The full address: GLOBALURL + the endpoint path. */
  url: string
  /** A record to send as JSON, or a ready JSON text sent unchanged. */
  paramdata: object | string
  success?: (reply: ReplyEnvelope<D>) => void
  error?: (reply: ReplyEnvelope<D>) => void
  tokenerror?: (reply: ReplyEnvelope<D>) => void
  fail?: (failure: HttpFailure) => void
  /** A reply whose body carries no known `flag` (another flag, none, a text), with its HTTP status. */
  unknown?: (status: number) => void
  complete?: () => void
  /** Accepted and ignored: the wrapper always posts JSON. */
  dataType?: string
  method?: string
}

/** The OAuth client id of the app, sent as the `appid` header. */
export const APP_CLIENT_ID = 'app_user'

function isEnvelope(body: unknown): body is ReplyEnvelope {
  return typeof body === 'object' && body !== null && !Array.isArray(body) && 'flag' in body
}

function safely(fn: () => void): void {
  try {
    fn()
  } catch (e) {
    console.error('request callback failed', e)
  }
}

/** What a "tokenerror" reply does by default: the login page over the current pages, unless it is already on top. */
export function openLoginOnce(): void {
  const runtime = useNavigation()
  if (runtime.top()?.route === ROUTES.user.login) return
  void runtime.open(ROUTES.user.login)
}

/** What an "error" reply does by default: its `msg` in an alert. */
export function showErrorReply(reply: ReplyEnvelope<unknown>): void {
  usePlatform().dialogs.alert(typeof reply.msg === 'string' ? reply.msg : String(reply.msg ?? ''))
}

/**
 * The request wrapper: posts `paramdata` as JSON with the stored token and dispatches the reply by its
 * `flag`. Returns at once; the outcome arrives through the callbacks. The HTTP status is not read.
 */
export function http<D = unknown>(options: HttpOptions<D>): void {
  const { storage, net, dialogs } = usePlatform()
  const token = storage.get(TOKEN_KEY)
  const body = typeof options.paramdata === 'string' ? options.paramdata : JSON.stringify(options.paramdata)
  void net
    .request({
      method: 'POST',
      url: options.url,
      headers: {
        'content-type': 'application/json',
        authorization: typeof token === 'string' ? token : '',
        appid: APP_CLIENT_ID,
      },
      body,
    })
    .then((result) => {
      if (!result.ok) {
        const fail = options.fail
        if (fail) safely(() => fail({ errMsg: result.errMsg }))
        return
      }
      const reply = result.body
      if (reply === null || reply === undefined || reply === '') {
        dialogs.alert('网络错误')
        return
      }
      const unknown = options.unknown
      if (!isEnvelope(reply)) {
        if (unknown) safely(() => unknown(result.status))
        return
      }
      const envelope = reply as ReplyEnvelope<D>
      switch (envelope.flag) {
        case 'success':
          if (options.success) safely(() => options.success?.(envelope))
          break
        case 'error':
          if (options.error) safely(() => options.error?.(envelope))
          else showErrorReply(envelope)
          break
        case 'tokenerror':
          if (options.tokenerror) safely(() => options.tokenerror?.(envelope))
          else openLoginOnce()
          break
        default:
          if (unknown) safely(() => unknown(result.status))
          break
      }
    })
    .finally(() => {
      if (options.complete) safely(() => options.complete?.())
    })
}
