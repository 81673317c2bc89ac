-- One row per sign-in. Tokens carry the row's id (claim "sid"); a token is honoured only while its session
-- stands, so logout and a password change can end sessions before their tokens run out.
CREATE TABLE sessions (
  -- Random, never a counter: an id says nothing about other sessions.
  vchr_id TEXT PRIMARY KEY,
  fk_employee_id INTEGER NOT NULL REFERENCES employees (pk_bint_id) ON DELETE CASCADE,
  -- ISO 8601 UTC texts, so text order is time order.
  dat_started TEXT NOT NULL,
  dat_ended TEXT
);
CREATE INDEX sessions_employee ON sessions (fk_employee_id);
CREATE INDEX sessions_started ON sessions (dat_started);
