// Publishing's pure rules, shared by the publish form, the edit forms and the own-resource list.
export * from '@/shared/publish'
export * from './text'
export * from './draft'
export * from './quick'
