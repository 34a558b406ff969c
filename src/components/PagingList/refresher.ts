/** The pull-down refresher's state, as the list reports it. */
export type RefresherStatus = 'default' | 'release-to-refresh' | 'loading' | 'complete'
