export const USER_TOKEN_KEY = 'USER_TOKEN_dai'
export const USER_INFO_KEY = 'USER_INFO_dai'
export const USER_ROLE_KEY = 'userRole'
export const SEARCH_HISTORY_KEY = 'appSearchHistory'
export const TAB_BAR_TYPE_KEY = 'appTabBarType'
/** hand-overs confirmed on this device, for the counter's own record */
export const HANDOVER_LOG_KEY = 'handoverLog'
/** whether a camera read of a pickup code beeps */
export const SCAN_SOUND_KEY = 'scanSound'
/** whether the pickup scanner opens again by itself after each confirmed hand-over */
export const CONTINUOUS_SCAN_KEY = 'continuousScan'
/** chat addresses the platform handed over in this visit (kept per tab, not on the device) */
export const CHAT_URLS_KEY = 'chatUrls'
