import { isSkipped } from '../app-state';
import { Observable } from '../observable';
import { settings } from '../constants/settings';
import { ApiErrorsException, ConnectionError, DecodingError } from '../error';
import { Routes } from '../routes/route-names';
import { ui } from '../ui/ports';
import { appLog } from '../utils/app-log';
import { tr } from '../utils/translation';
import { HiveStorage } from '../storage';
import { APILogger, RefreshLogger } from './api-logger';
import { ApiResponse } from './api-response';
import { decodeBody } from './charset';
import type { Decoder } from './decoders';
import { HeaderInterceptor, HeaderInterceptorTest, type HeaderSet } from './header-interceptor';

export type Method = 'GET' | 'POST';
export type JsonBody = Record<string, unknown>;

export interface RequestOptions {
  /** Send the access token. */
  authorized?: boolean;
  /** Send the temporary sign-in token; a 401 means the code step expired. */
  isTemp?: boolean;
  /** Send the session token; a 401 means the sign-in itself is gone. */
  fromLogin?: boolean;
  /** Ready-made headers, used as they are. */
  headerLogin?: HeaderSet;
  /** After a token refresh, a repeated request that succeeded without data is acceptable. */
  isNull?: boolean;
  queryParameters?: Record<string, string>;
  isTest?: boolean;
  /**
   * Started ahead of the screen that needs it: no dialog and no token renewal, so nothing
   * changes on screen; a 401, a time-out or a 408/503 is simply a failure.
   */
  background?: boolean;
}

/** Counts the service's answers: work left for when it is reachable again listens to it. */
export const serviceAnswers = new Observable<number>(0);

/** The server error dialog on screen: requests failing meanwhile wait for the same answer. */
let serverErrorShown: Promise<void> | undefined;

/**
 * Shows the server error dialog, or joins the one showing: a second dialog would close the
 * first (and leave its request waiting for good). Every waiting request repeats itself once
 * "Try Again" is pressed.
 */
function serverErrorAnswered(): Promise<void> {
  serverErrorShown ??= (async () => {
    ui.dialogs.closeAllDialogs();
    await ui.dialogs.serverErrorDialog();
  })().finally(() => {
    serverErrorShown = undefined;
  });
  return serverErrorShown;
}

/** One refresh at a time: concurrent 401s wait for the running one. */
let refreshing: Promise<string | undefined> | undefined;

function unauthorized(): ApiErrorsException {
  return new ApiErrorsException('401', tr('unauthorized'));
}

function exchangeName(url: URL): string {
  return url.pathname.split('/').filter(Boolean).pop() ?? url.pathname;
}

async function readEnvelope<T>(response: Response, decoder: Decoder<T>) {
  const bytes = new Uint8Array(await response.arrayBuffer());
  const text = decodeBody(bytes, response.headers.get('content-type'));
  return { text, parse: () => ApiResponse.fromJson(JSON.parse(text) as unknown, decoder) };
}

