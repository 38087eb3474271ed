// Loaded on first use: the dialog, the image preview and the kit's toast stay out of the first
// screen's bundle.
export { showDialog, closeDialog, showImagePreview, showToast } from 'vant'
