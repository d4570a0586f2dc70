/** App-level settings of the page configuration. */
export const APP_NAME = 'Tarvolen'
export const APP_VERSION_NAME = '1.1.5'
export const APP_VERSION_CODE = 11500
export const APP_DESCRIPTION = '一款二手车拍卖软件'
/** Requests, socket connections, uploads and downloads each time out after this. */
export const NETWORK_TIMEOUT_MS = 60000
/** The widest the phone column gets on a desktop, in px (750rpx is the column's width). */
export const APP_COLUMN_MAX_PX = 480
