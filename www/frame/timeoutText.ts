// What the pages say when a request fails in transport: in a toast, or on a list's failure line.
export const timeoutText = '网络请求超时,请联系客服';