/** The single road to the loyalty service. */
export class ApiRequest<T> {
  async request(
    body: JsonBody,
    decoder: Decoder<T>,
    method: Method,
    url: string,
    options: RequestOptions = {},
  ): Promise<T | undefined> {
    const { authorized = false, isTemp = false, fromLogin = false, queryParameters } = options;
    const testHarness = options.headerLogin ? false : settings.testHarness;
    const headers =
      options.headerLogin ??
      (testHarness
        ? await HeaderInterceptorTest.getHeaders({ isAuthorized: authorized, isTemp })
        : await HeaderInterceptor.getHeaders(fromLogin, authorized, isTemp));

    const target = new URL(url);
    if (queryParameters) target.search = new URLSearchParams(queryParameters).toString();

    const bodyText = Object.keys(body).length > 0 ? JSON.stringify(body) : '';
    const finalHeaders = new Headers();
    for (const [name, value] of Object.entries(headers)) finalHeaders.set(name, value);
    const name = exchangeName(target);
    APILogger(name, { request: { url: target, headers, body: bodyText } });

    const retryAfterServerError = async () => {
      await serverErrorAnswered();
      return this.request(body, decoder, method, url, {
        authorized,
        fromLogin,
        isTemp,
        queryParameters,
        headerLogin: headers,
      });
    };

    const background = options.background === true;
    let response: Response;
    try {
      response = await send(target, {
        method,
        headers: finalHeaders,
        body: bodyText === '' ? undefined : new TextEncoder().encode(bodyText),
      });
    } catch (error) {
      if (!isTimeout(error)) throw error;
      // A request that never answers takes the path of a 408: the retry dialog.
      APILogger(name, { response: { status: 408, body: '' } });
      if (background) throw new ApiErrorsException('408', tr('somethingWrong'));
      return retryAfterServerError();
    }

    if (response.status === 200) {
      serviceAnswers.value++;
      const { text, parse } = await readEnvelope(response, decoder);
      APILogger(name, { response: { status: 200, body: text } });
      const envelope = parse();
      const errors = envelope.errors ?? [];
      if (envelope.isSucceeded === true && errors.length === 0) return envelope.data;
      const first = errors[0];
      appLog(`error code ${first?.errorCode ?? '-1'}`, { tag: name });
      if (first) {
        throw new ApiErrorsException(
          first.errorCode ?? '-1',
          first.errorMessage ?? tr('somethingWrong'),
        );
      }
      throw new ApiErrorsException('-1', tr('somethingWrong'));
    }

    APILogger(name, { response: { status: response.status, body: await safeText(response) } });

    if (response.status === 401) {
      if (background) throw unauthorized();
      if (isTemp) {
        if (!testHarness) {
          ui.navigator.back();
          ui.dialogs.closeAllDialogs();
          ui.dialogs.errorSnackBar(tr('unauthorized'));
        }
        throw unauthorized();
      }
      if (fromLogin) {
        void HiveStorage.db.deleteAllData();
        ui.navigator.replaceAll(Routes.authPage);
        ui.dialogs.closeAllDialogs();
        ui.dialogs.errorSnackBar(tr('unauthorized'));
        throw unauthorized();
      }
      const token = await this.freshToken(headers, testHarness);
      // A refused refresh is a refusal, whatever answer the caller would have accepted.
      if (token === undefined) throw unauthorized();
      const fresh = testHarness
        ? await HeaderInterceptorTest.getHeaders({ isAuthorized: authorized, loginToken: token })
        : await HeaderInterceptor.getHeaders(fromLogin, authorized, isTemp);
      const value = await this.request(body, decoder, method, url, {
        authorized,
        isTemp,
        queryParameters,
        fromLogin: true,
        headerLogin: fresh,
      });
      if (value !== undefined) return value;
      if (options.isNull) return undefined;
      throw unauthorized();
    }

    if ((response.status === 408 || response.status === 503) && !background) {
      return retryAfterServerError();
    }

    throw new ApiErrorsException('-1', tr('somethingWrong'));
  }

  /**
   * A new access token after a 401. When another request already replaced the token this one
   * was sent with, that token is used; otherwise one refresh is shared by all waiting calls.
   */
  private async freshToken(sent: HeaderSet, testHarness: boolean): Promise<string | undefined> {
    if (!testHarness && refreshing === undefined) {
      const current = await HiveStorage.db.get('accessToken');
      const sentToken = sent.Authorization?.replace(/^Bearer /, '');
      if (current !== '' && sentToken !== undefined && current !== sentToken) return current;
    }
    refreshing ??= loginApi(testHarness).finally(() => {
      refreshing = undefined;
    });
    return refreshing;
  }
}

/**
 * `fetch` with the request time-out; a request that fails without an answer (no network, a
 * refused connection) becomes a `ConnectionError`, which repositories report as no connection.
 */
