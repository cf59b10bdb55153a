// The schema, as an append-only list of steps. `PRAGMA user_version` records how many have run.
// Times are ISO 8601 texts in UTC ("2026-12-20T09:00:00.000Z"); booleans are 0/1.

export const migrations: readonly string[] = [
  `
  CREATE TABLE settings (key TEXT PRIMARY KEY, value TEXT NOT NULL);

  CREATE TABLE tenants (id TEXT PRIMARY KEY, name TEXT NOT NULL);

  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    tenant_id TEXT NOT NULL REFERENCES tenants(id),
    public_id TEXT NOT NULL UNIQUE,
    email TEXT NOT NULL COLLATE NOCASE,
    first_name TEXT,
    last_name TEXT,
    super_admin INTEGER NOT NULL DEFAULT 0,
    UNIQUE (tenant_id, email)
  );

  CREATE TABLE events (
    id INTEGER PRIMARY KEY,
    tenant_id TEXT NOT NULL REFERENCES tenants(id),
    client_id INTEGER NOT NULL,
    client_name TEXT NOT NULL,
    name TEXT NOT NULL,
    image TEXT,
    venue_id INTEGER,
    venue TEXT,
    venue_image TEXT,            -- any JSON value, kept as its JSON text
    layout_extras TEXT,
    app_header_image TEXT,
    start_date TEXT NOT NULL,
    end_date TEXT NOT NULL,
    show_days_of_week INTEGER NOT NULL DEFAULT 0,
    allow_meetings INTEGER NOT NULL DEFAULT 0,
    theme TEXT,                  -- JSON of the light theme, or null
    theme_dark TEXT,             -- JSON of the dark theme, or null
    joinable INTEGER NOT NULL DEFAULT 0,
    free INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE tracks (
    id INTEGER PRIMARY KEY,
    event_id INTEGER NOT NULL REFERENCES events(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    color TEXT NOT NULL,
    is_staff INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE rooms (
    id INTEGER PRIMARY KEY,
    event_id INTEGER NOT NULL REFERENCES events(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    shared INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE visitors (
    id INTEGER PRIMARY KEY,
    event_id INTEGER NOT NULL REFERENCES events(id) ON DELETE CASCADE,
    user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
    ticket_code TEXT,
    first_name TEXT,
    last_name TEXT,
    email TEXT,
    company TEXT,
    job_title TEXT,
    image TEXT,
    unique_visitor_event_id TEXT,
    phone_number TEXT,
    about TEXT,
    linked_in TEXT,
    instagram TEXT,
    web_page TEXT,
    track_id INTEGER REFERENCES tracks(id),
    staff INTEGER NOT NULL DEFAULT 0,
    disable_request_meetings INTEGER NOT NULL DEFAULT 0,
    visible_in_attendees INTEGER NOT NULL DEFAULT 1,
    email_visible_in_attendees INTEGER NOT NULL DEFAULT 0,
    phone_number_visible_in_attendees INTEGER NOT NULL DEFAULT 0,
    is_speaker INTEGER NOT NULL DEFAULT 0,
    is_exhibitor INTEGER NOT NULL DEFAULT 0,
    status TEXT NOT NULL DEFAULT 'Registered'
  );
  CREATE INDEX visitors_by_event ON visitors(event_id);
  CREATE INDEX visitors_by_user ON visitors(user_id);

  CREATE TABLE speakers (
    id TEXT PRIMARY KEY,
    event_id INTEGER NOT NULL REFERENCES events(id) ON DELETE CASCADE,
    visitor_id INTEGER REFERENCES visitors(id) ON DELETE SET NULL,
    name TEXT NOT NULL,
    title TEXT,
    image TEXT,
    about TEXT,
    website TEXT,
    email TEXT,
    twitter TEXT,
    booth_name TEXT
  );

  CREATE TABLE sessions (
    id INTEGER PRIMARY KEY,
    event_id INTEGER NOT NULL REFERENCES events(id) ON DELETE CASCADE,
    day INTEGER NOT NULL,
    room_id INTEGER NOT NULL REFERENCES rooms(id),
    title TEXT NOT NULL,
    description TEXT,
    type TEXT,
    image TEXT,
    tags TEXT,
    speakers_names TEXT,
    speakers_about TEXT,
    speakers_image TEXT,
    start_date TEXT NOT NULL,
    end_date TEXT NOT NULL
  );
  CREATE INDEX sessions_by_day ON sessions(event_id, day, room_id);

  CREATE TABLE session_speakers (
    session_id INTEGER NOT NULL REFERENCES sessions(id) ON DELETE CASCADE,
    speaker_id TEXT NOT NULL REFERENCES speakers(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    PRIMARY KEY (session_id, speaker_id)
  );

  CREATE TABLE session_tracks (
    session_id INTEGER NOT NULL REFERENCES sessions(id) ON DELETE CASCADE,
    track_id INTEGER NOT NULL REFERENCES tracks(id) ON DELETE CASCADE,
    PRIMARY KEY (session_id, track_id)
  );

  CREATE TABLE favorites (
    visitor_id INTEGER NOT NULL REFERENCES visitors(id) ON DELETE CASCADE,
    session_id INTEGER NOT NULL REFERENCES sessions(id) ON DELETE CASCADE,
    PRIMARY KEY (visitor_id, session_id)
  );

  CREATE TABLE sponsor_levels (
    id INTEGER PRIMARY KEY,
    event_id INTEGER NOT NULL REFERENCES events(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    priority INTEGER NOT NULL
  );

  CREATE TABLE sponsors (
    id INTEGER PRIMARY KEY,
    level_id INTEGER NOT NULL REFERENCES sponsor_levels(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    logo TEXT,
    website TEXT,
    description TEXT
  );

  CREATE TABLE news (
    id INTEGER PRIMARY KEY,
    event_id INTEGER NOT NULL REFERENCES events(id) ON DELETE CASCADE,
    title TEXT NOT NULL,
    image TEXT,
    type TEXT NOT NULL,
    tags TEXT,
    promo_page_extra TEXT,
    text TEXT,
    visible_from TEXT,
    visible_to TEXT,
    show_date TEXT,
    priority INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE exhibitors (
    id TEXT PRIMARY KEY,
    event_id INTEGER NOT NULL REFERENCES events(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    title TEXT,
    image TEXT,
    booth_name TEXT,
    booth_capacity INTEGER
  );

  -- The visitors who act for an exhibitor (and may edit its profile).
  CREATE TABLE exhibitor_members (
    exhibitor_id TEXT NOT NULL REFERENCES exhibitors(id) ON DELETE CASCADE,
    visitor_id INTEGER NOT NULL REFERENCES visitors(id) ON DELETE CASCADE,
    PRIMARY KEY (exhibitor_id, visitor_id)
  );

  CREATE TABLE meeting_configs (
    id INTEGER PRIMARY KEY,
    event_id INTEGER NOT NULL REFERENCES events(id) ON DELETE CASCADE,
    name TEXT NOT NULL
  );

  -- A slot in which a party (a speaker or an exhibitor) can be met.
  CREATE TABLE meeting_slots (
    id INTEGER PRIMARY KEY,
    config_id INTEGER NOT NULL REFERENCES meeting_configs(id) ON DELETE CASCADE,
    entity_type TEXT NOT NULL CHECK (entity_type IN ('Speaker', 'Exhibitor')),
    entity_id TEXT NOT NULL,
    start_date TEXT NOT NULL,
    end_date TEXT NOT NULL,
    booth_name TEXT,
    capacity INTEGER NOT NULL DEFAULT 1
  );
  CREATE INDEX slots_by_entity ON meeting_slots(entity_type, entity_id);

  CREATE TABLE meetings (
    id INTEGER PRIMARY KEY,
    event_id INTEGER NOT NULL REFERENCES events(id) ON DELETE CASCADE,
    slot_id INTEGER REFERENCES meeting_slots(id) ON DELETE SET NULL,
    config_id INTEGER NOT NULL REFERENCES meeting_configs(id),
    meet_entity_type TEXT NOT NULL,
    meet_entity_id TEXT NOT NULL,
    req_visitor_id INTEGER NOT NULL REFERENCES visitors(id) ON DELETE CASCADE,
    status TEXT NOT NULL CHECK (status IN ('Pending', 'Accepted', 'Rejected', 'Canceled', 'Unavailable')),
    start_date TEXT NOT NULL,
    end_date TEXT NOT NULL,
    booth_name TEXT,
    last_change TEXT NOT NULL
  );
  CREATE INDEX meetings_by_requester ON meetings(req_visitor_id);
  CREATE INDEX meetings_by_party ON meetings(meet_entity_type, meet_entity_id);

  CREATE TABLE login_codes (
    id INTEGER PRIMARY KEY,
    tenant_id TEXT NOT NULL REFERENCES tenants(id),
    email TEXT NOT NULL COLLATE NOCASE,
    purpose TEXT NOT NULL CHECK (purpose IN ('login', 'register')),
    code_hash TEXT NOT NULL,
    expires_at TEXT NOT NULL,
    tries INTEGER NOT NULL DEFAULT 0,
    used INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE access_tokens (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    expires_at TEXT NOT NULL
  );

  CREATE TABLE refresh_tokens (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    expires_at TEXT NOT NULL,
    revoked INTEGER NOT NULL DEFAULT 0
  );

  -- Push tokens of the users' devices, kept hashed: the push stream is opened with the token itself.
  CREATE TABLE device_tokens (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    app_version TEXT,
    device_os TEXT,
    device_model TEXT,
    device_type TEXT,
    provider TEXT,
    registered_at TEXT NOT NULL
  );

  CREATE TABLE media (
    id TEXT PRIMARY KEY,
    content_type TEXT NOT NULL,
    bytes BLOB NOT NULL,
    created_at TEXT NOT NULL
  );

  CREATE TABLE outbox (
    id INTEGER PRIMARY KEY,
    tenant_id TEXT NOT NULL,
    to_email TEXT NOT NULL,
    subject TEXT NOT NULL,
    body TEXT NOT NULL,
    sent_at TEXT NOT NULL
  );

  CREATE TABLE legal_documents (
    id INTEGER PRIMARY KEY,
    tenant_id TEXT NOT NULL REFERENCES tenants(id),
    title TEXT NOT NULL,
    description TEXT,
    url TEXT,
    text TEXT NOT NULL,
    language TEXT,
    type TEXT,
    context TEXT,
    version INTEGER NOT NULL,
    deleted_date TEXT
  );
  `,
  // Joinable events are open to every user of the tenant except those listed here (the demo's
  // "nothing to join" account is one): "otherEvents" lists the tenant's joinable events in which the
  // user has no visitor and no exclusion.
  `
  CREATE TABLE join_exclusions (
    event_id INTEGER NOT NULL REFERENCES events(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    PRIMARY KEY (event_id, user_id)
  );
  `,
  // A family is one sign-in: set at the login or registration and inherited by every renewal, so
  // that a logout ends the whole chain even when it names a refresh token a renewal has just spent.
  // Tokens issued before this step have none and are ended one by one, as they were then.
  `
  ALTER TABLE access_tokens ADD COLUMN family TEXT;
  ALTER TABLE refresh_tokens ADD COLUMN family TEXT;
  CREATE INDEX access_tokens_by_family ON access_tokens(family);
  CREATE INDEX refresh_tokens_by_family ON refresh_tokens(family);
  `,
  // When a refresh token was spent on a renewal: for a short while after, it may come back from the
  // same device whose answer was lost, and is then answered with the same pair again.
  `
  ALTER TABLE refresh_tokens ADD COLUMN spent_at TEXT;
  `,
  // The attendee list pages through an event's listed visitors in name order: the index holds that
  // order, so a page near the end of a long list walks the index instead of sorting the event; and
  // whether a visitor speaks or exhibits is looked up by visitor.
  `
  CREATE INDEX visitors_in_attendee_order ON visitors(
    event_id, visible_in_attendees, last_name COLLATE NOCASE, first_name COLLATE NOCASE, id
  );
  CREATE INDEX speakers_by_visitor ON speakers(visitor_id);
  CREATE INDEX exhibitor_members_by_visitor ON exhibitor_members(visitor_id);
  `,
];
