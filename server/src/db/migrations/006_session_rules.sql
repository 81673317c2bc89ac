-- Refreshing hands out a new token and retires the one it replaces: a session keeps the generation of its
-- newest token (claim "gen"; tokens from before carry none and count as 0) and the time until which the
-- token of the generation before is still honoured, for requests that were already on their way.
ALTER TABLE sessions ADD COLUMN int_generation INTEGER NOT NULL DEFAULT 0;
ALTER TABLE sessions ADD COLUMN dat_previous_until TEXT;
CREATE INDEX sessions_ended ON sessions (dat_ended);

-- However an employee is made inactive (HR's own tools write this table too), his sign-ins end with it and
-- his devices stop receiving notifications; making him active again revives neither.
CREATE TRIGGER employees_deactivated AFTER UPDATE OF bln_active ON employees
WHEN OLD.bln_active = 1 AND NEW.bln_active = 0
BEGIN
  UPDATE sessions SET dat_ended = strftime('%Y-%m-%dT%H:%M:%fZ', 'now')
  WHERE fk_employee_id = NEW.pk_bint_id AND dat_ended IS NULL;
  DELETE FROM device_tokens WHERE fk_employee_id = NEW.pk_bint_id;
END;
