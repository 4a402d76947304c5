import dayjs from 'dayjs';
import { webViewFacility } from '../../platform/web-view';
import { isJsonObject } from '../models/json-type';
import { isBlankText } from '../store/preferences';
import { appModels, type AuthTokenProvider } from '../store/state-models';

/** Expired when both tokens are blank, or when now is strictly later than `expiresAt`. */
export function isExpired(provider: AuthTokenProvider = appModels().authToken): boolean {
  if (isBlankText(provider.token) && isBlankText(provider.refreshToken)) return true;
  return dayjs().isAfter(provider.expiresAt);
}

function requireKey<V>(
  answer: unknown,
  key: string,
  kind: string,
  accepts: (value: unknown) => value is V,
): V {
  const value = isJsonObject(answer) ? answer[key] : undefined;
  if (!accepts(value)) throw new TypeError(`token answer: ${key} is not ${kind}`);
  return value;
}

const isInteger = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value);
const isText = (value: unknown): value is string => typeof value === 'string';

/**
 * Stores a token answer of the server, key by key in this order. A key that is missing or of
 * another kind raises a TypeError at its step; the steps before it stay applied.
 */
export function applyTokenResponse(answer: unknown): void {
  const tokens = appModels().authToken;
  const expiresIn = requireKey(answer, 'expires_in', 'an integer', isInteger);
  const expiresAt = dayjs().add(expiresIn, 'second');
  tokens.setExpiresAt(expiresAt);
  tokens.setToken(requireKey(answer, 'access_token', 'a text', isText));
  tokens.setTokenType(requireKey(answer, 'token_type', 'a text', isText));
  tokens.setRefreshToken(requireKey(answer, 'refresh_token', 'a text', isText));
  console.log(`token 更新了 ${expiresAt.format('YYYY-MM-DD HH:mm:ss.SSS')} 到期`);
}

/** Where the maker's web pages find the sign-in token in their local storage. */
export const WEB_PAGE_TOKEN_KEY = 'token';

/**
 * Signs the user out: the user and token models and their stored values are emptied, and so is
 * the accounts list, which a failed reload would otherwise keep showing to the next user. The
 * token handed to the web pages goes too, where the platform lets the app reach their storage
 * (in a browser the help pages share the app's own); elsewhere the next page of the maker's site
 * loses it when it loads.
 */
export function clearLoginState(): void {
  const { userInfo, authToken, assetAccounts } = appModels();
  userInfo.setUserCode('');
  userInfo.setUsername('');
  userInfo.setUserCreateTime('');
  userInfo.setPhone('');
  userInfo.setAvatar('');
  authToken.setToken('');
  authToken.setTokenType('');
  authToken.setRefreshToken('');
  authToken.setExpiresAt(dayjs());
  assetAccounts.setAssetAccounts([]);
  webViewFacility().removeStoredItem(WEB_PAGE_TOKEN_KEY);
}
