/** What a failed load says where its content would be; a tap on it loads again. */
export const RETRY_TEXT = '加载失败，点击重试'
