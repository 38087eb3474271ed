// Body data: measurements and their lines.

/** Each endpoint is one entry: 'area/action': Endpoint<Body, Reply> (see ./common). */
export interface BodyEndpoints {}
