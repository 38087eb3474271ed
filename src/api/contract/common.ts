// The records every endpoint shares: the reply envelope, the configuration list, uploads.
// This folder is the one place where what the server sends and takes is written down; the app,
// the stand-in server and the tests import it (types only, no code of the app).

/** The JSON body of every reply. */
export interface ApiResponse<T = unknown> {
  /** 1 success (the text "1" too), 401 not signed in, 31022 a refused file format, else failure */
  code: number | string
  msg: string
  data: T
}

/** One endpoint: what its body carries and what the `data` of its reply holds on success. */
export interface Endpoint<Body, Reply> {
  body: Body
  reply: Reply
}

/** An endpoint whose body carries nothing. */
export type NoBody = Record<string, never>

/** A page of a list: `page` from 1 and `limit`. */
export interface Paged {
  page: number
  limit: number
}

/** A map from whole-number ids (as text) to display texts, walked in rising order of the ids. */
export type ConfigMap = Record<string, string>

/** One element of the "index/config" list: a map or an HTML text. */
export interface ConfigEntry {
  name: string
  value: ConfigMap | string
}

/** `data` of the upload channel's reply. */
export interface UploadData {
  /** the file's path relative to the server root */
  url: string
  /** its absolute address */
  fullurl: string
}
export type UploadReply = ApiResponse<UploadData>

export interface CommonEndpoints {
  'index/config': Endpoint<Partial<Paged>, ConfigEntry[]>
}
