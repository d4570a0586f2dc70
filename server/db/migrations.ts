import type Database from 'better-sqlite3'

/** Numbered schema steps; each runs once, in order, inside a transaction. */
export const steps: readonly string[] = [
  // 1: the whole first schema
  `
  CREATE TABLE users (
    uid INTEGER PRIMARY KEY,
    phone TEXT UNIQUE,
    password_hash TEXT,
    union_id TEXT UNIQUE,
    nickname TEXT NOT NULL DEFAULT '',
    avatar TEXT NOT NULL DEFAULT '',
    real_name TEXT NOT NULL DEFAULT '',
    create_time INTEGER NOT NULL,
    province TEXT NOT NULL DEFAULT '',
    city TEXT NOT NULL DEFAULT '',
    area TEXT NOT NULL DEFAULT '',
    address TEXT NOT NULL DEFAULT '',
    car_name TEXT NOT NULL DEFAULT '',
    credit_code TEXT NOT NULL DEFAULT '',
    id_card_number TEXT NOT NULL DEFAULT '',
    img TEXT NOT NULL DEFAULT '{}',
    car_shop INTEGER NOT NULL DEFAULT 0,
    approve_rank INTEGER NOT NULL DEFAULT 0,
    type INTEGER NOT NULL DEFAULT 0,
    identity INTEGER NOT NULL DEFAULT 1,
    post INTEGER NOT NULL DEFAULT 0,
    promoter INTEGER NOT NULL DEFAULT 0,
    first_pid INTEGER NOT NULL DEFAULT 0,
    two_pid INTEGER NOT NULL DEFAULT 0,
    blacklist INTEGER NOT NULL DEFAULT 0,
    money_fen INTEGER NOT NULL DEFAULT 0,
    push INTEGER NOT NULL DEFAULT 1,
    register_id TEXT NOT NULL DEFAULT '',
    is_click INTEGER NOT NULL DEFAULT 0,
    reason TEXT NOT NULL DEFAULT '',
    refund INTEGER NOT NULL DEFAULT 0,
    star REAL NOT NULL DEFAULT 5,
    spread_uid INTEGER NOT NULL DEFAULT 0,
    review_due INTEGER,
    deleted INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE sessions (
    token TEXT PRIMARY KEY,
    session_id TEXT NOT NULL,
    uid INTEGER NOT NULL REFERENCES users(uid),
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX sessions_uid ON sessions(uid);
  CREATE TABLE sms_keys (
    key TEXT PRIMARY KEY,
    created_at INTEGER NOT NULL,
    used INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE sms_codes (
    id INTEGER PRIMARY KEY,
    phone TEXT NOT NULL,
    purpose TEXT NOT NULL,
    code TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    used INTEGER NOT NULL DEFAULT 0,
    attempts INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX sms_codes_phone ON sms_codes(phone, purpose);
  CREATE TABLE phone_steps (
    uid INTEGER PRIMARY KEY,
    passed_at INTEGER NOT NULL
  );
  CREATE TABLE brands (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    initial TEXT NOT NULL
  );
  CREATE TABLE series (
    id INTEGER PRIMARY KEY,
    brand_id INTEGER NOT NULL REFERENCES brands(id),
    maker TEXT NOT NULL,
    name TEXT NOT NULL
  );
  CREATE TABLE models (
    id INTEGER PRIMARY KEY,
    series_id INTEGER NOT NULL REFERENCES series(id),
    name TEXT NOT NULL,
    price INTEGER NOT NULL,
    year INTEGER NOT NULL,
    displacement TEXT NOT NULL,
    drivemode TEXT NOT NULL,
    fueltype TEXT NOT NULL,
    gearbox TEXT NOT NULL,
    environmentalstandards TEXT NOT NULL
  );
  CREATE TABLE allots (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    name TEXT NOT NULL,
    start_time INTEGER NOT NULL
  );
  CREATE TABLE cars (
    id INTEGER PRIMARY KEY,
    uid INTEGER NOT NULL REFERENCES users(uid),
    status INTEGER NOT NULL DEFAULT 1,
    sell INTEGER NOT NULL DEFAULT 1,
    is_anpai INTEGER NOT NULL DEFAULT 0,
    wanted INTEGER NOT NULL DEFAULT 0,
    car_number TEXT NOT NULL DEFAULT '',
    phone TEXT NOT NULL DEFAULT '',
    brand_name TEXT NOT NULL DEFAULT '',
    category_id INTEGER NOT NULL DEFAULT 0,
    vehicletype INTEGER NOT NULL DEFAULT 0,
    cartype INTEGER NOT NULL DEFAULT 0,
    type_name TEXT NOT NULL DEFAULT '',
    name TEXT NOT NULL DEFAULT '',
    title TEXT NOT NULL DEFAULT '',
    price INTEGER NOT NULL DEFAULT 0,
    starting_price INTEGER NOT NULL DEFAULT 0,
    reserve INTEGER NOT NULL DEFAULT 0,
    cur_price INTEGER NOT NULL DEFAULT 0,
    one_price INTEGER NOT NULL DEFAULT 0,
    sell_price INTEGER NOT NULL DEFAULT 0,
    wholesale_price INTEGER NOT NULL DEFAULT 0,
    start_at INTEGER,
    over_id INTEGER NOT NULL DEFAULT 30,
    prolong_id INTEGER NOT NULL DEFAULT 30,
    bidtime INTEGER NOT NULL DEFAULT 0,
    flow_time INTEGER NOT NULL DEFAULT 0,
    fixedtime INTEGER NOT NULL DEFAULT 0,
    addtime INTEGER NOT NULL,
    auction_uid INTEGER NOT NULL DEFAULT 0,
    allot_id INTEGER NOT NULL DEFAULT 0,
    city TEXT NOT NULL DEFAULT '',
    province TEXT NOT NULL DEFAULT '',
    car_city TEXT NOT NULL DEFAULT '',
    boardtime TEXT NOT NULL DEFAULT '',
    board_year INTEGER NOT NULL DEFAULT 0,
    factorytime TEXT NOT NULL DEFAULT '',
    mileage REAL NOT NULL DEFAULT 0,
    effluent_standard TEXT NOT NULL DEFAULT '',
    displacement REAL NOT NULL DEFAULT 0,
    disp TEXT NOT NULL DEFAULT 'L',
    auto INTEGER NOT NULL DEFAULT 0,
    drive INTEGER NOT NULL DEFAULT 0,
    fuel_type INTEGER NOT NULL DEFAULT 1,
    carcolor TEXT NOT NULL DEFAULT '',
    explain TEXT NOT NULL DEFAULT '',
    extra TEXT NOT NULL DEFAULT '{}',
    carimg TEXT NOT NULL DEFAULT '[]',
    papersimg TEXT NOT NULL DEFAULT '[]',
    carvideo TEXT NOT NULL DEFAULT '',
    condition TEXT,
    browse INTEGER NOT NULL DEFAULT 0,
    demo INTEGER NOT NULL DEFAULT 0,
    review_due INTEGER,
    deleted INTEGER NOT NULL DEFAULT 0,
    updated_at INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX cars_floor ON cars(deleted, status, start_at);
  CREATE INDEX cars_start ON cars(start_at);
  CREATE INDEX cars_owner ON cars(uid, status);
  CREATE INDEX cars_wholesale ON cars(deleted, sell, status);
  CREATE TABLE bids (
    id INTEGER PRIMARY KEY,
    car_id INTEGER NOT NULL REFERENCES cars(id),
    uid INTEGER NOT NULL REFERENCES users(uid),
    price INTEGER NOT NULL,
    addtime INTEGER NOT NULL,
    round INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX bids_car ON bids(car_id, price DESC);
  CREATE INDEX bids_uid ON bids(uid, car_id);
  CREATE TABLE flow_rounds (
    id INTEGER PRIMARY KEY,
    car_id INTEGER NOT NULL,
    qipai_price INTEGER NOT NULL,
    kaipai_time INTEGER NOT NULL,
    jiepai_price INTEGER NOT NULL,
    liupai_time INTEGER NOT NULL
  );
  CREATE TABLE collects (
    uid INTEGER NOT NULL,
    car_id INTEGER NOT NULL,
    addtime INTEGER NOT NULL,
    PRIMARY KEY (uid, car_id)
  );
  CREATE INDEX collects_car ON collects(car_id);
  CREATE TABLE store_collects (
    uid INTEGER NOT NULL,
    store_uid INTEGER NOT NULL,
    addtime INTEGER NOT NULL,
    PRIMARY KEY (uid, store_uid)
  );
  CREATE TABLE browse (
    id INTEGER PRIMARY KEY,
    uid INTEGER NOT NULL,
    car_id INTEGER NOT NULL,
    addtime INTEGER NOT NULL,
    UNIQUE (uid, car_id)
  );
  CREATE TABLE reviews (
    id INTEGER PRIMARY KEY,
    car_id INTEGER NOT NULL,
    uid INTEGER NOT NULL,
    review_id INTEGER NOT NULL DEFAULT 0,
    type INTEGER NOT NULL DEFAULT 0,
    review TEXT NOT NULL,
    addtime INTEGER NOT NULL
  );
  CREATE INDEX reviews_car ON reviews(car_id, type);
  CREATE TABLE chat_messages (
    id INTEGER PRIMARY KEY,
    uid INTEGER NOT NULL,
    receive_uid INTEGER NOT NULL,
    content TEXT NOT NULL,
    addtime INTEGER NOT NULL,
    is_read INTEGER NOT NULL DEFAULT 0,
    hidden_sender INTEGER NOT NULL DEFAULT 0,
    hidden_receiver INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX chat_pair ON chat_messages(uid, receive_uid);
  CREATE INDEX chat_receiver ON chat_messages(receive_uid, is_read);
  CREATE TABLE chat_tops (
    id INTEGER PRIMARY KEY,
    uid INTEGER NOT NULL,
    fid INTEGER NOT NULL,
    UNIQUE (uid, fid)
  );
  CREATE TABLE contracts (
    id INTEGER PRIMARY KEY,
    car_id INTEGER NOT NULL,
    car_uid INTEGER NOT NULL,
    buy_uid INTEGER NOT NULL,
    price INTEGER NOT NULL DEFAULT 0,
    bail INTEGER NOT NULL DEFAULT 0,
    remarks TEXT NOT NULL DEFAULT '',
    sign TEXT NOT NULL DEFAULT '',
    car_sign TEXT NOT NULL DEFAULT '',
    contract_time INTEGER NOT NULL,
    UNIQUE (car_id, buy_uid)
  );
  CREATE TABLE orders (
    id INTEGER PRIMARY KEY,
    car_id INTEGER NOT NULL,
    buy_uid INTEGER NOT NULL,
    sell_uid INTEGER NOT NULL,
    price INTEGER NOT NULL,
    service INTEGER NOT NULL,
    order_explain TEXT NOT NULL,
    order_status INTEGER NOT NULL DEFAULT 0,
    car_status INTEGER NOT NULL DEFAULT 0,
    arbitration INTEGER NOT NULL DEFAULT 0,
    contract_id INTEGER NOT NULL DEFAULT 0,
    coupon_id INTEGER NOT NULL DEFAULT 0,
    star INTEGER NOT NULL DEFAULT 0,
    rating TEXT NOT NULL DEFAULT '',
    lottery_done INTEGER NOT NULL DEFAULT 0,
    addtime INTEGER NOT NULL
  );
  CREATE TABLE coupons (
    id INTEGER PRIMARY KEY,
    uid INTEGER NOT NULL,
    cid INTEGER NOT NULL DEFAULT 1,
    coupon_title TEXT NOT NULL,
    coupon_price INTEGER NOT NULL,
    money INTEGER NOT NULL DEFAULT 0,
    end_time INTEGER NOT NULL,
    use_time INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE deposit_log (
    id INTEGER PRIMARY KEY,
    uid INTEGER NOT NULL,
    money_fen INTEGER NOT NULL,
    action TEXT NOT NULL,
    status INTEGER NOT NULL DEFAULT 1,
    type INTEGER NOT NULL DEFAULT 1,
    addtime INTEGER NOT NULL
  );
  CREATE TABLE recharges (
    id INTEGER PRIMARY KEY,
    uid INTEGER NOT NULL,
    price_fen INTEGER NOT NULL,
    paid INTEGER NOT NULL DEFAULT 0,
    addtime INTEGER NOT NULL
  );
  CREATE TABLE notices (
    id INTEGER PRIMARY KEY,
    uid INTEGER NOT NULL,
    title TEXT NOT NULL,
    content TEXT NOT NULL,
    inform_time INTEGER NOT NULL
  );
  CREATE TABLE subscriptions (
    id INTEGER PRIMARY KEY,
    uid INTEGER NOT NULL,
    rule TEXT NOT NULL,
    addtime INTEGER NOT NULL
  );
  CREATE TABLE leads (
    id INTEGER PRIMARY KEY,
    store_uid INTEGER NOT NULL,
    car_id INTEGER NOT NULL DEFAULT 0,
    type INTEGER NOT NULL DEFAULT 1,
    price INTEGER NOT NULL DEFAULT 0,
    status INTEGER NOT NULL DEFAULT 0,
    name TEXT NOT NULL,
    phone TEXT NOT NULL,
    source INTEGER NOT NULL DEFAULT 1,
    addtime INTEGER NOT NULL
  );
  CREATE TABLE drafts (
    uid INTEGER PRIMARY KEY,
    data TEXT NOT NULL
  );
  CREATE TABLE report_orders (
    id INTEGER PRIMARY KEY,
    uid INTEGER NOT NULL,
    qid INTEGER NOT NULL,
    car_name TEXT NOT NULL DEFAULT '',
    vin TEXT NOT NULL DEFAULT '',
    img_url TEXT NOT NULL DEFAULT '',
    pay_price INTEGER NOT NULL,
    coupon_id INTEGER NOT NULL DEFAULT 0,
    paid INTEGER NOT NULL DEFAULT 0,
    pay_time INTEGER NOT NULL DEFAULT 0,
    report_url TEXT NOT NULL DEFAULT '',
    is_view INTEGER NOT NULL DEFAULT 0,
    addtime INTEGER NOT NULL
  );
  CREATE TABLE service_requests (
    id INTEGER PRIMARY KEY,
    uid INTEGER NOT NULL,
    kind TEXT NOT NULL,
    data TEXT NOT NULL,
    status INTEGER NOT NULL DEFAULT 0,
    addtime INTEGER NOT NULL
  );
  CREATE TABLE funds (
    id INTEGER PRIMARY KEY,
    uid INTEGER NOT NULL,
    pid INTEGER NOT NULL,
    money_fen INTEGER NOT NULL,
    phone TEXT NOT NULL DEFAULT '',
    addtime INTEGER NOT NULL
  );
  CREATE TABLE uploads (
    name TEXT PRIMARY KEY,
    mime TEXT NOT NULL,
    size INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  );
  `,
  // 2: the stand-in WeChat's accounts and its one-time sign-in grants
  `
  CREATE TABLE wechat_accounts (
    union_id TEXT PRIMARY KEY,
    open_id TEXT NOT NULL UNIQUE,
    nickname TEXT NOT NULL,
    avatar TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE wechat_grants (
    nonce TEXT PRIMARY KEY,
    union_id TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    used INTEGER NOT NULL DEFAULT 0
  );
  `,
  // 3: sessions are kept by a digest of their token; the sign-ins stored before as plain tokens end
  `
  DELETE FROM sessions;
  `,
  // 4: when an account became staff of its store (0 for a main account)
  `
  ALTER TABLE users ADD COLUMN staff_since INTEGER NOT NULL DEFAULT 0;
  UPDATE users SET staff_since = create_time WHERE first_pid <> 0;
  `,
  // 5: the car lists. The lots on the floor and the wholesale cars on sale each have an index per order a list can
  // ask for, and one per narrowing column in the list's default order; each is limited to the rows of its list and
  // ends with `id`, so a page is found by walking an index instead of sorting the table. The order indexes carry
  // the title, so a text search walks them without reading rows; the narrowing ones carry the other sort keys, so
  // a narrowed list in another order sorts its own entries without reading rows. A list writes its fixed conditions
  // as `+c.col`, as these indexes' conditions are written: no other statement can pick these indexes, and a list's
  // fixed conditions never pick an index of their own. `cars_version` counts the writes that can change which
  // cars a list holds, so list totals are counted again only after one.
  `
  CREATE INDEX cars_listed_status ON cars(status, start_at) WHERE +deleted = 0;
  CREATE INDEX cars_floor_by_start ON cars(start_at, id, title) WHERE +deleted = 0 AND +status IN (4, 5, 12);
  CREATE INDEX cars_floor_by_price ON cars(sell_price, id, title) WHERE +deleted = 0 AND +status IN (4, 5, 12);
  CREATE INDEX cars_floor_by_price_desc ON cars(sell_price DESC, id, title) WHERE +deleted = 0 AND +status IN (4, 5, 12);
  CREATE INDEX cars_floor_by_added ON cars(addtime, id, title) WHERE +deleted = 0 AND +status IN (4, 5, 12);
  CREATE INDEX cars_floor_by_mileage ON cars(mileage, id, title) WHERE +deleted = 0 AND +status IN (4, 5, 12);
  CREATE INDEX cars_floor_by_year ON cars(board_year DESC, id, title) WHERE +deleted = 0 AND +status IN (4, 5, 12);
  CREATE INDEX cars_floor_city ON cars(city, start_at, id, sell_price, addtime, mileage, board_year) WHERE +deleted = 0 AND +status IN (4, 5, 12);
  CREATE INDEX cars_floor_province ON cars(province, start_at, id, sell_price, addtime, mileage, board_year) WHERE +deleted = 0 AND +status IN (4, 5, 12);
  CREATE INDEX cars_floor_brand ON cars(category_id, start_at, id, sell_price, addtime, mileage, board_year) WHERE +deleted = 0 AND +status IN (4, 5, 12);
  CREATE INDEX cars_floor_series ON cars(vehicletype, start_at, id, sell_price, addtime, mileage, board_year) WHERE +deleted = 0 AND +status IN (4, 5, 12);
  CREATE INDEX cars_floor_model ON cars(cartype, start_at, id, sell_price, addtime, mileage, board_year) WHERE +deleted = 0 AND +status IN (4, 5, 12);
  CREATE INDEX cars_floor_allot ON cars(allot_id, start_at, id, sell_price, addtime, mileage, board_year) WHERE +deleted = 0 AND +status IN (4, 5, 12);
  CREATE INDEX cars_sale_by_price ON cars(sell_price, id, title) WHERE +deleted = 0 AND +status IN (1) AND +sell IN (2, 3) AND +wanted IN (0);
  CREATE INDEX cars_sale_by_price_desc ON cars(sell_price DESC, id, title) WHERE +deleted = 0 AND +status IN (1) AND +sell IN (2, 3) AND +wanted IN (0);
  CREATE INDEX cars_sale_by_added ON cars(addtime, id, title) WHERE +deleted = 0 AND +status IN (1) AND +sell IN (2, 3) AND +wanted IN (0);
  CREATE INDEX cars_sale_by_mileage ON cars(mileage, id, title) WHERE +deleted = 0 AND +status IN (1) AND +sell IN (2, 3) AND +wanted IN (0);
  CREATE INDEX cars_sale_by_year ON cars(board_year DESC, id, title) WHERE +deleted = 0 AND +status IN (1) AND +sell IN (2, 3) AND +wanted IN (0);
  CREATE INDEX cars_sale_city ON cars(city, addtime, id, sell_price, mileage, board_year) WHERE +deleted = 0 AND +status IN (1) AND +sell IN (2, 3) AND +wanted IN (0);
  CREATE INDEX cars_sale_province ON cars(province, addtime, id, sell_price, mileage, board_year) WHERE +deleted = 0 AND +status IN (1) AND +sell IN (2, 3) AND +wanted IN (0);
  CREATE INDEX cars_sale_brand ON cars(category_id, addtime, id, sell_price, mileage, board_year) WHERE +deleted = 0 AND +status IN (1) AND +sell IN (2, 3) AND +wanted IN (0);
  CREATE INDEX cars_sale_series ON cars(vehicletype, addtime, id, sell_price, mileage, board_year) WHERE +deleted = 0 AND +status IN (1) AND +sell IN (2, 3) AND +wanted IN (0);
  CREATE INDEX cars_sale_model ON cars(cartype, addtime, id, sell_price, mileage, board_year) WHERE +deleted = 0 AND +status IN (1) AND +sell IN (2, 3) AND +wanted IN (0);
  CREATE TABLE cars_version (id INTEGER PRIMARY KEY CHECK (id = 1), n INTEGER NOT NULL);
  INSERT INTO cars_version (id, n) VALUES (1, 0);
  CREATE TRIGGER cars_version_insert AFTER INSERT ON cars BEGIN UPDATE cars_version SET n = n + 1; END;
  CREATE TRIGGER cars_version_delete AFTER DELETE ON cars BEGIN UPDATE cars_version SET n = n + 1; END;
  CREATE TRIGGER cars_version_update AFTER UPDATE OF
    deleted, status, sell, wanted, uid, allot_id, category_id, vehicletype, cartype, city, province, title, price,
    sell_price, cur_price, one_price, starting_price, mileage, displacement, board_year, auto, drive, fuel_type,
    effluent_standard, carcolor
  ON cars BEGIN UPDATE cars_version SET n = n + 1; END;
  `,
  // 6: a draft of the sending pages belongs to one car and one kind of sending; the one draft a user
  // kept for every car and kind before is dropped
  `
  DROP TABLE drafts;
  CREATE TABLE drafts (
    uid INTEGER NOT NULL,
    car_id INTEGER NOT NULL,
    kind TEXT NOT NULL,
    data TEXT NOT NULL,
    updated_at INTEGER NOT NULL,
    PRIMARY KEY (uid, car_id, kind)
  );
  `,
  // 7: a bid knows it was sealed, so it stays the seller's to see after its lot has left the sealed auction
  `
  ALTER TABLE bids ADD COLUMN sealed INTEGER NOT NULL DEFAULT 0;
  UPDATE bids SET sealed = 1 WHERE car_id IN (SELECT id FROM cars WHERE is_anpai = 1);
  `,
  // 8: the auction clock and the session strip at any number of lots. The clock finds what fell due through one
  // index per kind of move (a lot opening, closing, its seller's decision lapsing, a review step), each limited to
  // the lots of its status, so an idle clock reads no row. `allot_lots` holds how many lots on the floor each
  // session has, kept by the triggers below as lots join, leave or change status, so the strip counts nothing.
  `
  CREATE INDEX cars_clock_closing ON cars(start_at + over_id * 60) WHERE +status = 5 AND +deleted = 0;
  CREATE INDEX cars_clock_lapsing ON cars(bidtime) WHERE +status = 6 AND +deleted = 0;
  CREATE INDEX cars_clock_review ON cars(review_due) WHERE +status IN (2, 3, 10, 11) AND +deleted = 0;
  CREATE TABLE allot_lots (allot_id INTEGER PRIMARY KEY, n INTEGER NOT NULL);
  INSERT INTO allot_lots (allot_id, n)
    SELECT allot_id, COUNT(*) FROM cars WHERE deleted = 0 AND status IN (4, 5, 12) GROUP BY allot_id;
  CREATE TRIGGER allot_lots_insert AFTER INSERT ON cars WHEN NEW.deleted = 0 AND NEW.status IN (4, 5, 12) BEGIN
    INSERT INTO allot_lots (allot_id, n) VALUES (NEW.allot_id, 1) ON CONFLICT (allot_id) DO UPDATE SET n = n + 1;
  END;
  CREATE TRIGGER allot_lots_delete AFTER DELETE ON cars WHEN OLD.deleted = 0 AND OLD.status IN (4, 5, 12) BEGIN
    UPDATE allot_lots SET n = n - 1 WHERE allot_id = OLD.allot_id;
  END;
  CREATE TRIGGER allot_lots_update AFTER UPDATE OF allot_id, deleted, status ON cars BEGIN
    UPDATE allot_lots SET n = n - 1 WHERE allot_id = OLD.allot_id AND OLD.deleted = 0 AND OLD.status IN (4, 5, 12);
    INSERT INTO allot_lots (allot_id, n) SELECT NEW.allot_id, 1 WHERE NEW.deleted = 0 AND NEW.status IN (4, 5, 12)
      ON CONFLICT (allot_id) DO UPDATE SET n = n + 1;
  END;
  `,
  // 9: a deleted account trades nothing: the cars it left on sale, on the floor or at a fixed price are taken
  // down, and the staff of a deleted account lose their tie to it
  `
  UPDATE cars SET deleted = 1 WHERE deleted = 0 AND status <> 9 AND uid IN (SELECT uid FROM users WHERE deleted = 1);
  UPDATE users SET first_pid = 0, two_pid = 0, post = 0, type = 0, staff_since = 0
    WHERE deleted = 0 AND first_pid IN (SELECT uid FROM users WHERE deleted = 1);
  UPDATE users SET two_pid = 0 WHERE two_pid IN (SELECT uid FROM users WHERE deleted = 1);
  `,
  // 10: a bid knows it was written by the sample data (the bids of sample bidders 5 and 11 on the demonstration
  // lots), so that re-arming those lots at start-up removes only such bids and never a user's
  `
  ALTER TABLE bids ADD COLUMN sample INTEGER NOT NULL DEFAULT 0;
  UPDATE bids SET sample = 1 WHERE uid IN (5, 11) AND car_id IN (SELECT id FROM cars WHERE demo <> 0);
  `,
  // 11: the deposit log becomes the ledger of the deposit: each row is one credit (type 1) or debit (type 2) of a
  // kind, and the processed rows add up to the balance. A refund request is a row that is processed only when the
  // refund is paid, one pending per account. A balance the rows did not explain gets one adjusting row. A coupon
  // earned by a rule keeps the rule's key, so that no rule gives the same coupon twice.
  `
  ALTER TABLE deposit_log ADD COLUMN kind TEXT NOT NULL DEFAULT 'adjust';
  ALTER TABLE deposit_log ADD COLUMN update_time INTEGER NOT NULL DEFAULT 0;
  UPDATE deposit_log SET kind = CASE action
    WHEN '充值保证金' THEN 'topup' WHEN '支付车况报告' THEN 'report' WHEN '申请退还保证金' THEN 'refund' ELSE 'adjust' END;
  UPDATE deposit_log SET status = 0 WHERE kind = 'refund';
  DELETE FROM deposit_log WHERE kind = 'refund' AND (
    uid NOT IN (SELECT uid FROM users WHERE refund = 1)
    OR id <> (SELECT MIN(l.id) FROM deposit_log l WHERE l.uid = deposit_log.uid AND l.kind = 'refund'));
  UPDATE deposit_log SET update_time = addtime WHERE status = 1;
  INSERT INTO deposit_log (uid, money_fen, action, status, type, addtime, kind, update_time)
    SELECT u.uid, ABS(u.money_fen - COALESCE(s.total, 0)), '余额调整', 1,
      CASE WHEN u.money_fen > COALESCE(s.total, 0) THEN 1 ELSE 2 END, CAST(strftime('%s', 'now') AS INTEGER), 'adjust',
      CAST(strftime('%s', 'now') AS INTEGER)
    FROM users u LEFT JOIN (
      SELECT uid, SUM(CASE WHEN type = 1 THEN money_fen ELSE -money_fen END) AS total FROM deposit_log WHERE status = 1 GROUP BY uid
    ) s ON s.uid = u.uid
    WHERE u.money_fen <> COALESCE(s.total, 0);
  INSERT INTO deposit_log (uid, money_fen, action, status, type, addtime, kind)
    SELECT uid, money_fen, '申请退还保证金', 0, 2, CAST(strftime('%s', 'now') AS INTEGER), 'refund' FROM users
    WHERE refund = 1 AND uid NOT IN (SELECT uid FROM deposit_log WHERE kind = 'refund' AND status = 0);
  CREATE INDEX deposit_log_uid ON deposit_log(uid, id);
  CREATE UNIQUE INDEX deposit_log_pending_refund ON deposit_log(uid) WHERE kind = 'refund' AND status = 0;
  ALTER TABLE coupons ADD COLUMN grant_key TEXT;
  CREATE UNIQUE INDEX coupons_grant ON coupons(uid, grant_key) WHERE grant_key IS NOT NULL;
  `,
]

