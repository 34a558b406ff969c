// The stand-in's database: one SQLite file (":memory:" in tests), its schema as an ordered list
// of migrations, and a statement cache so that every query is a prepared statement.
import Database from 'better-sqlite3'
import { searchGrams } from './data/searchGrams'
import { subLabelsJson } from './data/subLabels'

/**
 * The connection type that the data modules take as their first parameter. In the library's
 * typings Database is the constructor that openDb calls, and Database.Database is the type of what
 * it returns.
 */
export type Db = Database.Database
/**
 * Left without type arguments, so callers cast what get and all return, as userById does with
 * UserRow. Such a cast is not checked at run time: when a migration renames or drops a column, the
 * row interfaces and the SQL that read it have to change with it.
 */
export type Statement = Database.Statement

/**
 * Applied in order; `PRAGMA user_version` remembers how many ran. Never edit a migration that has
 * shipped: add a new one at the end (each domain's tables go in a migration of their own).
 */
export const migrations: { name: string; sql: string }[] = [
  {
    name: 'users, sessions, sms outbox, dictionaries, configuration, versions, files, statistics',
    sql: `
      CREATE TABLE users (
        id INTEGER PRIMARY KEY,
        invitation_key TEXT NOT NULL UNIQUE,
        mobile_no TEXT UNIQUE,
        -- account state as others see it: 0 normal, 3 cancelled, 7 banned
        user_status INTEGER NOT NULL DEFAULT 0,
        -- 1 while the server demands a second real-name check
        real_name_recheck INTEGER NOT NULL DEFAULT 0,
        -- muted until no_speak_until while no_speak_status is 1
        no_speak_status INTEGER NOT NULL DEFAULT 0,
        no_speak_until TEXT NOT NULL DEFAULT '',
        user_name TEXT NOT NULL DEFAULT '',
        real_name TEXT NOT NULL DEFAULT '',
        avatar TEXT NOT NULL DEFAULT '',
        gender INTEGER NOT NULL DEFAULT 0,
        gender_name TEXT NOT NULL DEFAULT '',
        city TEXT NOT NULL DEFAULT '',
        country TEXT NOT NULL DEFAULT '',
        company TEXT NOT NULL DEFAULT '',
        position TEXT NOT NULL DEFAULT '',
        brand TEXT NOT NULL DEFAULT '',
        show_phone_flag INTEGER NOT NULL DEFAULT 0,
        wx_number TEXT NOT NULL DEFAULT '',
        second_wx_number TEXT NOT NULL DEFAULT '',
        qq_number TEXT NOT NULL DEFAULT '',
        wx_number_img TEXT NOT NULL DEFAULT '',
        show_name_flag INTEGER NOT NULL DEFAULT 0,
        member_level INTEGER NOT NULL DEFAULT 0,
        end_time TEXT NOT NULL DEFAULT '',
        id_number_industry_status INTEGER NOT NULL DEFAULT 5,
        positionStatus INTEGER NOT NULL DEFAULT 5,
        businessLicenseStatus INTEGER NOT NULL DEFAULT 5,
        newPosition TEXT NOT NULL DEFAULT '',
        newCompany TEXT NOT NULL DEFAULT '',
        stealthBrowseService TEXT NOT NULL DEFAULT '0',
        stealthAccessHomepage TEXT NOT NULL DEFAULT '0',
        store_start TEXT NOT NULL DEFAULT '0',
        anonymousCollectorsName TEXT NOT NULL DEFAULT '0',
        anonymousContactsName TEXT NOT NULL DEFAULT '0',
        serviceScore TEXT NOT NULL DEFAULT '0',
        automaticReplyType TEXT NOT NULL DEFAULT '0',
        automaticReplyText TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE sessions (
        token_hash TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL
      );
      CREATE INDEX sessions_user ON sessions(user_id);
      CREATE TABLE sms_outbox (
        id INTEGER PRIMARY KEY,
        mobile_no TEXT NOT NULL,
        code TEXT NOT NULL,
        sms_type INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL,
        used INTEGER NOT NULL DEFAULT 0,
        attempts INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX sms_outbox_mobile ON sms_outbox(mobile_no, id);
      CREATE TABLE dict_data (
        id INTEGER PRIMARY KEY,
        dict_type TEXT NOT NULL,
        parent_id INTEGER REFERENCES dict_data(id) ON DELETE CASCADE,
        dict_sort INTEGER NOT NULL DEFAULT 0,
        dict_code TEXT NOT NULL DEFAULT '',
        dict_label TEXT NOT NULL DEFAULT '',
        dict_value TEXT NOT NULL DEFAULT '',
        dict_icon TEXT NOT NULL DEFAULT '',
        remark TEXT NOT NULL DEFAULT ''
      );
      CREATE INDEX dict_data_type ON dict_data(dict_type, parent_id, dict_sort);
      CREATE TABLE sys_config (
        config_key TEXT PRIMARY KEY,
        config_value TEXT NOT NULL DEFAULT ''
      );
      CREATE TABLE app_versions (
        id INTEGER PRIMARY KEY,
        version TEXT NOT NULL,
        content TEXT NOT NULL DEFAULT '',
        download_url TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE files (
        object_key TEXT PRIMARY KEY,
        mime TEXT NOT NULL,
        bytes BLOB NOT NULL,
        user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
        created_at INTEGER NOT NULL
      );
      CREATE TABLE black_list (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        target_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL DEFAULT 0,
        PRIMARY KEY (user_id, target_id)
      );
      CREATE TABLE behavior_routes (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        path TEXT NOT NULL,
        enter_time INTEGER NOT NULL,
        stay_time INTEGER NOT NULL,
        scroll_px INTEGER NOT NULL,
        label_name TEXT,
        resource_id TEXT,
        received_at INTEGER NOT NULL
      );
      CREATE TABLE behavior_actions (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        path TEXT NOT NULL,
        action_name TEXT NOT NULL,
        current_time INTEGER NOT NULL,
        resource_id TEXT,
        to_user_id TEXT,
        received_at INTEGER NOT NULL
      );
      CREATE TABLE online_time (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        seconds INTEGER NOT NULL,
        received_at INTEGER NOT NULL
      );
      -- seed steps already applied to this database, so a restart does not seed twice
      CREATE TABLE seed_log (
        name TEXT PRIMARY KEY
      );
      CREATE TABLE rate_log (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        score_level INTEGER NOT NULL,
        click_type INTEGER NOT NULL,
        created_at INTEGER NOT NULL
      );
    `,
  },
  {
    name: 'log-in: SMS serial numbers, single-use grants of the vendor stand-ins, WeChat links',
    sql: `
      ALTER TABLE sms_outbox ADD COLUMN serial_no TEXT NOT NULL DEFAULT '';
      -- captcha challenges and tickets, WeChat codes and tokens, carrier tokens: only digests are kept
      CREATE TABLE grants (
        token_hash TEXT PRIMARY KEY,
        kind TEXT NOT NULL,
        subject TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        used INTEGER NOT NULL DEFAULT 0
      );
      -- a WeChat account (its open id for this app) belongs to at most one user, and a user has at most one
      CREATE TABLE wechat_links (
        openid TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL UNIQUE REFERENCES users(id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL
      );
    `,
  },
  {
    name: 'home tab: resources, collections, hidden resources, banners, project zones, filter options, announcements',
    sql: `
      CREATE TABLE services (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        service_title TEXT NOT NULL DEFAULT '',
        serviceTitleAi INTEGER NOT NULL DEFAULT 0,
        -- category value (dict_value of the category dictionary) and sub-label values joined by ","
        service_type TEXT NOT NULL DEFAULT '',
        service_sub_type TEXT NOT NULL DEFAULT '',
        service_categroy INTEGER NOT NULL DEFAULT 1,
        service_content TEXT NOT NULL DEFAULT '',
        want_resources TEXT NOT NULL DEFAULT '',
        service_desc TEXT NOT NULL DEFAULT '',
        service_imgs TEXT NOT NULL DEFAULT '',
        service_region TEXT NOT NULL DEFAULT '',
        -- 1 published; other states belong to publishing
        service_status INTEGER NOT NULL DEFAULT 1,
        create_time TEXT NOT NULL,
        active_time TEXT NOT NULL,
        view_num INTEGER NOT NULL DEFAULT 0,
        -- order of the recommended list, lower first
        recommend_rank INTEGER NOT NULL DEFAULT 0,
        top_type INTEGER NOT NULL DEFAULT 0,
        top_end_time TEXT NOT NULL DEFAULT '',
        top_start INTEGER NOT NULL DEFAULT 0,
        zoneStatus INTEGER NOT NULL DEFAULT 0,
        zoneUseStatus INTEGER NOT NULL DEFAULT 0,
        zoneMessage TEXT NOT NULL DEFAULT '',
        exposureStatus INTEGER NOT NULL DEFAULT 0,
        exposureUseStatus INTEGER NOT NULL DEFAULT 0,
        exposureMessage TEXT NOT NULL DEFAULT '',
        serviceAutoRefreshStatus INTEGER NOT NULL DEFAULT 0,
        freeService INTEGER NOT NULL DEFAULT 0,
        jumpUrl TEXT NOT NULL DEFAULT '',
        jumpRemark TEXT NOT NULL DEFAULT '',
        button TEXT NOT NULL DEFAULT ''
      );
      CREATE INDEX services_user ON services(user_id);
      CREATE INDEX services_rank ON services(service_status, recommend_rank, id);
      CREATE INDEX services_created ON services(service_status, create_time);
      CREATE INDEX services_active ON services(service_status, active_time);
      CREATE TABLE service_collects (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        service_id INTEGER NOT NULL REFERENCES services(id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, service_id)
      );
      -- "不感兴趣": resources a user is not shown again
      CREATE TABLE service_screens (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        service_id INTEGER NOT NULL REFERENCES services(id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, service_id)
      );
      CREATE TABLE avatar_certified (
        user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE
      );
      CREATE TABLE home_banners (
        id INTEGER PRIMARY KEY,
        back_pic TEXT NOT NULL,
        width INTEGER NOT NULL,
        height INTEGER NOT NULL,
        route TEXT NOT NULL,
        title TEXT NOT NULL DEFAULT '',
        sort INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE hot_areas (
        id INTEGER PRIMARY KEY,
        dictCode TEXT NOT NULL,
        dictLabel TEXT NOT NULL,
        dictValue INTEGER NOT NULL DEFAULT 0,
        remark TEXT NOT NULL DEFAULT '',
        sort INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE filter_options (
        id INTEGER PRIMARY KEY,
        grp TEXT NOT NULL,
        name TEXT NOT NULL,
        type TEXT NOT NULL,
        sort INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE announcements (
        id INTEGER PRIMARY KEY,
        announcement_value TEXT NOT NULL,
        alert INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL
      );
      CREATE TABLE announcement_reads (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        announcement_id INTEGER NOT NULL REFERENCES announcements(id) ON DELETE CASCADE,
        PRIMARY KEY (user_id, announcement_id)
      );
    `,
  },
  {
    name: 'certification: identity registry, face-verification orders and logs, avatar comparison, work experiences, document submissions, companies',
    sql: `
      -- the identity registry a real-name check compares against (the stand-in of the authorities)
      CREATE TABLE identity_registry (
        id_number TEXT PRIMARY KEY,
        id_name TEXT NOT NULL
      );
      -- a user's certified identity; one identity certifies one account
      CREATE TABLE user_identity (
        user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        id_name TEXT NOT NULL,
        id_number TEXT NOT NULL UNIQUE,
        certified_at INTEGER NOT NULL
      );
      -- purpose: realname | recheck | avatar; outcome: '' until the face vendor reports
      -- passed | compare_failed | cancelled; settled: the passed order's effect was applied
      CREATE TABLE face_orders (
        order_no TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        purpose TEXT NOT NULL,
        id_name TEXT NOT NULL,
        id_number TEXT NOT NULL,
        face_user_id TEXT NOT NULL,
        nonce TEXT NOT NULL,
        face_id_hash TEXT NOT NULL,
        sign_hash TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        outcome TEXT NOT NULL DEFAULT '',
        reported_at INTEGER,
        settled INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX face_orders_user ON face_orders(user_id, purpose, reported_at);
      -- the outcome logs the app sends (industryStatusLog)
      CREATE TABLE face_logs (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        order_no TEXT NOT NULL,
        industry_type TEXT NOT NULL,
        industry_status TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      -- the avatar comparison waiting for, or given, the platform's review: 认证中 | 认证成功 | 认证失败
      CREATE TABLE avatar_certification (
        user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        status TEXT NOT NULL,
        avatar TEXT NOT NULL,
        submitted_at INTEGER NOT NULL
      );
      -- work experiences; the newest (highest id) is what job and company certification stand on
      CREATE TABLE position_experience (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        appointCompany TEXT NOT NULL DEFAULT '',
        position TEXT NOT NULL DEFAULT '',
        appointStartTime TEXT NOT NULL DEFAULT '',
        appointEndTime TEXT NOT NULL DEFAULT '',
        positionStatus INTEGER NOT NULL DEFAULT 5,
        businessLicenseStatus INTEGER NOT NULL DEFAULT 5,
        personalAppStatus INTEGER NOT NULL DEFAULT 5,
        laborContractStatus INTEGER NOT NULL DEFAULT 5,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX position_experience_user ON position_experience(user_id, id);
      -- kind: personalApp | laborContract | businessLicense; object_keys joined by ","
      CREATE TABLE industry_submissions (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        position_id INTEGER NOT NULL REFERENCES position_experience(id) ON DELETE CASCADE,
        kind TEXT NOT NULL,
        object_keys TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX industry_submissions_position ON industry_submissions(position_id, kind, id);
      -- the registered companies of the company-name search
      CREATE TABLE companies (
        id INTEGER PRIMARY KEY,
        KeyNo TEXT NOT NULL UNIQUE,
        Name TEXT NOT NULL,
        CreditCode TEXT NOT NULL DEFAULT '',
        OperName TEXT NOT NULL DEFAULT ''
      );
    `,
  },
  {
    name: 'account: phone number changes and the proof of the current number',
    sql: `
      -- one row per change of a user's phone number; a number may change once a year
      CREATE TABLE mobile_changes (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        old_mobile TEXT NOT NULL,
        new_mobile TEXT NOT NULL,
        changed_at INTEGER NOT NULL
      );
      CREATE INDEX mobile_changes_user ON mobile_changes(user_id, changed_at);
      -- the user proved the current number by SMS (first step of a change); spent by the change
      CREATE TABLE mobile_proofs (
        user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        mobile_no TEXT NOT NULL,
        proved_at INTEGER NOT NULL
      );
    `,
  },
  {
    name: 'start-up: install callbacks of first starts',
    sql: `
      CREATE TABLE installs (
        id INTEGER PRIMARY KEY,
        device_imei TEXT NOT NULL,
        device_oaid TEXT NOT NULL,
        device_info TEXT NOT NULL,
        ip TEXT NOT NULL,
        received_at INTEGER NOT NULL
      );
    `,
  },
  {
    name: 'resource activity: visitors, contacts, ratings with their tags',
    sql: `
      -- one row per reader of a resource (readers with "隐身浏览资源" on leave none)
      CREATE TABLE service_reads (
        service_id INTEGER NOT NULL REFERENCES services(id) ON DELETE CASCADE,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        visits INTEGER NOT NULL DEFAULT 1,
        -- 1 when the last read came through the resource's exposure card
        exposure INTEGER NOT NULL DEFAULT 0,
        last_read_at INTEGER NOT NULL,
        PRIMARY KEY (service_id, user_id)
      );
      CREATE INDEX service_reads_recent ON service_reads(service_id, last_read_at);
      -- users who contacted the publisher about a resource
      CREATE TABLE service_contacts (
        id INTEGER PRIMARY KEY,
        service_id INTEGER NOT NULL REFERENCES services(id) ON DELETE CASCADE,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        -- "reply" contacted about the resource, "home" saw the publisher's home page
        kind TEXT NOT NULL DEFAULT 'reply' CHECK (kind IN ('reply', 'home')),
        message TEXT NOT NULL DEFAULT '',
        exposure INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX service_contacts_service ON service_contacts(service_id, created_at);
      CREATE TABLE rating_tags (
        id INTEGER PRIMARY KEY,
        text TEXT NOT NULL UNIQUE,
        -- 0 a tag of the good kind, 1 of the bad kind
        kind INTEGER NOT NULL CHECK (kind IN (0, 1))
      );
      CREATE TABLE service_ratings (
        id INTEGER PRIMARY KEY,
        service_id INTEGER NOT NULL REFERENCES services(id) ON DELETE CASCADE,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        score INTEGER NOT NULL CHECK (score BETWEEN 1 AND 5),
        anonymity INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL,
        UNIQUE (service_id, user_id)
      );
      CREATE INDEX service_ratings_service ON service_ratings(service_id, created_at);
      CREATE TABLE service_rating_tags (
        rating_id INTEGER NOT NULL REFERENCES service_ratings(id) ON DELETE CASCADE,
        tag_id INTEGER NOT NULL REFERENCES rating_tags(id) ON DELETE CASCADE,
        PRIMARY KEY (rating_id, tag_id)
      );
      -- taps on purchase tips, by block ("803" the recommendations tip of the detail page)
      CREATE TABLE click_records (
        id INTEGER PRIMARY KEY,
        user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
        click_block TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
    `,
  },
  {
    name: 'contact road: contact cards held, contacts paid for by a card',
    sql: `
      -- the resource contact cards ("资源联系卡") a user holds
      CREATE TABLE user_rights (
        user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        rights_count INTEGER NOT NULL DEFAULT 0 CHECK (rights_count >= 0)
      );
      -- a card spent on contacting a publisher about a resource (service_id 0: about none)
      CREATE TABLE contact_grants (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        peer_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        service_id INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, peer_id, service_id)
      );
      CREATE INDEX service_contacts_user ON service_contacts(user_id, kind, service_id, created_at);
    `,
  },
  {
    name: 'chat: server copies of sent messages, automatic replies, risk words, home-page visits',
    sql: `
      -- the copy of every message a user sends in a chat, as the app posts it
      CREATE TABLE im_send_messages (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        to_user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        msg_type TEXT NOT NULL,
        -- MsgContent as JSON text
        content TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX im_send_messages_pair ON im_send_messages(user_id, to_user_id, created_at);
      -- automatic replies the server sent in user_id's name to to_user_id
      CREATE TABLE im_auto_replies (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        to_user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX im_auto_replies_pair ON im_auto_replies(user_id, to_user_id, created_at);
      -- words whose appearance in a chat text brings the receiver a warning card
      CREATE TABLE im_risk_words (
        word TEXT PRIMARY KEY
      );
      -- who looked at whose home page, and when last
      CREATE TABLE homepage_visits (
        owner_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        visitor_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        visited_at INTEGER NOT NULL,
        PRIMARY KEY (owner_id, visitor_id)
      );
    `,
  },
  {
    name: 'publishing: field lists, speed-up state, publish bans, content rules; published becomes state 3',
    sql: `
      -- the template fields of a resource as the app sent them (JSON list of {name, value})
      ALTER TABLE services ADD COLUMN service_info_list TEXT NOT NULL DEFAULT '';
      -- 0 no speed-up, 1 a speed-up may be asked for, 2 one is under way
      ALTER TABLE services ADD COLUMN speedupType INTEGER NOT NULL DEFAULT 0;
      -- review states: 0 waiting, 1 passed but not online, 3 online, 6 draft (the column's old
      -- default of 1 meant online; every insert now names its state)
      UPDATE services SET service_status = 3 WHERE service_status = 1;
      -- non-empty: the user may not publish, and this is what the app shows
      ALTER TABLE users ADD COLUMN publish_ban TEXT NOT NULL DEFAULT '';
      -- words and categories of the content check: block (status 1), warn (status 2), odd (status 3),
      -- category (the category value may not be published)
      CREATE TABLE content_rules (
        id INTEGER PRIMARY KEY,
        kind TEXT NOT NULL CHECK (kind IN ('block', 'warn', 'odd', 'category')),
        word TEXT NOT NULL,
        message TEXT NOT NULL DEFAULT '',
        hide_message TEXT NOT NULL DEFAULT ''
      );
    `,
  },
  {
    name: 'contacts network: visit counts, collected users, friend logs, contacts made from a home page, accounts without friend operations',
    sql: `
      -- visits counts a visitor's visits; visited_at is the latest
      ALTER TABLE homepage_visits ADD COLUMN visits INTEGER NOT NULL DEFAULT 1;
      CREATE INDEX homepage_visits_recent ON homepage_visits(owner_id, visited_at);
      -- users a user collected ("收藏用户")
      CREATE TABLE user_collects (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        target_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, target_id)
      );
      -- the friend logs the app writes around the chat service's friend operations
      CREATE TABLE friend_logs (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        friend_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        kind TEXT NOT NULL CHECK (kind IN ('apply', 'agree', 'refuse', 'remove')),
        created_at INTEGER NOT NULL
      );
      CREATE INDEX friend_logs_user ON friend_logs(user_id, kind, created_at);
      -- a user messaged another from the other's home page (counts as earlier contact)
      CREATE TABLE peer_contacts (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        peer_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, peer_id)
      );
      -- accounts whose friendships can be neither applied for nor ended ("imPower" false)
      CREATE TABLE im_power_off (
        user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE
      );
    `,
  },
  {
    name: 'expiry of grants, for removing the dead ones',
    sql: `CREATE INDEX grants_expiry ON grants(expires_at);`,
  },
  {
    name: 'publishing: AI titles asked for, per user and day',
    sql: `
      CREATE TABLE title_generations (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        day TEXT NOT NULL,
        used INTEGER NOT NULL,
        PRIMARY KEY (user_id, day)
      );
    `,
  },
  {
    name: 'own resources: review remarks, proposed titles, change requests, top placements',
    sql: `
      -- the reason of a failed review, and the title the reviewers propose (state 9)
      ALTER TABLE services ADD COLUMN remark TEXT NOT NULL DEFAULT '';
      ALTER TABLE services ADD COLUMN serviceTitleUpdateRecommend TEXT NOT NULL DEFAULT '';
      -- change requests of a published or taken-down resource; status 0 under review, 1 approved,
      -- 2 rejected (reason). The latest one is the resource's sub-state.
      CREATE TABLE service_changes (
        id INTEGER PRIMARY KEY,
        service_id INTEGER NOT NULL REFERENCES services(id) ON DELETE CASCADE,
        status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
        service_title TEXT NOT NULL DEFAULT '',
        service_sub_type TEXT NOT NULL DEFAULT '',
        service_region TEXT NOT NULL DEFAULT '',
        service_content TEXT NOT NULL DEFAULT '',
        service_imgs TEXT NOT NULL DEFAULT '',
        serviceTitleAi INTEGER NOT NULL DEFAULT 0,
        reason TEXT NOT NULL DEFAULT '',
        created_at TEXT NOT NULL
      );
      CREATE INDEX service_changes_service ON service_changes(service_id, id);
      -- further top placements of a resource (top_type 1 home, 2 category, 8 zone, 9 zone super)
      CREATE TABLE service_tops (
        id INTEGER PRIMARY KEY,
        service_id INTEGER NOT NULL REFERENCES services(id) ON DELETE CASCADE,
        top_type INTEGER NOT NULL,
        top_end_time TEXT NOT NULL
      );
      CREATE INDEX service_tops_service ON service_tops(service_id);
    `,
  },
  {
    name: 'contact exchange requests',
    sql: `
      -- user_id asked peer_id to exchange contact details; agreed_at is set once the peer agreed
      CREATE TABLE contact_exchanges (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        peer_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        agreed_at INTEGER,
        PRIMARY KEY (user_id, peer_id)
      );
    `,
  },
  {
    name: 'friend applications: a logged application spends a use of the day once; words a friend wording may not hold',
    sql: `
      -- 1 while the logged application has not yet spent one of the day's uses
      ALTER TABLE friend_logs ADD COLUMN pending INTEGER NOT NULL DEFAULT 0;
      CREATE TABLE im_friend_words (word TEXT PRIMARY KEY);
    `,
  },
  {
    name: 'user notices',
    sql: `
      CREATE TABLE user_notices (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        title TEXT NOT NULL DEFAULT '',
        content TEXT NOT NULL DEFAULT '',
        is_read INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX user_notices_user ON user_notices(user_id, created_at);
    `,
  },
  {
    name: 'chat: whom a user may open a chat with; friend applications the chat service took',
    sql: `
      -- user_id may write first to peer_id: a contact road let the user through (no card needed, or one spent)
      CREATE TABLE chat_reach (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        peer_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, peer_id)
      );
      -- 1 once the chat service took the logged application
      ALTER TABLE friend_logs ADD COLUMN sent INTEGER NOT NULL DEFAULT 0;
    `,
  },
  {
    name: 'search: history, hot words, publishing hints, and the index of titles and contents',
    sql: `
      -- a user's searched terms, each once, in the order of their last search (rowid)
      CREATE TABLE search_history (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        search_key TEXT NOT NULL,
        searched_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, search_key)
      );
      CREATE TABLE search_hot_words (
        id INTEGER PRIMARY KEY,
        word TEXT NOT NULL,
        sort INTEGER NOT NULL DEFAULT 0
      );
      -- terms that raise a hint to publish ("searchTerm" holds them all)
      CREATE TABLE search_publish_triggers (
        id INTEGER PRIMARY KEY,
        searchTerm TEXT NOT NULL,
        publishText TEXT NOT NULL,
        sort INTEGER NOT NULL DEFAULT 0
      );
      -- the character pairs of each resource's title and content (data/searchGrams.ts)
      CREATE VIRTUAL TABLE services_grams USING fts5(title, content, content='', contentless_delete=1, tokenize='unicode61');
      INSERT INTO services_grams (rowid, title, content) SELECT id, search_grams(service_title), search_grams(service_content) FROM services;
      CREATE TRIGGER services_grams_insert AFTER INSERT ON services BEGIN
        INSERT INTO services_grams (rowid, title, content) VALUES (new.id, search_grams(new.service_title), search_grams(new.service_content));
      END;
      CREATE TRIGGER services_grams_update AFTER UPDATE OF service_title, service_content ON services BEGIN
        DELETE FROM services_grams WHERE rowid = old.id;
        INSERT INTO services_grams (rowid, title, content) VALUES (new.id, search_grams(new.service_title), search_grams(new.service_content));
      END;
      CREATE TRIGGER services_grams_delete AFTER DELETE ON services BEGIN
        DELETE FROM services_grams WHERE rowid = old.id;
      END;
    `,
  },
  {
    name: 'resource lists that stay fast with many resources: the pinned ones now, by views',
    sql: `
      -- the placements still running are a range of it, however many have ended
      CREATE INDEX services_home_pinned ON services(top_type, service_status, top_end_time);
      CREATE INDEX services_views ON services(service_status, view_num);
    `,
  },
  {
    name: 'invitations: who came through whose invitation key',
    sql: `
      CREATE TABLE invitations (
        inviter_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        invitee_id INTEGER NOT NULL UNIQUE REFERENCES users(id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX invitations_by_inviter ON invitations (inviter_id, created_at);
    `,
  },
  {
    name: 'zone lists: the free zone pinned resources, exposure reports, the partner zone in activity order',
    sql: `
      CREATE TABLE free_zone_pins (
        service_id INTEGER PRIMARY KEY REFERENCES services(id) ON DELETE CASCADE,
        sort INTEGER NOT NULL
      );
      -- one row per resource reported as shown while its exposure card ran
      CREATE TABLE exposure_reports (
        id INTEGER PRIMARY KEY,
        user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
        rights_type INTEGER NOT NULL,
        service_id INTEGER NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX services_zone ON services(zoneStatus, service_status, active_time);
      -- the one category whose board shows the partner zone's tab
      CREATE TABLE ground_ext_category (
        id INTEGER PRIMARY KEY CHECK (id = 1),
        inSku TEXT NOT NULL,
        category TEXT NOT NULL,
        textColor TEXT NOT NULL
      );
    `,
  },
  {
    name: 'commerce: packages, orders, props held, exposure records; notice kinds and what they concern',
    sql: `
      -- packages on sale; kind "vip"/"svip" memberships, "props" catalogue props (prop_type their code),
      -- "zone" zone top days, "exposure" exposure cards
      CREATE TABLE meals (
        meal_id INTEGER PRIMARY KEY,
        kind TEXT NOT NULL CHECK (kind IN ('vip', 'svip', 'props', 'zone', 'exposure')),
        prop_type INTEGER NOT NULL DEFAULT 0,
        meal_name TEXT NOT NULL DEFAULT '',
        -- fen
        meal_price INTEGER NOT NULL CHECK (meal_price >= 0),
        meal_num INTEGER NOT NULL DEFAULT 1,
        meal_discount INTEGER NOT NULL DEFAULT 100,
        meal_time INTEGER NOT NULL DEFAULT 0,
        meal_price_day TEXT NOT NULL DEFAULT '',
        value_message TEXT NOT NULL DEFAULT '',
        title_message TEXT NOT NULL DEFAULT '',
        prop_desc TEXT NOT NULL DEFAULT '',
        -- memberships: what the package grants, as getVipBenefitInfo answers it (JSON)
        benefits TEXT NOT NULL DEFAULT '{}',
        sort INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE orders (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        meal_id INTEGER NOT NULL REFERENCES meals(meal_id),
        quantity INTEGER NOT NULL CHECK (quantity BETWEEN 1 AND 999),
        pay_type TEXT NOT NULL CHECK (pay_type IN ('02', '6')),
        order_from TEXT NOT NULL DEFAULT '',
        -- fen
        total_amount INTEGER NOT NULL,
        -- the package as bought (JSON), so a later price change leaves the order as it was
        meal_info TEXT NOT NULL,
        -- signed into the order form: a form is good for this order only
        nonce TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        -- null while unpaid
        paid_at INTEGER
      );
      CREATE INDEX orders_user ON orders(user_id, paid_at);
      -- props a user holds besides contact cards (those stay user_rights.rights_count): rights_type is
      -- the prop code, days the validity once used (0 none)
      CREATE TABLE user_props (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        rights_type INTEGER NOT NULL,
        rights_count INTEGER NOT NULL CHECK (rights_count >= 0),
        days INTEGER NOT NULL DEFAULT 0,
        order_id INTEGER REFERENCES orders(id) ON DELETE SET NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX user_props_user ON user_props(user_id, rights_type);
      -- one use of an exposure card on a resource; rights_type 1 promoting, 2 queued, 3 finished, 4 stopped
      CREATE TABLE exposure_records (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        service_id INTEGER NOT NULL REFERENCES services(id) ON DELETE CASCADE,
        rights_type INTEGER NOT NULL CHECK (rights_type IN (1, 2, 3, 4)),
        exposure_all INTEGER NOT NULL CHECK (exposure_all >= 0),
        exposure_used INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX exposure_records_user ON exposure_records(user_id, created_at);
      CREATE INDEX exposure_records_service ON exposure_records(service_id, rights_type);
      -- the kind of a notice (0 report acknowledged, 4 review, 5 system, 6 purchase), the state of its
      -- matter with the server's text for it, which certification it is about, and what it concerns
      ALTER TABLE user_notices ADD COLUMN notice_type_code INTEGER NOT NULL DEFAULT 5;
      ALTER TABLE user_notices ADD COLUMN status_code INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE user_notices ADD COLUMN status_text TEXT NOT NULL DEFAULT '';
      ALTER TABLE user_notices ADD COLUMN title_code INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE user_notices ADD COLUMN service_id INTEGER REFERENCES services(id) ON DELETE SET NULL;
      ALTER TABLE user_notices ADD COLUMN reported_user_id INTEGER REFERENCES users(id) ON DELETE SET NULL;
      ALTER TABLE user_notices ADD COLUMN user_prop_id INTEGER REFERENCES user_props(id) ON DELETE SET NULL;
      ALTER TABLE user_notices ADD COLUMN order_id INTEGER REFERENCES orders(id) ON DELETE SET NULL;
      CREATE INDEX user_notices_kind ON user_notices(user_id, notice_type_code, created_at);
    `,
  },
  {
    name: 'props in use: the top-placement note of a held prop, refreshes and automatic refresh plans, welfare claims',
    sql: `
      -- a server-written note of a returned top placement, shown in place of its period
      ALTER TABLE user_props ADD COLUMN refund_note TEXT NOT NULL DEFAULT '';
      CREATE TABLE service_refreshes (
        service_id INTEGER PRIMARY KEY REFERENCES services(id) ON DELETE CASCADE,
        refreshed_at TEXT NOT NULL
      );
      -- one running automatic refresh per resource; interval in the dictionary's unit
      CREATE TABLE refresh_plans (
        service_id INTEGER PRIMARY KEY REFERENCES services(id) ON DELETE CASCADE,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        refresh_interval INTEGER NOT NULL,
        refresh_all INTEGER NOT NULL,
        refresh_done INTEGER NOT NULL,
        created_at INTEGER NOT NULL
      );
      -- a free claim; day '' for the once-only ones
      CREATE TABLE welfare_claims (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        kind TEXT NOT NULL,
        day TEXT NOT NULL,
        PRIMARY KEY (user_id, kind, day)
      );
    `,
  },
  {
    name: 'ratings: the delete mark of the rater',
    sql: `
      -- a deleted rating stays in its rater's list and cannot be replaced, but counts nowhere else
      ALTER TABLE service_ratings ADD COLUMN deleted INTEGER NOT NULL DEFAULT 0;
    `,
  },
  {
    name: 'a category board reads its own category in its order, not every published resource',
    sql: `
      CREATE INDEX services_type_rank ON services(service_status, service_type, recommend_rank, id);
      CREATE INDEX services_type_active ON services(service_status, service_type, active_time);
    `,
  },
  {
    name: 'feedback and complaints',
    sql: `
      CREATE TABLE suggestions (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        title TEXT NOT NULL,
        content TEXT NOT NULL,
        imgs TEXT NOT NULL DEFAULT '',
        contact TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL
      );
      -- one target each: a resource or a user
      CREATE TABLE service_complaints (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        complaint_type TEXT NOT NULL DEFAULT '',
        evidence TEXT NOT NULL,
        images TEXT NOT NULL DEFAULT '',
        service_id INTEGER REFERENCES services(id) ON DELETE SET NULL,
        reported_user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
        created_at INTEGER NOT NULL
      );
    `,
  },
  {
    name: "a board's sub-label list reads the sub-label's own rows, in the list's order",
    sql: `
      -- one row per sub-label of a resource, with the resource's state and order columns copied
      CREATE TABLE service_sub_labels (
        sub_type TEXT NOT NULL,
        service_id INTEGER NOT NULL REFERENCES services(id) ON DELETE CASCADE,
        service_status INTEGER NOT NULL,
        recommend_rank INTEGER NOT NULL,
        create_time TEXT NOT NULL,
        active_time TEXT NOT NULL,
        view_num INTEGER NOT NULL,
        top_start INTEGER NOT NULL,
        PRIMARY KEY (service_id, sub_type)
      ) WITHOUT ROWID;
      CREATE INDEX service_sub_labels_rank ON service_sub_labels(sub_type, service_status, recommend_rank, service_id);
      CREATE INDEX service_sub_labels_created ON service_sub_labels(sub_type, service_status, create_time, service_id);
      CREATE INDEX service_sub_labels_active ON service_sub_labels(sub_type, service_status, active_time, service_id);
      CREATE INDEX service_sub_labels_views ON service_sub_labels(sub_type, service_status, view_num, service_id);
      INSERT INTO service_sub_labels
        SELECT j.value, s.id, s.service_status, s.recommend_rank, s.create_time, s.active_time, s.view_num, s.top_start
        FROM services s, json_each(sub_labels(s.service_sub_type)) j;
      CREATE TRIGGER service_sub_labels_insert AFTER INSERT ON services BEGIN
        INSERT INTO service_sub_labels
          SELECT value, new.id, new.service_status, new.recommend_rank, new.create_time, new.active_time, new.view_num, new.top_start
          FROM json_each(sub_labels(new.service_sub_type));
      END;
      CREATE TRIGGER service_sub_labels_relabel AFTER UPDATE OF service_sub_type ON services BEGIN
        DELETE FROM service_sub_labels WHERE service_id = old.id;
        INSERT INTO service_sub_labels
          SELECT value, new.id, new.service_status, new.recommend_rank, new.create_time, new.active_time, new.view_num, new.top_start
          FROM json_each(sub_labels(new.service_sub_type));
      END;
      CREATE TRIGGER service_sub_labels_reorder AFTER UPDATE OF service_status, recommend_rank, create_time, active_time, view_num, top_start ON services BEGIN
        UPDATE service_sub_labels
          SET service_status = new.service_status, recommend_rank = new.recommend_rank, create_time = new.create_time,
              active_time = new.active_time, view_num = new.view_num, top_start = new.top_start
          WHERE service_id = new.id;
      END;
      -- the cascade does it too, unless foreign keys are off
      CREATE TRIGGER service_sub_labels_delete AFTER DELETE ON services BEGIN
        DELETE FROM service_sub_labels WHERE service_id = old.id;
      END;
    `,
  },
  {
    name: "the home filter's city, by its default order and by views",
    sql: `
      CREATE INDEX services_region_rank ON services(service_status, service_region, recommend_rank, id);
      CREATE INDEX services_region_views ON services(service_status, service_region, view_num);
    `,
  },
]

