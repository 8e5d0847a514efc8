// Numbered schema steps. Never edit a released step: add the next number.

export interface Migration {
  /**
   * Numbers run from 1 to 9 without a gap, in the same order as the array, and the order matters
   * because later texts rely on what earlier ones left behind. Step 4 adds balance_fen to the
   * companies table that step 3 creates, and step 8 reads the signed_at column that step 7
   * introduces. A used sign stored under step 1 gets signed_at 0 in step 7 and then fails the
   * signed_at > 0 filter of step 8, so it does not survive the chain. Swapping or skipping steps
   * would fail on a missing table or column.
   */
  version: number
  /**
   * Several SQLite statements in one string, so it has to be run by a call that accepts more than
   * one. Splitting the text at semicolons would break step 6, whose triggers hold semicolons
   * between BEGIN and END. No text opens a transaction, so whether a step applies as a whole is up
   * to the code that runs it. Step 9 calls name_key, which is not built into SQLite: the
   * connection must have it registered as a deterministic function before that step and before
   * later writes to live salons. If its results ever change, the index has to be rebuilt.
   */
  sql: string
}

/**
 * SQLite changes few constraints in place, so steps 3, 7 and 8 build a new table, copy the rows
 * and drop the old one; dropping also removes its indexes, which is why step 3 creates
 * engineers_industry again. Nothing refers to engineers before step 3. Afterwards work_records and
 * certificates do, with ON DELETE CASCADE, so with foreign keys enforced, the same rebuild would
 * delete their rows when the old table is dropped. Added NOT NULL columns need a default for rows
 * already there: companies from step 3 start step 4 with balance_fen 0.
 */
