export {
  AppRequest,
  type ErrorHandler,
  REQUEST_TIMEOUT_MS,
  type Serializer,
} from './app_request';
export {
  AppRequestConfig,
  type AppRequestConfigInit,
  AppRequestMethod,
  type AppRequestOptions,
} from './app_request_config';
export { AppRequestError, AppRequestErrorType } from './app_request_error';
export {
  type AppHttpAnswer,
  AppRequestHandler,
  CustomRequestHandler,
  getHead,
  NoFetchRequestHandler,
} from './app_request_handler';
export { AppResponse } from './app_response';
// axios's own error test without loading axios: the first screens carry none of it.
export { isAxiosError } from './axios_loader';
export { checkUnauthorized, type UnauthorizedHandler, wireUnauthorizedHandler } from './check_unauthorized';
export { type PageRowsOptions, pageRows } from './page_rows';
export { type Rows, type RowsOptions, rowsOf, sentRowCount, withSentCount } from './rows_of';
export { ErrorMessages, showErrorMessage } from './show_error_message';
export { TokenUtils } from './token_utils';
