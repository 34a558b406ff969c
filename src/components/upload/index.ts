// The media fields of the forms; each form imports the one it places, so neither weighs on the
// first screen.
export { default as MvUpload } from './MvUpload.vue'
export { default as MvUpload2 } from './MvUpload2.vue'
