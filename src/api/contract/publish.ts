// Publishing a post: the form the publish page sends.
import type { Endpoint } from './common'

/** The body of "article/art_add", fields in the order the page sends them. */
export interface PublishForm {
  content: string
  /** the uploaded pictures' addresses, in the order they are held, joined with "," */
  images: string
  /** the uploaded video's address; left out of the body when there is none */
  video?: string
  /** the topic: one text, picked from the list or typed */
  tags: string
  title: string
  /** the place, without "市"; "" when none was chosen */
  city: string
}

/**
 * The older form of "article/art_add" (no title, place or required pictures), fields in the order
 * the older publish page sends them.
 */
export interface OlderPublishForm {
  content: string
  /** the uploaded pictures' server-relative paths joined with ","; may be "" */
  images: string
  /** the uploaded video's server-relative path; left out when there is none */
  video?: string
  /** the chosen topics by chip position joined with ",", empty where none is chosen (",A,,C") */
  tags: string
}

export interface PublishEndpoints {
  'article/art_add': Endpoint<PublishForm | OlderPublishForm, null>
}
