-- What each notification says, as its kind and the values its text is made of (JSON), so a list or a push
-- can be worded in the reader's language. Rows from before carry neither and keep their stored text.
ALTER TABLE notifications ADD COLUMN vchr_kind TEXT;
ALTER TABLE notifications ADD COLUMN vchr_params TEXT;

-- A browser's web push subscription, saved for the session that signed in on it. One endpoint is one row:
-- saving it again from another session moves it there, so a device never receives another user's pushes.
CREATE TABLE push_subscriptions (
  vchr_endpoint TEXT PRIMARY KEY,
  -- Ending a session ends its pushes (below); forgetting it forgets them too.
  vchr_session_id TEXT NOT NULL REFERENCES sessions (vchr_id) ON DELETE CASCADE,
  fk_employee_id INTEGER NOT NULL REFERENCES employees (pk_bint_id) ON DELETE CASCADE,
  vchr_p256dh TEXT NOT NULL,
  vchr_auth TEXT NOT NULL,
  -- en, hi or ml: the language the pushes to this device are worded in.
  vchr_lang TEXT NOT NULL,
  dat_created TEXT NOT NULL
);
CREATE INDEX push_subscriptions_session ON push_subscriptions (vchr_session_id);
CREATE INDEX push_subscriptions_employee ON push_subscriptions (fk_employee_id);

-- However a session ends (logout, a password change ending the others, the cap on sign-ins, deactivation),
-- its device stops receiving pushes.
CREATE TRIGGER sessions_ended_push AFTER UPDATE OF dat_ended ON sessions
WHEN NEW.dat_ended IS NOT NULL
BEGIN
  DELETE FROM push_subscriptions WHERE vchr_session_id = NEW.vchr_id;
END;

-- Revoking an employee's tokens (a new token version) leaves his sessions without a token to honour.
CREATE TRIGGER employees_revoked_push AFTER UPDATE OF token_version ON employees
WHEN NEW.token_version <> OLD.token_version
BEGIN
  DELETE FROM push_subscriptions WHERE fk_employee_id = NEW.pk_bint_id;
END;

-- Decision links from pushes that have been used; kept until they would have expired anyway.
CREATE TABLE push_used_tokens (
  vchr_token_id TEXT PRIMARY KEY,
  dat_expires TEXT NOT NULL
);
CREATE INDEX push_used_tokens_expires ON push_used_tokens (dat_expires);
