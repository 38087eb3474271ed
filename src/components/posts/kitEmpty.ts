// The kit's empty state, loaded when a feed first shows it.
export { Empty as default } from 'vant'