async function send(url: URL, init: RequestInit): Promise<Response> {
  try {
    return await fetch(url, { ...init, signal: AbortSignal.timeout(settings.requestTimeoutMs) });
  } catch (error) {
    if (isTimeout(error)) throw error;
    throw new ConnectionError(error);
  }
}

function isTimeout(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'TimeoutError';
}

async function safeText(response: Response): Promise<string> {
  try {
    return decodeBody(
      new Uint8Array(await response.arrayBuffer()),
      response.headers.get('content-type'),
    );
  } catch {
    return '';
  }
}

/**
 * Refreshes the access token with the session token; none when that is not possible. Only a
 * refusal of the session token (401, 403) ends the sign-in: a time-out or an unavailable
 * service offers the retry dialog, another failing status throws "somethingWrong", and a lost
 * connection passes through, as for any other call, and the member stays signed in.
 */
export async function loginApi(testHarness: boolean): Promise<string | undefined> {
  const headers = testHarness
    ? await HeaderInterceptorTest.getHeaders({ fromLogin: true })
    : await HeaderInterceptor.getHeaders(true, false, false);
  const url = new URL(`${settings.apiBase}Profile/RefreshCustomerToken`);
  const name = 'RefreshCustomerToken';
  const sentAt = new Date();
  RefreshLogger.request(name, url, headers, sentAt);
  const retryAfterServerError = async () => {
    await serverErrorAnswered();
    return loginApi(testHarness);
  };
  let response: Response;
  try {
    response = await send(url, { method: 'GET', headers });
  } catch (error) {
    if (!isTimeout(error)) throw error;
    RefreshLogger.response(name, 408, '', sentAt, new Date());
    return retryAfterServerError();
  }
  const ok = response.status === 200;
  // Only a 200 body must decode; any other answer is logged as far as it can be read.
  const { text, parse } = ok
    ? await readEnvelope(response, decodeLoginModel)
    : { text: await safeText(response), parse: undefined };
  RefreshLogger.response(name, response.status, text, sentAt, new Date());

  if (ok && parse) {
    const envelope = parse();
    if (envelope.isSucceeded !== true) return undefined;
    const token = envelope.data?.AccessToken;
    if (token === undefined) throw new DecodingError('Data.AccessToken', 'text', token);
    if (!testHarness) {
      await HiveStorage.db.set('accessToken', token);
      // The service rotates the session token on each refresh; one that does not keeps it.
      const session = envelope.data?.SessionToken;
      if (session !== undefined) await HiveStorage.db.set('sessionToken', session);
    }
    return token;
  }
  if (response.status === 408 || response.status === 503) return retryAfterServerError();
  if (response.status !== 401 && response.status !== 403) {
    throw new ApiErrorsException('-1', tr('somethingWrong'));
  }
  if (testHarness) throw unauthorized();
  if (!isSkipped.value) {
    appLog('session ended', { tag: 'cancelAllRequests' });
    void HiveStorage.db.deleteAllData();
    ui.session.signInEnded();
  }
  return undefined;
}

export interface LoginModel {
  readonly AccessToken?: string;
  readonly ProfileId?: number;
  /** The next session token, from a service that rotates them. */
  readonly SessionToken?: string;
}

function decodeLoginModel(data: unknown): LoginModel {
  if (typeof data !== 'object' || data === null) throw new DecodingError('Data', 'an object', data);
  const record = data as Record<string, unknown>;
  const token = record.AccessToken;
  const profileId = record.ProfileId;
  if (token !== undefined && token !== null && typeof token !== 'string') {
    throw new DecodingError('Data.AccessToken', 'text', token);
  }
  if (profileId !== undefined && profileId !== null && typeof profileId !== 'number') {
    throw new DecodingError('Data.ProfileId', 'an integer', profileId);
  }
  const session = record.SessionToken;
  if (session !== undefined && session !== null && typeof session !== 'string') {
    throw new DecodingError('Data.SessionToken', 'text', session);
  }
  return {
    AccessToken: token ?? undefined,
    ProfileId: profileId ?? undefined,
    SessionToken: session ?? undefined,
  };
}
