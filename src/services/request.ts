import axios, {
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type CancelTokenSource,
  type InternalAxiosRequestConfig,
} from 'axios';

import { API_BASE_URL } from '../config';
import { headerLanguage } from '../i18n/headerLanguage';
import { hideSecret, logger } from '../utils/logger';
import { toast } from './toast';

export const DEFAULT_TIMEOUT_MS = 30000;

export const LOGIN_EXPIRED_MESSAGE = 'Login status has expired, please log in again';
export const OTHER_DEVICE_MESSAGE = 'Another Device Logs In To This Account, This Device Logs Out';

const LOGIN_EXPIRED_CODES: ReadonlySet<number> = new Set([20001, 20003, 20004]);
const OTHER_DEVICE_CODE = 20007;

/** What the forced return needs of the root navigator. */
export interface ResettableNavigator {
  isReady?: () => boolean;
  reset: (state: { index: number; routes: { name: 'Login' }[] }) => void;
}

/** A handle `cancelAllRequests` can cancel: an axios cancel source or an AbortController. */
export type CancelHandle = Pick<CancelTokenSource, 'cancel'> | Pick<AbortController, 'abort'>;

/**
 * The shared client. Its reply step unwraps the envelope, so every call resolves with the
 * envelope's `data` (typed by the caller) instead of an axios response.
 */
export interface RequestClient {
  <T = unknown>(url: string, config?: AxiosRequestConfig): Promise<T>;
  get<T = unknown>(url: string, config?: AxiosRequestConfig): Promise<T>;
  delete<T = unknown>(url: string, config?: AxiosRequestConfig): Promise<T>;
  post<T = unknown>(url: string, data?: unknown, config?: AxiosRequestConfig): Promise<T>;
  put<T = unknown>(url: string, data?: unknown, config?: AxiosRequestConfig): Promise<T>;
  defaults: AxiosInstance['defaults'];
  interceptors: AxiosInstance['interceptors'];
}

let navigator: ResettableNavigator | null = null;
let authToken: string | null = null;
let cancelHandles: CancelHandle[] = [];
let forcedReturnDone = false;

export function setNavigationRef(ref: ResettableNavigator | null): void {
  navigator = ref;
}

export function setAuthToken(token: string | null): void {
  authToken = token;
  hideSecret(token);
}

/** Re-arms the one forced return to `Login`; called after a sign-in has set the new token. */
export function handleLoginSuccess(): void {
  forcedReturnDone = false;
}

export function addCancelToken(handle: CancelHandle): void {
  cancelHandles.push(handle);
}

export function cancelAllRequests(reason = '请求已取消'): void {
  const handles = cancelHandles;
  cancelHandles = [];
  for (const handle of handles) {
    if ('cancel' in handle) handle.cancel(reason);
    else handle.abort(reason);
  }
}

function onRequestError(error: unknown): Promise<never> {
  logger.error('request setup failed:', error);
  return Promise.reject(error);
}

function onRequest(
  config: InternalAxiosRequestConfig,
): InternalAxiosRequestConfig | Promise<never> {
  try {
    if (authToken) config.headers.set('token', authToken);
    const language = headerLanguage();
    if (language) config.headers.set('X-Language', language);
    return config;
  } catch (error) {
    return onRequestError(error);
  }
}

function navigatorReady(nav: ResettableNavigator | null): nav is ResettableNavigator {
  if (!nav) return false;
  // A container ref exists before the navigator mounts; resetting it then throws.
  return nav.isReady ? nav.isReady() : true;
}

function forceReturnToLogin(code: number): void {
  const expired = LOGIN_EXPIRED_CODES.has(code);
  if (!expired && code !== OTHER_DEVICE_CODE) return;
  if (forcedReturnDone || !navigatorReady(navigator)) return;
  forcedReturnDone = true;
  toast.error(expired ? LOGIN_EXPIRED_MESSAGE : OTHER_DEVICE_MESSAGE, 'center');
  try {
    navigator.reset({ index: 0, routes: [{ name: 'Login' }] });
  } catch (error) {
    logger.error('reset to Login failed:', error);
  }
}

function onResponse(response: AxiosResponse): unknown {
  const body: unknown = response.data;
  const code =
    typeof body === 'object' && body !== null && 'code' in body
      ? (body as { code: unknown }).code
      : undefined;
  if (code === 200) return (body as { data?: unknown }).data;
  logger.warn(`request ${response.config.url ?? ''} failed with code ${String(code)}`);
  if (typeof code === 'number') forceReturnToLogin(code);
  return Promise.reject(body);
}

function createClient(): AxiosInstance {
  const instance = axios.create({ baseURL: API_BASE_URL, timeout: DEFAULT_TIMEOUT_MS });
  instance.interceptors.request.use(onRequest, onRequestError);
  // Transport failures (time-out, network, non-2xx status) pass through unchanged. axios types
  // the reply step as response-to-response; this one unwraps, which `RequestClient` states.
  instance.interceptors.response.use(onResponse as (response: AxiosResponse) => AxiosResponse);
  return instance;
}

const request = createClient() as unknown as RequestClient;

export { request };
export default request;
