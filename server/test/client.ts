import { API_ROOT, createServer, type StandInServer } from '../app'
import { grantToken } from '../domain/tokens'
import type { ServerSettings } from '../settings'

/** The server's own address in test requests. */
export const ORIGIN = 'http://127.0.0.1:9000'

/** An API reply; `data` typed by the caller. */
export interface Reply<Data = unknown> {
  flag: string
  msg: string
  data?: Data
}

/** Calls with one member's token. */
export interface Member {
  token: string
  post<Data = unknown>(path: string, body?: unknown): Promise<Reply<Data>>
}

export interface TestServer extends StandInServer {
  /** POST a JSON body to an API path, with a token ("" sends the header empty, as the app does). */
  post<Data = unknown>(path: string, body?: unknown, token?: string): Promise<Reply<Data>>
  /** POST a body text exactly as given. */
  postText<Data = unknown>(path: string, text: string, token?: string): Promise<Reply<Data>>
  /** A fresh token of the member, and calls made with it. */
  as(memberId: string | number): Member
  /** Any request to the server, by path (or absolute address), sent from a client address when one is given. */
  fetch(path: string, init?: RequestInit, from?: string): Promise<Response>
}

/** A stand-in server on the seed, called in-process; the log is dropped unless `log` is given. */
export async function testServer(settings: Partial<ServerSettings> = {}): Promise<TestServer> {
  const server = await createServer({ log: () => undefined, ...settings })
  const fetch = async (path: string, init?: RequestInit, from?: string): Promise<Response> =>
    server.app.fetch(
      new Request(/^https?:/.test(path) ? path : `${ORIGIN}${path}`, init),
      from === undefined ? undefined : { incoming: { socket: { remoteAddress: from } } },
    )
  const postText = async <Data>(path: string, text: string, token = ''): Promise<Reply<Data>> => {
    const response = await fetch(`${API_ROOT}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: token, appid: 'app_user' },
      body: text,
    })
    return (await response.json()) as Reply<Data>
  }
  const post = <Data>(path: string, body: unknown = {}, token = ''): Promise<Reply<Data>> =>
    postText<Data>(path, JSON.stringify(body), token)
  return {
    ...server,
    post,
    postText,
    fetch,
    as(memberId) {
      const token = grantToken(server.store, String(memberId), server.settings.tokenLifetimeMs)
      return { token, post: (path, body) => post(path, body, token) }
    },
  }
}
