// The request layer: the client, the endpoint table, uploads, the readers of replies and the
// typed contract.
export { http, common, apiBase, openLoginPage, storedToken, type RequestOptions, type Http } from './request'
export { api, type ApiKey, type Api } from './endpoints'
export { commonUpload, sendUpload, parseUploadReply, type UploadOptions } from './upload'
export { Call } from './call'
export * from './read'
export type * from './contract'
