-- Attendance: the firm's holidays and week-off rule, and one punch log per employee per day worked.
-- Dates are local calendar dates as YYYY-MM-DD text; clock times are minutes after local midnight.

CREATE TABLE holidays (
  pk_bint_id INTEGER PRIMARY KEY,
  dat_holiday TEXT NOT NULL UNIQUE,
  vchr_name TEXT NOT NULL
);

-- Which weekdays are off: int_weekday 0 is Sunday. int_week_of_month NULL means every such weekday of the
-- month, a number n only its n-th occurrence (second and fourth Saturdays are (6, 2) and (6, 4)).
CREATE TABLE week_offs (
  pk_bint_id INTEGER PRIMARY KEY,
  int_weekday INTEGER NOT NULL CHECK (int_weekday BETWEEN 0 AND 6),
  int_week_of_month INTEGER CHECK (int_week_of_month BETWEEN 1 AND 5),
  UNIQUE (int_weekday, int_week_of_month)
);

-- The day's summary is kept beside its pairs so that the day list of everyone is one indexed join,
-- without reading the pairs. int_open_since is the in-punch of a pair still open (the employee is IN).
CREATE TABLE punch_logs (
  pk_bint_id INTEGER PRIMARY KEY,
  fk_employee_id INTEGER NOT NULL REFERENCES employees (pk_bint_id) ON DELETE CASCADE,
  dat_punch TEXT NOT NULL,
  vchr_direction TEXT NOT NULL CHECK (vchr_direction IN ('IN', 'OUT')),
  int_first_punch INTEGER NOT NULL CHECK (int_first_punch BETWEEN 0 AND 1439),
  int_last_punch INTEGER NOT NULL CHECK (int_last_punch BETWEEN 0 AND 1439),
  int_worked_minutes INTEGER NOT NULL DEFAULT 0,
  int_open_since INTEGER CHECK (int_open_since BETWEEN 0 AND 1439),
  -- The kind of day as the attendance rules saw it: present, late, half day, or worked on an off day.
  vchr_status TEXT NOT NULL CHECK (vchr_status IN ('PRESENT', 'LATE', 'HALF_DAY', 'OFF_DAY')),
  vchr_remarks TEXT,
  UNIQUE (fk_employee_id, dat_punch)
);
-- The day list of everyone reads one date for many employees.
CREATE INDEX punch_logs_date ON punch_logs (dat_punch, fk_employee_id);

CREATE TABLE punch_pairs (
  pk_bint_id INTEGER PRIMARY KEY,
  fk_punch_log_id INTEGER NOT NULL REFERENCES punch_logs (pk_bint_id) ON DELETE CASCADE,
  int_in INTEGER NOT NULL CHECK (int_in BETWEEN 0 AND 1439),
  vchr_in_location TEXT NOT NULL,
  int_out INTEGER CHECK (int_out BETWEEN 0 AND 1439),
  vchr_out_location TEXT
);
CREATE INDEX punch_pairs_log ON punch_pairs (fk_punch_log_id, int_in);
