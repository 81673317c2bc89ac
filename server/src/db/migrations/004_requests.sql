-- On-duty requests, resignations and payslips. Dates are local calendar dates as YYYY-MM-DD text,
-- moments ISO 8601 UTC text; money is whole paise, so that the lines of a payslip add up exactly.

-- An on-duty request waits for the applicant's reporting manager while it is Requested or Verified
-- (Verified: the attendance office has checked the day against the punch log); the manager's decision
-- makes it Approved or Rejected.
CREATE TABLE on_duty_requests (
  pk_bint_id INTEGER PRIMARY KEY,
  fk_employee_id INTEGER NOT NULL REFERENCES employees (pk_bint_id) ON DELETE CASCADE,
  dat_request TEXT NOT NULL,
  chr_day_type TEXT NOT NULL CHECK (chr_day_type IN ('F', 'M', 'E')),
  vchr_remarks TEXT NOT NULL,
  vchr_status TEXT NOT NULL DEFAULT 'Requested'
    CHECK (vchr_status IN ('Requested', 'Verified', 'Approved', 'Rejected')),
  fk_decided_by INTEGER REFERENCES employees (pk_bint_id),
  dat_decided TEXT,
  dat_created TEXT NOT NULL
);
-- One live request per employee and date: a second one is refused until the first is rejected. The index
-- also settles two requests for the same date sent at the same instant.
CREATE UNIQUE INDEX on_duty_requests_live ON on_duty_requests (fk_employee_id, dat_request)
  WHERE vchr_status IN ('Requested', 'Verified', 'Approved');
CREATE INDEX on_duty_requests_employee ON on_duty_requests (fk_employee_id, dat_created);

CREATE TABLE resignation_reasons (
  pk_bint_id INTEGER PRIMARY KEY,
  vchr_reason TEXT NOT NULL UNIQUE,
  int_order INTEGER NOT NULL
);

-- A resignation waits for the employee's reporting manager while Requested; Accepted or Rejected after.
CREATE TABLE resignation_requests (
  pk_bint_id INTEGER PRIMARY KEY,
  fk_employee_id INTEGER NOT NULL REFERENCES employees (pk_bint_id) ON DELETE CASCADE,
  dat_request TEXT NOT NULL,
  fk_reason_id INTEGER NOT NULL REFERENCES resignation_reasons (pk_bint_id),
  vchr_remarks TEXT NOT NULL,
  vchr_status TEXT NOT NULL DEFAULT 'Requested'
    CHECK (vchr_status IN ('Requested', 'Accepted', 'Rejected')),
  fk_decided_by INTEGER REFERENCES employees (pk_bint_id),
  dat_decided TEXT,
  dat_created TEXT NOT NULL
);
-- A rejected resignation may be followed by a new one; a waiting or accepted one may not.
CREATE UNIQUE INDEX resignation_requests_live ON resignation_requests (fk_employee_id)
  WHERE vchr_status IN ('Requested', 'Accepted');

-- The monthly pay of an employee from dat_effective on, until a later row takes over (the yearly revision).
CREATE TABLE salary_structures (
  pk_bint_id INTEGER PRIMARY KEY,
  fk_employee_id INTEGER NOT NULL REFERENCES employees (pk_bint_id) ON DELETE CASCADE,
  dat_effective TEXT NOT NULL,
  int_basic INTEGER NOT NULL CHECK (int_basic >= 0),
  int_hra INTEGER NOT NULL CHECK (int_hra >= 0),
  int_cca INTEGER NOT NULL CHECK (int_cca >= 0),
  int_conveyance INTEGER NOT NULL CHECK (int_conveyance >= 0),
  int_special INTEGER NOT NULL CHECK (int_special >= 0),
  UNIQUE (fk_employee_id, dat_effective)
);

-- A processed month: the payslip is a frozen document, so its lines are stored as paid, not recomputed
-- from the structure.
CREATE TABLE payslips (
  pk_bint_id INTEGER PRIMARY KEY,
  fk_employee_id INTEGER NOT NULL REFERENCES employees (pk_bint_id) ON DELETE CASCADE,
  int_year INTEGER NOT NULL,
  int_month INTEGER NOT NULL CHECK (int_month BETWEEN 1 AND 12),
  int_days_in_month INTEGER NOT NULL CHECK (int_days_in_month BETWEEN 28 AND 31),
  int_paid_days INTEGER NOT NULL,
  dat_processed TEXT NOT NULL,
  UNIQUE (fk_employee_id, int_year, int_month),
  CHECK (int_paid_days BETWEEN 0 AND int_days_in_month)
);

CREATE TABLE payslip_lines (
  pk_bint_id INTEGER PRIMARY KEY,
  fk_payslip_id INTEGER NOT NULL REFERENCES payslips (pk_bint_id) ON DELETE CASCADE,
  vchr_kind TEXT NOT NULL CHECK (vchr_kind IN ('EARNING', 'DEDUCTION')),
  int_order INTEGER NOT NULL,
  vchr_name TEXT NOT NULL,
  int_amount INTEGER NOT NULL CHECK (int_amount >= 0)
);
CREATE INDEX payslip_lines_payslip ON payslip_lines (fk_payslip_id, vchr_kind, int_order);
