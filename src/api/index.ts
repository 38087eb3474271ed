// The request layer: the client, the endpoint table, uploads, the readers of replies and the
// typed contract.
export { http, storedToken } from './request'
export { api } from './endpoints'
export { commonUpload, sendUpload, parseUploadReply, type UploadOptions } from './upload'
export { Call } from './call'
export * from './read'
export type * from './contract'
