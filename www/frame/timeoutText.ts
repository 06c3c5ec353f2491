// What the book, topic, order and payment pages say when a request fails in transport.
export const timeoutText = '网络请求超时,请联系客服';