export const migrations: readonly Migration[] = [
  {
    version: 1,
    sql: `
      CREATE TABLE industries (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL UNIQUE,
        tag TEXT NOT NULL DEFAULT '',
        filter_name TEXT NOT NULL DEFAULT '',
        description TEXT NOT NULL DEFAULT ''
      );

      CREATE TABLE engineers (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        gender TEXT NOT NULL DEFAULT '',
        industry_id INTEGER NOT NULL REFERENCES industries (id),
        national_mark INTEGER NOT NULL DEFAULT 0,
        enterprise_mark INTEGER NOT NULL DEFAULT 0,
        experience_years INTEGER NOT NULL DEFAULT 0 CHECK (experience_years >= 0),
        intro TEXT NOT NULL DEFAULT '',
        photo TEXT NOT NULL DEFAULT '',
        recommended INTEGER NOT NULL DEFAULT 0 CHECK (recommended IN (0, 1))
      );
      CREATE INDEX engineers_industry ON engineers (industry_id);

      CREATE TABLE news (
        id INTEGER PRIMARY KEY,
        category INTEGER NOT NULL,
        title TEXT NOT NULL,
        summary TEXT NOT NULL DEFAULT '',
        html TEXT NOT NULL DEFAULT '',
        source TEXT NOT NULL DEFAULT '',
        updated_at TEXT NOT NULL,
        views INTEGER NOT NULL DEFAULT 0 CHECK (views >= 0),
        image TEXT NOT NULL DEFAULT ''
      );
      CREATE INDEX news_newest ON news (updated_at DESC, id DESC);

      CREATE TABLE documents (
        id INTEGER PRIMARY KEY,
        title TEXT NOT NULL,
        html TEXT NOT NULL DEFAULT '',
        updated_at TEXT NOT NULL,
        source TEXT NOT NULL DEFAULT ''
      );

      CREATE TABLE used_signs (
        sign TEXT PRIMARY KEY,
        used_at INTEGER NOT NULL
      ) WITHOUT ROWID;

      CREATE TABLE members (
        id INTEGER PRIMARY KEY,
        username TEXT NOT NULL UNIQUE,
        kind INTEGER NOT NULL CHECK (kind IN (0, 1)),
        password_hash TEXT NOT NULL,
        nick TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL
      );

      CREATE TABLE member_tokens (
        token_hash TEXT PRIMARY KEY,
        member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
        issued_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL
      ) WITHOUT ROWID;
      CREATE INDEX member_tokens_member ON member_tokens (member_id);
    `,
  },
  {
    version: 2,
    // Accounts. The members table is empty before this step, so it is built anew (member_tokens refers
    // to it by name): one number may hold an engineer and a company.
    sql: `
      DROP TABLE members;

      CREATE TABLE members (
        id INTEGER PRIMARY KEY,
        username TEXT NOT NULL,
        kind INTEGER NOT NULL CHECK (kind IN (0, 1)),
        password_hash TEXT NOT NULL,
        nick TEXT NOT NULL DEFAULT '',
        photo TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL,
        UNIQUE (username, kind)
      );

      CREATE TABLE login_failures (
        id INTEGER PRIMARY KEY,
        username TEXT NOT NULL,
        kind INTEGER NOT NULL,
        failed_at INTEGER NOT NULL
      );
      CREATE INDEX login_failures_account ON login_failures (username, kind, failed_at);

      CREATE TABLE sms_sends (
        id INTEGER PRIMARY KEY,
        tel TEXT NOT NULL,
        sent_at INTEGER NOT NULL
      );
      CREATE INDEX sms_sends_tel ON sms_sends (tel, sent_at);

      CREATE TABLE sms_codes (
        tel TEXT NOT NULL,
        kind INTEGER NOT NULL CHECK (kind IN (0, 1)),
        code TEXT NOT NULL,
        expires_at INTEGER NOT NULL,
        wrong_tries INTEGER NOT NULL DEFAULT 0,
        used INTEGER NOT NULL DEFAULT 0 CHECK (used IN (0, 1)),
        PRIMARY KEY (tel, kind)
      ) WITHOUT ROWID;
    `,
  },
  {
    // Résumés: engineers may belong to a member account and keep a full profile; work history,
    // certificates, company details and the general image uploads. industry_id becomes nullable,
    // so the table is rebuilt (SQLite cannot drop a NOT NULL).
    version: 3,
    sql: `
      CREATE TABLE engineers_v3 (
        id INTEGER PRIMARY KEY,
        member_id INTEGER UNIQUE REFERENCES members (id) ON DELETE SET NULL,
        name TEXT NOT NULL,
        gender TEXT NOT NULL DEFAULT '',
        industry_id INTEGER REFERENCES industries (id),
        national_mark INTEGER NOT NULL DEFAULT 0,
        enterprise_mark INTEGER NOT NULL DEFAULT 0,
        experience_years INTEGER NOT NULL DEFAULT 0 CHECK (experience_years >= 0),
        intro TEXT NOT NULL DEFAULT '',
        photo TEXT NOT NULL DEFAULT '',
        recommended INTEGER NOT NULL DEFAULT 0 CHECK (recommended IN (0, 1)),
        birth_date TEXT NOT NULL DEFAULT '',
        salary TEXT NOT NULL DEFAULT '',
        service_modes TEXT NOT NULL DEFAULT '',
        province TEXT NOT NULL DEFAULT '',
        city TEXT NOT NULL DEFAULT '',
        district TEXT NOT NULL DEFAULT '',
        work_place TEXT NOT NULL DEFAULT '',
        address TEXT NOT NULL DEFAULT '',
        tel TEXT NOT NULL DEFAULT '',
        mobile TEXT NOT NULL DEFAULT '',
        email TEXT NOT NULL DEFAULT ''
      );
      INSERT INTO engineers_v3 (id, name, gender, industry_id, national_mark, enterprise_mark, experience_years, intro, photo, recommended)
        SELECT id, name, gender, industry_id, national_mark, enterprise_mark, experience_years, intro, photo, recommended FROM engineers;
      DROP TABLE engineers;
      ALTER TABLE engineers_v3 RENAME TO engineers;
      CREATE INDEX engineers_industry ON engineers (industry_id);

      CREATE TABLE work_records (
        id INTEGER PRIMARY KEY,
        engineer_id INTEGER NOT NULL REFERENCES engineers (id) ON DELETE CASCADE,
        company TEXT NOT NULL,
        industry TEXT NOT NULL,
        post TEXT NOT NULL,
        nature TEXT NOT NULL,
        start_year INTEGER NOT NULL,
        start_month INTEGER NOT NULL CHECK (start_month BETWEEN 1 AND 12),
        end_year INTEGER NOT NULL,
        end_month INTEGER NOT NULL CHECK (end_month BETWEEN 1 AND 12),
        speciality TEXT NOT NULL DEFAULT ''
      );
      CREATE INDEX work_records_engineer ON work_records (engineer_id, start_year DESC, start_month DESC, id DESC);

      CREATE TABLE certificates (
        id INTEGER PRIMARY KEY,
        engineer_id INTEGER NOT NULL REFERENCES engineers (id) ON DELETE CASCADE,
        kind TEXT NOT NULL CHECK (kind IN ('national', 'enterprise')),
        file TEXT NOT NULL UNIQUE,
        status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'approved')),
        uploaded_at INTEGER NOT NULL
      );
      CREATE INDEX certificates_engineer ON certificates (engineer_id, id);

      CREATE TABLE companies (
        member_id INTEGER PRIMARY KEY REFERENCES members (id) ON DELETE CASCADE,
        company TEXT NOT NULL DEFAULT '',
        contact TEXT NOT NULL DEFAULT '',
        tel TEXT NOT NULL DEFAULT '',
        email TEXT NOT NULL DEFAULT ''
      );

      CREATE TABLE image_uploads (
        id INTEGER PRIMARY KEY,
        member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
        file TEXT NOT NULL UNIQUE,
        uploaded_at INTEGER NOT NULL
      );
      CREATE INDEX image_uploads_member ON image_uploads (member_id, uploaded_at);
    `,
  },
  {
    // Company money: balances in integer fen that never go below zero, résumé purchases bought once,
    // transaction records with unique order numbers, Apple transactions credited once.
    version: 4,
    sql: `
      ALTER TABLE companies ADD COLUMN balance_fen INTEGER NOT NULL DEFAULT 0 CHECK (balance_fen >= 0);

      CREATE TABLE resume_purchases (
        id INTEGER PRIMARY KEY,
        company_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
        engineer_id INTEGER NOT NULL REFERENCES engineers (id) ON DELETE CASCADE,
        bought_at INTEGER NOT NULL,
        UNIQUE (company_id, engineer_id)
      );

      CREATE TABLE money_records (
        id INTEGER PRIMARY KEY,
        company_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
        order_no TEXT NOT NULL UNIQUE,
        direction TEXT NOT NULL CHECK (direction IN ('in', 'out')),
        channel INTEGER NOT NULL,
        title TEXT NOT NULL,
        fen INTEGER NOT NULL,
        paid INTEGER NOT NULL DEFAULT 0 CHECK (paid IN (0, 1)),
        engineer_id INTEGER REFERENCES engineers (id) ON DELETE SET NULL,
        trade_no TEXT,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX money_records_company ON money_records (company_id, direction, created_at DESC, id DESC);

      CREATE TABLE iap_transactions (
        transaction_id TEXT PRIMARY KEY,
        company_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
        product_id TEXT NOT NULL,
        credited_at INTEGER NOT NULL
      ) WITHOUT ROWID;
    `,
  },
  {
    // Salons: who runs them, who belongs, and the cases they show companies.
    version: 5,
    sql: `
      CREATE TABLE salons (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        kind TEXT NOT NULL CHECK (kind IN ('全国行业性沙龙', '地区行业性沙龙', '地区综合性沙龙')),
        logo TEXT NOT NULL,
        about TEXT NOT NULL,
        director_id INTEGER NOT NULL REFERENCES engineers (id),
        -- 0 new, 1 changed since approval, 2 approved, 3 rejected
        review_state INTEGER NOT NULL DEFAULT 0 CHECK (review_state IN (0, 1, 2, 3)),
        -- "YYYY-MM-DD", UTC+8
        created_on TEXT NOT NULL,
        -- epoch milliseconds; NULL while the salon lives
        dissolved_at INTEGER
      );
      CREATE UNIQUE INDEX salons_live_name ON salons (name) WHERE dissolved_at IS NULL;
      CREATE INDEX salons_listed ON salons (kind, id) WHERE dissolved_at IS NULL AND review_state = 2;
      CREATE INDEX salons_director ON salons (director_id) WHERE dissolved_at IS NULL;

      CREATE TABLE salon_members (
        salon_id INTEGER NOT NULL REFERENCES salons (id),
        engineer_id INTEGER NOT NULL REFERENCES engineers (id),
        -- 1 member, 2 applicant, 3 director
        state INTEGER NOT NULL CHECK (state IN (1, 2, 3)),
        -- epoch milliseconds of the application (or the founding)
        since INTEGER NOT NULL,
        PRIMARY KEY (salon_id, engineer_id)
      ) WITHOUT ROWID;
      CREATE UNIQUE INDEX salon_members_one_director ON salon_members (salon_id) WHERE state = 3;
      CREATE INDEX salon_members_engineer ON salon_members (engineer_id, state);

      CREATE TABLE salon_cases (
        id INTEGER PRIMARY KEY,
        salon_id INTEGER NOT NULL REFERENCES salons (id),
        title TEXT NOT NULL,
        company TEXT NOT NULL DEFAULT '',
        html TEXT NOT NULL DEFAULT '',
        created_on TEXT NOT NULL
      );
      CREATE INDEX salon_cases_salon ON salon_cases (salon_id, id);
    `,
  },
  {
    // Questions from companies to a salon (salon_id 0: all engineers) and the engineers' contributions.
    version: 6,
    sql: `
      CREATE TABLE questions (
        id INTEGER PRIMARY KEY,
        company_id INTEGER NOT NULL REFERENCES members (id),
        salon_id INTEGER NOT NULL DEFAULT 0 CHECK (salon_id >= 0),
        consulted TEXT NOT NULL,
        company_name TEXT NOT NULL,
        contact TEXT NOT NULL,
        phone TEXT NOT NULL,
        company_size TEXT NOT NULL,
        industry TEXT NOT NULL,
        title TEXT NOT NULL,
        description TEXT NOT NULL,
        status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
        asked_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL,
        deleted INTEGER NOT NULL DEFAULT 0 CHECK (deleted IN (0, 1))
      );
      CREATE INDEX questions_listed ON questions (deleted, id DESC);

      -- The number of listed questions, kept by the triggers below: the list's page count needs no scan.
      CREATE TABLE question_totals (id INTEGER PRIMARY KEY CHECK (id = 1), listed INTEGER NOT NULL CHECK (listed >= 0));
      INSERT INTO question_totals (id, listed) VALUES (1, 0);
      CREATE TRIGGER questions_count_new AFTER INSERT ON questions WHEN NEW.deleted = 0
      BEGIN UPDATE question_totals SET listed = listed + 1 WHERE id = 1; END;
      CREATE TRIGGER questions_count_deleted AFTER UPDATE OF deleted ON questions WHEN OLD.deleted = 0 AND NEW.deleted = 1
      BEGIN UPDATE question_totals SET listed = listed - 1 WHERE id = 1; END;
      CREATE INDEX questions_company ON questions (company_id, id DESC);
      CREATE INDEX questions_salon ON questions (salon_id, id DESC);

      CREATE TABLE question_contributions (
        id INTEGER PRIMARY KEY,
        question_id INTEGER NOT NULL REFERENCES questions (id),
        engineer_id INTEGER NOT NULL REFERENCES members (id),
        -- the engineer's additions in order, joined by a line break
        body TEXT NOT NULL,
        last_addition TEXT NOT NULL,
        last_at INTEGER NOT NULL,
        UNIQUE (question_id, engineer_id)
      );
      CREATE INDEX question_contributions_engineer ON question_contributions (engineer_id, last_at DESC);
    `,
  },
  {
    version: 7,
    sql: `
      -- Used signs in the order of their calls' timestamps: the signs of one moment share a few pages, so a
      -- commit of many writes those instead of one page per sign. Signs kept before carry signed_at 0.
      ALTER TABLE used_signs RENAME TO used_signs_unordered;
      CREATE TABLE used_signs (
        signed_at INTEGER NOT NULL,
        sign TEXT NOT NULL,
        used_at INTEGER NOT NULL,
        PRIMARY KEY (signed_at, sign)
      ) WITHOUT ROWID;
      INSERT INTO used_signs (signed_at, sign, used_at) SELECT 0, sign, used_at FROM used_signs_unordered;
      DROP TABLE used_signs_unordered;
    `,
  },
  {
    version: 8,
    sql: `
      -- Password failures under fixed-size keys of (account) and (client address), never the name as sent.
      DROP TABLE login_failures;
      CREATE TABLE login_failures (
        id INTEGER PRIMARY KEY,
        account BLOB NOT NULL,
        address BLOB NOT NULL,
        failed_at INTEGER NOT NULL
      );
      CREATE INDEX login_failures_account ON login_failures (account, address, failed_at);
      CREATE INDEX login_failures_address ON login_failures (address, failed_at);

      -- Code sends also by client address (a fixed-size key) and in time order, for the address and global limits.
      ALTER TABLE sms_sends ADD COLUMN address BLOB NOT NULL DEFAULT x'';
      CREATE INDEX sms_sends_address ON sms_sends (address, sent_at);
      CREATE INDEX sms_sends_time ON sms_sends (sent_at);

      -- Used signs as 16 bytes, kept only while their timestamps can still be accepted (purged by signed_at).
      -- Signs kept without their timestamps can no longer be told apart by it and are dropped.
      ALTER TABLE used_signs RENAME TO used_signs_text;
      CREATE TABLE used_signs (
        signed_at INTEGER NOT NULL,
        sign BLOB NOT NULL,
        PRIMARY KEY (signed_at, sign)
      ) WITHOUT ROWID;
      INSERT INTO used_signs (signed_at, sign) SELECT signed_at, unhex(sign) FROM used_signs_text WHERE signed_at > 0 AND unhex(sign) IS NOT NULL;
      DROP TABLE used_signs_text;
    `,
  },
  {
    version: 9,
    sql: `
      -- Live salon names by how they look (name_key: folded, format characters removed, trimmed); checked
      -- inside the write transaction, as two salons alike in that way may already live side by side.
      CREATE INDEX salons_live_name_key ON salons (name_key(name)) WHERE dissolved_at IS NULL;
    `,
  },
]