/** The schema version this server writes: the number of its steps. */
export const SCHEMA_VERSION = steps.length

const count = (db: Database.Database, sql: string): number => (db.prepare(sql).get() as { n: number }).n

/**
 * What a step ends or drops of a database that holds data, said in the log as it runs (nothing when there is
 * nothing to end); read before the step.
 */
const NOTICES: Record<number, (db: Database.Database) => string | null> = {
  3: (db) => {
    const n = count(db, 'SELECT COUNT(*) AS n FROM sessions')
    return n ? `ended ${n} sign-ins stored as plain tokens (sessions are kept by a digest now): their devices sign in again` : null
  },
  6: (db) => {
    const n = count(db, 'SELECT COUNT(*) AS n FROM drafts')
    return n ? `dropped ${n} drafts of the sending pages (a draft belongs to one car and one kind of sending now)` : null
  },
  9: (db) => {
    const cars = count(db, 'SELECT COUNT(*) AS n FROM cars WHERE deleted = 0 AND status <> 9 AND uid IN (SELECT uid FROM users WHERE deleted = 1)')
    const staff = count(db, 'SELECT COUNT(*) AS n FROM users WHERE deleted = 0 AND first_pid IN (SELECT uid FROM users WHERE deleted = 1)')
    return cars || staff ? `took down ${cars} cars of deleted accounts and untied ${staff} staff accounts from them` : null
  },
  11: (db) => {
    const refunds = count(db, "SELECT COUNT(*) AS n FROM deposit_log WHERE action = '申请退还保证金'")
    return refunds ? `kept ${refunds} refund requests as one waiting request per account that asked for one` : null
  },
}