/**
 * Brings a connection up to the schema this code needs: it registers the SQL functions, reads how
 * many migrations the file already had, and runs the rest. A repeated call leaves the data alone,
 * since with nothing left the loop does not turn. The functions are registered even then, because
 * they live in the connection and not in the file, so an up-to-date database still needs this call
 * after each opening. Registration has to come first: the search and sub-label migrations call the
 * functions while filling their tables from existing services.
 */
export function migrate(db: Db): void {
  // the search index's and the sub-labels' triggers (and their migrations) write through these, on every connection that writes
  db.function('search_grams', { deterministic: true }, searchGrams)
  // json_each in the triggers reads this result, so it has to be JSON text whatever comes in: an
  // empty service_sub_type yields '[]' and so no rows. Duplicates must be gone as well, because
  // (service_id, sub_type) is the primary key of service_sub_labels: 'a,b,a' gives ["a","b"] and
  // two rows, where a third would make the insert into services fail. The deterministic mark
  // promises the same answer for the same text, so the function may depend on nothing but its
  // argument.
  db.function('sub_labels', { deterministic: true }, subLabelsJson)
  // SQLite keeps user_version in the header of the database and starts it at 0, so a new or
  // in-memory database runs everything. The value is a count, which makes it the index of the
  // first migration still to run: 9 means that indexes 0 to 8 are in and index 9 comes next. This
  // holds only while entries are added at the end; one inserted in the middle would shift the
  // others, and a file already past that point would not get it.
  const done = db.pragma('user_version', { simple: true }) as number
  // Without this check a file with a higher count would pass silently, since the loop would not
  // turn, and the server would then work on a schema it does not know. Equal counts are the normal
  // restart and go on. The throw comes before any migration runs, so a start with older code
  // leaves the tables as they were.
  if (done > migrations.length) throw new Error(`database is newer than this server (version ${done})`)
  // One transaction for each migration rather than one for all: if index 12 fails, those before it
  // stay committed with the version at 12, the error reaches the caller, and the next start tries
  // again from index 12.
  for (let i = done; i < migrations.length; i++) {
    // The schema change and the new count must be committed together. If the process stopped
    // between the two, the next start would repeat SQL that is already in, and a CREATE TABLE
    // would fail on the existing table. transaction() only wraps the function; the call at the end
    // runs it, commits when it returns and rolls back when it throws.
    db.transaction(() => {
      db.exec(migrations[i].sql)
      db.pragma(`user_version = ${i + 1}`)
    })()
  }
}

