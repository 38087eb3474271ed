// Food: the catalogue, the cart, meals, water and nutrition goals.

/** Each endpoint is one entry: 'area/action': Endpoint<Body, Reply> (see ./common). */
export interface FoodEndpoints {}