/** The database was written by a newer server: its schema has steps this one does not know. */
export class SchemaTooNewError extends Error {
  constructor(
    readonly fileVersion: number,
    readonly serverVersion: number,
  ) {
    super(`schema ${fileVersion} is newer than schema ${serverVersion} of this server`)
  }
}

/**
 * Brings the schema up to `upTo` (this server's version unless a test stops earlier). A database of a newer
 * schema is refused before anything is written; each step that ends or drops something says so through `say`.
 */
export function migrate(db: Database.Database, say: (line: string) => void = () => undefined, upTo = SCHEMA_VERSION): void {
  db.exec('CREATE TABLE IF NOT EXISTS migrations (id INTEGER PRIMARY KEY, applied_at INTEGER NOT NULL)')
  const done = new Set(
    (db.prepare('SELECT id FROM migrations').all() as { id: number }[]).map((r) => r.id),
  )
  const newest = Math.max(0, ...done)
  if (newest > SCHEMA_VERSION) throw new SchemaTooNewError(newest, SCHEMA_VERSION)
  steps.slice(0, upTo).forEach((sql, i) => {
    const id = i + 1
    if (done.has(id)) return
    db.transaction(() => {
      const notice = NOTICES[id]?.(db)
      db.exec(sql)
      db.prepare('INSERT INTO migrations (id, applied_at) VALUES (?, ?)').run(id, Math.floor(Date.now() / 1000))
      if (notice) say(`[db] migration ${id}: ${notice}`)
    })()
  })
}