/**
 * Opens a connection that is ready for the queries of the data modules: settings first, then the
 * schema. foreign_keys and synchronous belong to the connection and end with it, so a connection
 * made in another way has to be given them again, and the SQL functions too. ":memory:" gives an
 * empty database of its own on each call, which lives as long as its connection and is migrated
 * from 0 each time.
 */
export function openDb(file: string): Db {
  // Creates the file when there is none, but not its directory, which has to exist. The library is
  // synchronous: each query holds the thread until it is finished, so one slow statement delays
  // everything else on that thread.
  const db = new Database(file)
  // In WAL mode commits are appended to a log beside the file, and readers go on while one
  // connection writes. The mode is stored in the file. The -wal file belongs to the database while
  // it is open, so a copy of the main file alone may miss recent commits. A database in memory
  // cannot use WAL and is left out.
  if (file !== ':memory:') db.pragma('journal_mode = WAL')
  // A commit is in the log file once it returns, so it outlives a crash of the process; only a
  // crash of the machine itself may take the last ones (the file stays sound). The fsync of every
  // commit that FULL adds would stall the server's one thread.
  db.pragma('synchronous = NORMAL')
  db.pragma('foreign_keys = ON')
  // Comes last, so that the migrations run under the settings above, foreign keys included. That
  // binds the migrations: the columns they add with REFERENCES are nullable and default to null,
  // which SQLite requires when it adds such a column with foreign keys on.
  migrate(db)
  // The caller owns the connection and closes it, as the tests do. A second openDb on the same
  // file gives another object with its own settings and its own statement cache.
  return db
}

