export {
  ApiRequest,
  loginApi,
  serviceAnswers,
  type JsonBody,
  type Method,
  type RequestOptions,
} from './api-request';
export { ApiResponse } from './api-response';
export { APILogger, maskBody, maskHeaders } from './api-logger';
export { fromSchema, getBool, getDynamic, getInt, s, type Decoder } from './decoders';
export {
  HeaderInterceptor,
  HeaderInterceptorTest,
  MASK,
  type HeaderSet,
} from './header-interceptor';
export { apiCall } from './api-call';
