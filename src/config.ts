// The app reads its build settings here; they live in shared/ because the stand-in server reads them too.
export * from './shared/config'
