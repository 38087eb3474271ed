// Every endpoint of the server, by path: its body and the `data` of its reply. Each contract file
// adds its own lines below (an import, a re-export, one `Endpoints` declaration: they merge).

import type { CommonEndpoints } from './common'
import type { UserEndpoints } from './users'
import type { PostEndpoints } from './posts'
import type { NoticeEndpoints } from './notices'
import type { TrainingEndpoints } from './training'
import type { FoodEndpoints } from './food'
import type { BodyEndpoints } from './body'
import type { ChatEndpoints } from './chat'
import type { HistoryEndpoints } from './history'
import type { PublishEndpoints } from './publish'
import type { Chat2Endpoints } from './chat2'

export type * from './common'
export type * from './users'
export type * from './posts'
export type * from './notices'
export type * from './training'
export type * from './food'
export type * from './body'
export type * from './chat'
export type * from './history'
export type * from './publish'
export type * from './chat2'

export interface Endpoints extends CommonEndpoints {}
export interface Endpoints extends UserEndpoints {}
export interface Endpoints extends PostEndpoints {}
export interface Endpoints extends NoticeEndpoints {}
export interface Endpoints extends TrainingEndpoints {}
export interface Endpoints extends FoodEndpoints {}
export interface Endpoints extends BodyEndpoints {}
export interface Endpoints extends ChatEndpoints {}
export interface Endpoints extends HistoryEndpoints {}
export interface Endpoints extends PublishEndpoints {}
export interface Endpoints extends Chat2Endpoints {}

/** A path that the contract knows. */
export type EndpointPath = keyof Endpoints & string

/** The body an endpoint takes; `unknown` for a path outside the contract. */
export type BodyOf<P extends string> = P extends EndpointPath ? Endpoints[P]['body'] : unknown

/** The `data` of an endpoint's successful reply; `unknown` for a path outside the contract. */
export type ReplyOf<P extends string> = P extends EndpointPath ? Endpoints[P]['reply'] : unknown
