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

export interface PublishEndpoints {
  'article/art_add': Endpoint<PublishForm, null>
}