/**
 * The first key is the connection and the second the SQL text, because a prepared statement works
 * only on the connection that made it. Tests open several databases in one process and must not
 * get each other's statements. The outer map is weak: once nothing else holds a connection, its
 * statements can be collected with it, although they refer back to it. The inner map has no limit
 * and drops nothing, so it grows with the number of different texts.
 */
const cache = new WeakMap<Db, Map<string, Statement>>()

/** The prepared statement for `sql`, prepared once per database. Values always go in as parameters. */
export function stmt(db: Db, sql: string): Statement {
  // A connection's first query finds no map. That also covers a connection opened without openDb,
  // so stmt needs nothing set up beforehand except the tables and functions named in the SQL.
  let byText = cache.get(db)
  // The assignment inside the call both stores the new map and narrows byText to a defined value,
  // so the lines below need no further check.
  if (!byText) cache.set(db, (byText = new Map()))
  // The text is the whole key, compared character by character: two queries that differ only in
  // spacing are prepared separately. This is one more reason to bind values, as an id written into
  // the text would add an entry for each id. servicesByIds goes as far as binding its ids as one
  // JSON parameter, so that 5 ids and 50 ids share one text.
  let s = byText.get(sql)
  // prepare runs before set stores anything, so SQL with a mistake or a missing table throws here
  // and leaves no entry; the same text is tried afresh next time. prepare takes exactly one
  // statement, which is why migrations with several go through exec. SQLite compiles a cached
  // statement again by itself when the schema changes, so entries need no clearing.
  if (!s) byText.set(sql, (s = db.prepare(sql)))
  // The same object goes to every caller of this text. Settings made on it, such as pluck, raw or
  // a permanent bind, would therefore stay on for the others, and a statement still being iterated
  // cannot be run again until that iteration ends. So pass the parameters to get, all or run at
  // each call and leave the statement itself as it was.
  return s
}

