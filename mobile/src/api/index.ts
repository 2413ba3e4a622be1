export {
  ApiClient,
  api,
  ACCESS_TOKEN_KEY,
  REFRESH_TOKEN_KEY,
  NO_CONNECTION,
  SERVER_ERROR,
  SESSION_EXPIRED,
} from './ApiClient';
export type {
  ApiClientOptions,
  ApiResult,
  FetchLike,
  FileSaver,
  RequestOptions,
  TokenStorage,
} from './ApiClient';
