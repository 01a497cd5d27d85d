/** What the resident is told of a write that waits on the device. */
export const KEPT_TEXT = '网络不可用，联网后自动发送';
export const UNKNOWN_TEXT = '发送状态未知，可稍后查看，或重试、删除';
