// Chat: messages, share cards and conversations.

/** Each endpoint is one entry: 'area/action': Endpoint<Body, Reply> (see ./common). */
export interface ChatEndpoints {}
