export {
  req,
  field,
  getBaseUrl,
  baseUrl,
  getToken,
  setToken,
  initApi,
  logout,
  cacheUser,
  cachedUser,
  TOKEN_KEY,
  USER_KEY,
  newRequestKey,
  lostOrAborted,
  doneAlready,
  actionReply,
  type Method,
  type SendOptions,
} from './core';
export {
  ApiError,
  isApiError,
  EmptyReplyError,
  BadReplyError,
  NetworkError,
  SignInNotKeptError,
  setFailureWording,
  OFFLINE_KEY,
  OFFLINE_TEXT,
  UNREADABLE_KEY,
  UNREADABLE_TEXT,
} from './errors';
export { toQuery, oneQuery, seg, qv, InvalidSegmentError, type Filter, type QueryValue } from './query';
export { checkBaseUrl, isLoopbackHost, BASE_URL, DEFAULT_API_URL } from './config';
export {
  login,
  register,
  requestOtp,
  verifyOtp,
  waysIn,
  type WaysIn,
  type OtpRequestReply,
  type AuthReply,
  type RegisterRecord,
  type Language,
} from './auth';
export * from './prayer';
export * from './visa';
export * from './flights';
export * from './exchange';
export * from './souq';
export * from './types';
export * from './transfer';
export * from './health';
export * from './realtime';
export * from './account';
export * from './carwash';
export * from './backoffice';
export * from './chat';
export { isRecord } from './guards';
