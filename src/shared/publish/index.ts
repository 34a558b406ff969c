// The publishing vocabulary and body rules that the stand-in server checks too. Imports nothing else of the app.
export * from './templates'
export * from './body'
export * from './edit'
