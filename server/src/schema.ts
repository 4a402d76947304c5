import type { Migration } from './context';

// Tables of accounts, sign-in and the journal. Times that only decide expiry are kept as epoch
// milliseconds; times that answers show are kept as "yyyy-MM-dd HH:mm:ss" text.
export const coreMigrations: Migration[] = [
  {
    id: 'core-001-initial',
    sql: `
      CREATE TABLE users (
        user_code TEXT PRIMARY KEY,
        username TEXT NOT NULL,
        phone TEXT UNIQUE,
        password_hash TEXT,
        password_salt TEXT,
        avatar_file TEXT,
        create_time TEXT NOT NULL,
        update_time TEXT NOT NULL
      );
      CREATE INDEX users_username ON users (username);

      -- Only SHA-256 digests of the tokens are kept, so that a copy of the file signs nobody in.
      CREATE TABLE auth_sessions (
        access_hash TEXT PRIMARY KEY,
        refresh_hash TEXT NOT NULL UNIQUE,
        user_code TEXT NOT NULL REFERENCES users (user_code) ON DELETE CASCADE,
        access_expires_at INTEGER NOT NULL,
        refresh_expires_at INTEGER NOT NULL
      );
      CREATE INDEX auth_sessions_user ON auth_sessions (user_code);

      CREATE TABLE sms_codes (
        mobile TEXT NOT NULL,
        purpose TEXT NOT NULL,
        code TEXT NOT NULL,
        sent_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        failed_attempts INTEGER NOT NULL DEFAULT 0,
        PRIMARY KEY (mobile, purpose)
      );

      CREATE TABLE password_resets (
        mobile TEXT PRIMARY KEY,
        verified_at INTEGER NOT NULL
      );

      CREATE TABLE wechat_states (
        state TEXT PRIMARY KEY,
        expires_at INTEGER NOT NULL
      );

      CREATE TABLE user_identities (
        type TEXT NOT NULL,
        identifier TEXT NOT NULL,
        user_code TEXT NOT NULL REFERENCES users (user_code) ON DELETE CASCADE,
        create_time TEXT NOT NULL,
        update_time TEXT NOT NULL,
        PRIMARY KEY (type, identifier),
        UNIQUE (user_code, type)
      );

      CREATE TABLE mood_notes (
        mood_code TEXT PRIMARY KEY,
        user_code TEXT NOT NULL REFERENCES users (user_code) ON DELETE CASCADE,
        mood TEXT NOT NULL,
        thoughts TEXT NOT NULL,
        reward TEXT,
        relation_type TEXT NOT NULL,
        relation_code TEXT,
        name TEXT,
        record_date TEXT NOT NULL,
        address TEXT,
        is_img INTEGER NOT NULL DEFAULT 0,
        create_time TEXT NOT NULL,
        update_time TEXT NOT NULL
      );
      CREATE INDEX mood_notes_user ON mood_notes (user_code, record_date);

      CREATE TABLE scrip_messages (
        comment_code TEXT PRIMARY KEY,
        user_code TEXT NOT NULL REFERENCES users (user_code) ON DELETE CASCADE,
        title TEXT NOT NULL,
        mood_text TEXT NOT NULL,
        record_date TEXT NOT NULL,
        written_at INTEGER NOT NULL,
        reply_content TEXT,
        reply_time TEXT,
        reply_user TEXT
      );
      CREATE INDEX scrip_messages_user ON scrip_messages (user_code, written_at);

      CREATE TABLE error_reports (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        app_type TEXT,
        user_code TEXT,
        stack TEXT,
        error_msg TEXT,
        app_version_code TEXT,
        app_version_name TEXT,
        phone_type TEXT,
        system_version TEXT,
        system_type TEXT,
        received_at TEXT NOT NULL
      );
    `,
  },
  {
    // A verified recovery code allows the reset only to the client that verified it, which holds
    // the grant in a cookie; grants made before this was known carry none and lapse.
    id: 'core-002-reset-grant',
    sql: `
      DELETE FROM password_resets;
      ALTER TABLE password_resets ADD COLUMN grant_hash TEXT NOT NULL DEFAULT '';
    `,
  },
  {
    // Each send and each wrong try is a row of its own, kept for the day: the daily limits and
    // the minute between two codes of a number hold whatever became of its code, and across a
    // restart. The codes already out count as sent.
    id: 'core-003-sms-limits',
    sql: `
      CREATE TABLE sms_sends (
        mobile TEXT NOT NULL,
        purpose TEXT NOT NULL,
        sent_at INTEGER NOT NULL
      );
      CREATE INDEX sms_sends_mobile ON sms_sends (mobile, purpose, sent_at);
      CREATE INDEX sms_sends_time ON sms_sends (sent_at);

      CREATE TABLE sms_wrong_tries (
        mobile TEXT NOT NULL,
        tried_at INTEGER NOT NULL
      );
      CREATE INDEX sms_wrong_tries_mobile ON sms_wrong_tries (mobile, tried_at);
      CREATE INDEX sms_wrong_tries_time ON sms_wrong_tries (tried_at);

      INSERT INTO sms_sends (mobile, purpose, sent_at) SELECT mobile, purpose, sent_at FROM sms_codes;
    `,
  },
];
