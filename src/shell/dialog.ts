// Loaded on first use: the dialog and the image preview stay out of the first screen's bundle.
export { showDialog, showImagePreview } from 'vant'
