import { Mutex } from 'async-mutex';
import axios, {
  AxiosError,
  CanceledError,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { isJsonObject, type JsonObject } from '../models/json-type';
import { isBlankText } from '../store/preferences';
import { appModels } from '../store/state-models';
import { showConfirmDialog } from '../util/dialogs';
import { showErrorToast, showWarningToast } from '../util/toasts';
import { getAppVersion } from './app-version';
import { getValidToken, releaseDialogFlagSoon, takeDialogFlag } from './auth-api';
import { emptyAnswer, type ClientInterceptor } from './client-interceptors';
import { failureTypeOf, isSocketFailure, realUriOf, type FailureType } from './http-transport';
import { HttpUtil, resolveBaseUrl } from './http-util';
import { redactHeaders, redactQuery, redactUri } from './log-redaction';
import { openLoginEntryPage } from './login-entry';
import { isLoggedIn } from './session';
import { clearLoginState } from './token-lifecycle';

export const NOT_SIGNED_IN = '请登陆再在使用哦~';
const SIGN_IN_AGAIN = '请登陆后再使用哦~';
const LACKS_RIGHT = '您的权限不足，可以联系客服解决~';
const TOKEN_DENIED = 'OAUTH_TOKEN_DENIED-403';
const STALE_VERSION = '当前可能不是最新版本哦，尝试下更新到最新版本~';
const SERVER_TROUBLE = '系统开小差请稍后再试，如频繁出现请反馈客服人员哦';

const networkFailureToasts: Record<Exclude<FailureType, 'badResponse' | 'cancel'>, string> = {
  connectTimeout: '连接超时,请检查网络是否通畅',
  sendTimeout: '请求超时,请检查网络是否通畅',
  receiveTimeout: '响应超时,请稍后刷新哦',
  other: '未知错误，请反馈客服人员哦',
};

/** The caller's path without its own query text. */
function pathOf(url: string | undefined): string {
  const text = url ?? '';
  const queryAt = text.indexOf('?');
  return queryAt < 0 ? text : text.slice(0, queryAt);
}

/** Scheme, "://", host, and ":" with the port only when it is not the scheme's default. */
function originOf(uri: string): string | null {
  try {
    return new URL(uri).origin;
  } catch {
    return null;
  }
}

/** Every answer must be a JSON object; an empty one counts as no body. */
function readBody(data: unknown): JsonObject | null {
  if (data === null || data === undefined) return null;
  if (isJsonObject(data)) return data;
  if (typeof data === 'string') {
    if (data.trim() === '') return null;
    let parsed: unknown;
    try {
      parsed = JSON.parse(data);
    } catch {
      // Not the parser's text: it would quote the body.
      throw new TypeError('the answer is no JSON');
    }
    if (isJsonObject(parsed)) return parsed;
  }
  throw new TypeError('the answer is not a JSON object');
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return error === null || error === undefined ? '' : String(error);
}

/**
 * Signs the requests of one client, reads the server's token codes and turns every failure into
 * a toast and an empty answer. Each client has an instance, and so a login prompt lock, of its
 * own; the one-dialog-at-a-time rule rests on the shared dialog flag.
 */
export class ApiInterceptor implements ClientInterceptor {
  readonly loginPromptLock = new Mutex();
  readonly oauthErrorCodes: readonly string[] = [
    'OAUTH_TOKEN_MISSING-401',
    'OAUTH_TOKEN_FAILURE-401',
    TOKEN_DENIED,
  ];
  readonly oauthErrorMessages: readonly string[] = [
    'token 缺失',
    'token 格式非法或已失效',
    'token 权限不足',
    'token 验证失败',
  ];

  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const path = pathOf(config.url);
    const needsToken = !HttpUtil.tokenFreePaths.includes(path);
    if (needsToken && !isLoggedIn()) {
      await this.showLoginPrompt();
      throw new CanceledError(NOT_SIGNED_IN, config);
    }
    if (needsToken) {
      const token = await getValidToken();
      if (!isBlankText(token)) {
        config.headers.set('Authorization', `${appModels().authToken.tokenType} ${token}`);
      }
    }
    config.headers.set('appVersion', await getAppVersion());
    const params = config.params as Record<string, unknown> | undefined;
    console.log(
      `请求之前 ${needsToken}` +
        `\n[uri] ${redactUri(axios.getUri(config))}` +
        `\n [headers] ${JSON.stringify(redactHeaders(config.headers.toJSON()))}` +
        `\n[queryParameters] ${JSON.stringify(redactQuery(params))}`,
    );
    return config;
  }

  async onResponse(response: AxiosResponse): Promise<AxiosResponse> {
    const uri = realUriOf(response);
    console.log(`${redactUri(uri)} ${response.status}`);
    let body: JsonObject | null;
    try {
      body = readBody(response.data);
    } catch (error) {
      // A link cannot hand its own failure to its own error hook through the chain.
      return this.onError(error, response);
    }
    response.data = body;
    // Only the API host's own answers speak for the sign-in: not another origin after a redirect.
    if (body !== null && originOf(uri) === resolveBaseUrl()) {
      const { code, msg } = body;
      if (
        typeof code === 'string' &&
        typeof msg === 'string' &&
        this.oauthErrorCodes.includes(code) &&
        this.oauthErrorMessages.includes(msg)
      ) {
        console.log(`登陆状态出现问题 ${code}`);
        if (code === TOKEN_DENIED) {
          body.msg = LACKS_RIGHT;
        } else {
          body.msg = SIGN_IN_AGAIN;
          await this.showLoginPrompt();
        }
      }
    }
    return response;
  }

  async onError(error: unknown, answer?: AxiosResponse): Promise<AxiosResponse> {
    const response = answer ?? (axios.isAxiosError(error) ? error.response : undefined);
    const uri = response ? redactUri(realUriOf(response)) : 'null';
    console.log(`错误之前 ${uri} ${errorText(error)} `);
    this.showNetworkErrorToast(error);
    const config = response?.config ?? (error instanceof AxiosError ? error.config : undefined);
    return emptyAnswer(config);
  }

  /** One toast by the failure's type, then a second one when a socket failed underneath. */
  showNetworkErrorToast(error: unknown): void {
    const type = failureTypeOf(error);
    if (type === 'cancel') {
      showWarningToast(`请求取消：${errorText(error)}`);
    } else if (type === 'badResponse') {
      const status = axios.isAxiosError(error) ? error.response?.status : undefined;
      showErrorToast(status === 404 ? STALE_VERSION : SERVER_TROUBLE);
    } else {
      showErrorToast(networkFailureToasts[type]);
    }
    if (isSocketFailure(error)) showErrorToast('网络堵车啦~请检查下网络~');
  }

  /** "您未登录": "确认" signs out and opens the login entry page; "取消" keeps the sign-in. */
  async showLoginPrompt(): Promise<void> {
    let tookFlag = false;
    try {
      await this.loginPromptLock.runExclusive(async () => {
        if (!takeDialogFlag()) return;
        tookFlag = true;
        try {
          await showConfirmDialog('您未登录', '是否进入登录页面进行登陆', () => {
            clearLoginState();
            openLoginEntryPage();
          });
        } catch (error) {
          console.log(String(error));
        }
      });
    } finally {
      if (tookFlag) releaseDialogFlagSoon();
    }
  }
}
