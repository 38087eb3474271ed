// `$wxApi`: mini-program utilities that no page calls (filled in with the dormant utilities).
export const wxApi: Record<string, unknown> = {}