/** Names of the application's tables (SQLite's own and a full-text index's inner ones left out). */
export function tableNames(db: Db): string[] {
  const rows = stmt(db, "SELECT name FROM pragma_table_list WHERE schema = 'main' AND type IN ('table', 'virtual') AND name NOT LIKE 'sqlite_%'").all() as { name: string }[]
  // The query has no ORDER BY, so the order of the names is not fixed. Neither clearAll nor
  // columnNames depends on it, and new callers should not either.
  return rows.map((r) => r.name)
}

/** Column names of one table; empty when there is no such table. */
export function columnNames(db: Db, table: string): string[] {
  if (!tableNames(db).includes(table)) return []
  const rows = stmt(db, 'SELECT name FROM pragma_table_info(?)').all(table) as { name: string }[]
  // The names keep the spelling of the schema, which mixes styles: create_time stands beside
  // zoneStatus in services. insertRow compares them exactly, so "zonestatus" would not be found.
  return rows.map((r) => r.name)
}

/** Empties every table, keeping the schema (the test reset seeds again afterwards). */
export function clearAll(db: Db): void {
  // The pragma has no effect inside a transaction, so it wraps it.
  db.pragma('foreign_keys = OFF')
  try {
    // Either all tables are emptied or none: an error in the middle rolls back to the full data.
    // It also makes the whole reset a single commit instead of one for each table.
    db.transaction(() => {
      // With enforcement off the order of the tables does not matter. With it on, emptying meals
      // while orders still refer to them would fail, as orders.meal_id has no ON DELETE action.
      // Triggers still run, so deleting services also clears its rows in service_sub_labels.
      // seed_log is emptied like the others, so no seed step counts as applied, while user_version
      // is no table and stays, so no migration repeats. INTEGER PRIMARY KEY ids start again at 1,
      // since no table uses AUTOINCREMENT. Table names cannot be bound; these come from the
      // schema.
      for (const t of tableNames(db)) db.exec(`DELETE FROM "${t}"`)
    })()
  } finally {
    // Reached after the commit, and also when a delete throws and the transaction has rolled back;
    // the error still goes on to the caller. Whatever uses this connection next relies on it: with
    // enforcement left off, later deletes would leave the rows of removed users behind. Switching
    // it on does not examine the rows already stored, it only governs the statements that follow.
    db.pragma('foreign_keys = ON')
  }
}

