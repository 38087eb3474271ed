// The test kit of page tests: the real app on the fake device, a scripted server, screen queries.
export { startApp, stopApp, TestApp, type StartOptions } from './app'
export { respond, fail, API_BASE, type RecordedRequest, type ReplyPlan } from './server'
