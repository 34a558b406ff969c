// The shared utilities, by concern: links, server dictionaries, dates, counts, short and HTML
// texts, repeated-tap guards and device questions. Each is a named export; `utils` holds them all
// (the app-wide `$utils`).
import { buildLink, jumpToAppStore, navigateToLink } from './links'
import { getAreaRemind, getDictString, getTopRemind, mapServicePosition, onFeedTap } from './dictionaries'
import { formatDateTime, getDateDiff } from './dates'
import { formatNumber, formatSmartNumber } from './numbers'
import { omitTextFun, richTextConverter, stripHtmlTags, truncateString, uniRichTextConverter } from './text'
import { debounceMethod, debounceMethodWithArgs, throttleDebounceMethod } from './guards'
import { getPageName, isApplicationExist, judgeLogin } from './device'

export * from './links'
export * from './dictionaries'
export * from './dates'
export * from './numbers'
export * from './props'
export * from './text'
export * from './guards'
export * from './device'

/** Every utility in one object (the app-wide `$utils`). */
export const utils = {
  navigateToLink,
  jumpToAppStore,
  getDictString,
  getTopRemind,
  getAreaRemind,
  mapServicePosition,
  getDateDiff,
  formatDateTime,
  formatNumber,
  formatSmartNumber,
  debounceMethod,
  debounceMethodWithArgs,
  throttleDebounceMethod,
  truncateString,
  richTextConverter,
  uniRichTextConverter,
  omitTextFun,
  judgeLogin,
  onFeedTap,
  getPageName,
  isApplicationExist,
  stripHtmlTags,
  buildLink,
}

export type Utils = typeof utils

export default utils
