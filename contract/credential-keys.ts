// Part of what the app and its server agree on, imported by both: plain data that imports
// nothing of either side.

/**
 * The query keys whose values sign somebody in (passwords, tokens, SMS codes, the WeChat and
 * Apple codes and the WeChat state): no log of the app or of the server shows their values.
 */
export const credentialKeys: readonly string[] = [
  'password',
  'pwd',
  'refreshToken',
  'token',
  'tokenJson',
  'code',
  'state',
  'smsCode',
];

const credentialKeysLowerCase: ReadonlySet<string> = new Set(
  credentialKeys.map((key) => key.toLowerCase()),
);

/** Whether a decoded query key is a credential, in any case ("Password" as "password"). */
export function isCredentialKey(key: string): boolean {
  return credentialKeysLowerCase.has(key.toLowerCase());
}