/**
 * Inserts one row whose column names come from outside (the test seed surface): names are checked
 * against the real schema before they reach the SQL text, values are bound.
 */
export function insertRow(db: Db, table: string, row: Record<string, unknown>): number {
  // The real column names decide what may enter the SQL text. The checks go from the table to the
  // columns to an empty row, and all of them are made before any SQL is built. The names are read
  // anew on each call, so inserting many rows costs two small schema queries for each.
  const known = columnNames(db, table)
  // columnNames returns an empty list for an unknown table, so this is the test that the table
  // exists. From here on the name equals one in the schema, which is what allows it to stand in
  // the INSERT text below. The inner tables of the search index are refused in the same way as
  // unknown ones.
  if (known.length === 0) throw new Error(`no table "${table}"`)
  // Taken once and used for the column list, the placeholders and the values, so that the three
  // agree in number and order. An object cannot hold a key twice, so no column is named twice.
  const cols = Object.keys(row)
  // A key that is no column is collected here instead of being dropped, so a misspelt name stops
  // the insert rather than vanishing from it. For sys_config, config_key passes, while
  // "config_key) VALUES (1); --" equals no column name and is caught before it could become part
  // of the statement.
  const unknown = cols.filter((c) => !known.includes(c))
  // Names all unknown columns at once, so one message is enough to correct a row: with the keys a,
  // config_key and b for sys_config it reads: no column "a", "b" in "sys_config". Nothing has been
  // written at this point.
  if (unknown.length) throw new Error(`no column ${unknown.map((c) => `"${c}"`).join(', ')} in "${table}"`)
  // Without columns the statement would end in () VALUES (), which SQLite does not accept. The
  // check comes after the others, so an empty row for an unknown table is reported as a missing
  // table.
  if (cols.length === 0) throw new Error(`empty row for "${table}"`)
  // Table and column names cannot be bound, hence the checks above; the double quotes also allow
  // names that are SQL words, such as current_time in behavior_actions. {config_key: 'k',
  // config_value: 'v'} becomes INSERT INTO "sys_config" ("config_key", "config_value") VALUES (?,
  // ?). Columns the row does not name take the schema's default, and a NOT NULL column without
  // one, such as sessions.expires_at, makes run throw.
  const sql = `INSERT INTO "${table}" (${cols.map((c) => `"${c}"`).join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`
  // Turns each value into something the library can bind, in the order of cols. better-sqlite3
  // binds numbers, strings, bigints, buffers and null; what comes from outside, parsed JSON for
  // instance, may also hold booleans, arrays and objects.
  const values = cols.map((c) => {
    const v = row[c]
    // Has to come before the object test, because typeof null is 'object' and the column would get
    // the text "null" instead of NULL. An explicit null does not fall back to the column's
    // default: {city: null} is refused by users, where city is NOT NULL, while a row that leaves
    // city out stores ''. undefined is treated like null, not like a missing key.
    if (v === undefined || v === null) return null
    // SQLite has no boolean type and the library refuses to bind one. The flags in this schema are
    // integers, read with tests such as row.freeService === 1 in toDetail, so true has to be
    // stored as exactly 1.
    if (typeof v === 'boolean') return v ? 1 : 0
    // Stored as JSON text, the form that columns such as im_send_messages.content and
    // orders.meal_info hold. Passed on as they are, they would not be taken as single values: the
    // library spreads an array over several placeholders and reads a plain object as named
    // parameters. For service_info_list, [{name: 'a', value: 'b'}] becomes the text
    // [{"name":"a","value":"b"}].
    if (typeof v === 'object') return JSON.stringify(v)
    // Strings and numbers go in as given, and the column's affinity decides how they are stored:
    // '12' in an INTEGER column becomes the number 12, while 'abc' stays text there, as these
    // tables are not STRICT. A value of a type that cannot be bound, such as a symbol, makes run
    // throw.
    return v
  })
  // The result is the new rowid, which for tables with an INTEGER PRIMARY KEY is that id; for
  // sys_config, keyed by text, it is SQLite's hidden row number. lastInsertRowid may be a number
  // or a bigint, and Number settles on one. A broken constraint (a duplicate key, a missing parent
  // row, a failed CHECK) throws from run and nothing is inserted. An insert into services also
  // fires the triggers that fill the search and sub-label tables. Rows with the same keys in the
  // same order share one cached statement.
  return Number(stmt(db, sql).run(...values).lastInsertRowid)
}
