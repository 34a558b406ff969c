// The app reads the endpoint table here; it lives in shared/ because the stand-in server keys its routes by it.
export * from '@/shared/api'
