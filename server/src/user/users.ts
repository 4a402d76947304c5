import { randomInt } from 'node:crypto';
import type { ServerContext } from '../context';
import type { PasswordHash } from '../passwords';
import { formatDateTime } from '../time';

export interface UserRow {
  user_code: string;
  username: string;
  phone: string | null;
  password_hash: string | null;
  password_salt: string | null;
  /**
   * The bare file name; toUserProfile puts the origin and avatarRoute in front of it.
   */
  avatar_file: string | null;
  create_time: string;
  update_time: string;
}

/** The `UserProfile` of an answer. */
export interface UserProfile {
  userCode: string;
  username: string;
  phone: string | null;
  email: string | null;
  avatar: string;
  deptName: string | null;
  createTime: string;
  updateTime: string;
  roles: unknown[];
}

export const avatarRoute = '/static/avatars/';

export function findUser(ctx: ServerContext, userCode: string): UserRow | undefined {
  return ctx.db.prepare('SELECT * FROM users WHERE user_code = ?').get(userCode) as
    UserRow | undefined;
}

export function findUserByPhone(ctx: ServerContext, phone: string): UserRow | undefined {
  return ctx.db.prepare('SELECT * FROM users WHERE phone = ?').get(phone) as UserRow | undefined;
}

/** Users whose user name is exactly this text (nicknames need not be unique). */
export function findUsersByName(ctx: ServerContext, username: string): UserRow[] {
  return ctx.db.prepare('SELECT * FROM users WHERE username = ?').all(username) as UserRow[];
}

/**
 * Gives a hash only together with its salt. An unknown user, or a row where either column is null
 * or empty, yields null, so callers have one case for "no password".
 */
export function storedPassword(user: UserRow | undefined): PasswordHash | null {
  return user?.password_hash && user.password_salt
    ? { hash: user.password_hash, salt: user.password_salt }
    : null;
}

export interface NewUser {
  username: string;
  phone: string | null;
  password: PasswordHash | null;
}

/** Inserts a user; run inside the caller's transaction. Returns the new user code. */
export function insertUser(ctx: ServerContext, user: NewUser): string {
  const exists = ctx.db.prepare('SELECT 1 FROM users WHERE user_code = ?');
  let userCode: string;
  // Draws codes until one is free; the caller's transaction keeps the check and the insert
  // together.
  do {
    // The upper bound is exclusive, so a number has at most eight digits and padding fixes the
    // length: 4217 becomes VL00004217.
    userCode = `VL${String(randomInt(0, 100_000_000)).padStart(8, '0')}`;
  } while (exists.get(userCode));
  // Read once, so a new row has equal creation and update times.
  const now = formatDateTime(ctx.now());
  ctx.db
    .prepare(
      `INSERT INTO users (user_code, username, phone, password_hash, password_salt, create_time,
         update_time) VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      userCode,
      user.username,
      user.phone,
      user.password?.hash ?? null,
      user.password?.salt ?? null,
      now,
      now,
    );
  return userCode;
}

type UserChanges = Partial<
  Pick<UserRow, 'username' | 'password_hash' | 'password_salt' | 'avatar_file'>
>;

/**
 * Changes the user's row and its update time. False when he is gone: removed while the request
 * was on its way, which the caller answers as signed out.
 */
export function updateUser(ctx: ServerContext, userCode: string, changes: UserChanges): boolean {
  const assignments = Object.keys(changes).map((column) => `${column} = ?, `);
  const { changes: updated } = ctx.db
    .prepare(`UPDATE users SET ${assignments.join('')}update_time = ? WHERE user_code = ?`)
    .run(...Object.values(changes), formatDateTime(ctx.now()), userCode);
  return updated === 1;
}

/**
 * Whether a write failed because its user was removed while the request was on its way: every
 * row of a user refers to him, so the foreign key refuses the row rather than keep it without him.
 */
export function isWriteForRemovedUser(ctx: ServerContext, userCode: string, error: unknown) {
  return (
    (error as { code?: unknown } | null)?.code === 'SQLITE_CONSTRAINT_FOREIGNKEY' &&
    userCode !== '' &&
    findUser(ctx, userCode) === undefined
  );
}

/**
 * Email, department and roles have no column in UserRow and are filled with constants. A user
 * without an avatar file gets an empty string rather than null.
 */
export function toUserProfile(user: UserRow, origin: string): UserProfile {
  return {
    userCode: user.user_code,
    username: user.username,
    phone: user.phone,
    email: null,
    avatar: user.avatar_file ? `${origin}${avatarRoute}${user.avatar_file}` : '',
    deptName: null,
    createTime: user.create_time,
    updateTime: user.update_time,
    roles: [],
  };
}
