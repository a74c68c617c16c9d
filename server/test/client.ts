import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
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

/**
 * A stand-in server on the seed, called in-process; the log is dropped unless `log` is given. Its files
 * go to a folder of its own unless `dataDir` names one, so test files running side by side never clear
 * each other's stored objects.
 */
export async function testServer(settings: Partial<ServerSettings> = {}): Promise<TestServer> {
  const dataDir = settings.dataDir ?? mkdtempSync(join(tmpdir(), 'velumo-server-'))
  const server = await createServer({ log: () => undefined, ...settings, dataDir })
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

/** The policy fields a signature path answers, as an upload form sends them back. */
export interface UploadPolicyFields {
  host: string
  policy: string
  accessid: string
  signature: string
  callback: string
}

/**
 * Post one file to the object store as the app's upload form does: the key, the policy fields,
 * `x:picname` (the key's file name), then `fields` in order and the file part.
 */
export async function uploadObject(
  s: TestServer,
  p: UploadPolicyFields,
  key: string,
  fields: [string, string][],
  file: Uint8Array = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]),
): Promise<{ status: number; flag: string; msg: string; data?: unknown }> {
  const data = new FormData()
  data.append('key', key)
  data.append('policy', p.policy)
  data.append('OSSAccessKeyId', p.accessid)
  data.append('success_action_status', '200')
  data.append('signature', p.signature)
  data.append('callback', p.callback)
  data.append('x:picname', key.split('/').pop() ?? '')
  for (const [name, value] of fields) data.append(name, value)
  data.append('file', new Blob([new Uint8Array(file)], { type: 'image/jpeg' }), 'file')
  const response = await s.fetch(p.host, { method: 'POST', body: data })
  const body = (await response.json()) as { flag: string; msg: string; data?: unknown }
  return { status: response.status, ...body }
}
