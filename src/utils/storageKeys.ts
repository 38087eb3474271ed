// Every key the app keeps in local storage. All are cleared together (log-out, account
// deletion, a confirmed update); no page removes a single key. The request client empties `token`
// and `userinfo` when the server no longer knows the session they hold (a 401).
export const TOKEN = 'token'
export const USERINFO = 'userinfo'
export const CITY_NAME = 'cityName'
export const CITY_TYPE = 'cityType'
export const VISIT_KEY = 'Visit_key'
export const VIDEO_ID = 'videoId'
export const COMMENT_SHOW = 'commentShow'
export const CAMERA_AUTH_POPUP = 'camera_auth_popup'
export const ALBUM_AUTH_POPUP = 'album_auth_popup'
export const INDEX_SITE = 'indexSite'
export const LOGIN_INFO = 'loginInfo'
