export {
  ApiClient,
  type ApiClientOptions,
  type RequestOptions,
  type RequestTags,
  type UploadOptions,
} from './apiClient';
export { ApiError, type ApiErrorKind, toApiError } from './apiError';
export {
  type QueryParams,
  type QueryScalar,
  type QueryValue,
  normalizeBaseUrl,
  normalizePath,
  pathSegment,
  serializeQuery,
} from './paths';
