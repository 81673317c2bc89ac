-- Leave: leave types with yearly allotments, combo-off days earned by working an off day, the two kinds
-- of application and the documents attached to them. Dates are local calendar dates as YYYY-MM-DD text;
-- moments are ISO 8601 UTC text. Day counts are REAL because a half day counts 0.5.

CREATE TABLE leave_types (
  pk_bint_id INTEGER PRIMARY KEY,
  vchr_name TEXT NOT NULL UNIQUE,
  -- What an employee is given each calendar year unless leave_allotments says otherwise.
  dbl_days_per_year REAL NOT NULL CHECK (dbl_days_per_year >= 0),
  -- 1: the balance is neither enforced nor reduced by approvals (loss of pay, for instance).
  bln_exclude_count INTEGER NOT NULL DEFAULT 0 CHECK (bln_exclude_count IN (0, 1)),
  bln_active INTEGER NOT NULL DEFAULT 1 CHECK (bln_active IN (0, 1)),
  int_order INTEGER NOT NULL DEFAULT 0
);

-- The days of a type an employee holds for a year. The balance is this minus the approved days of the
-- year, computed on reading, so approving is the only thing that lowers it.
CREATE TABLE leave_allotments (
  pk_bint_id INTEGER PRIMARY KEY,
  fk_employee_id INTEGER NOT NULL REFERENCES employees (pk_bint_id) ON DELETE CASCADE,
  fk_leave_type_id INTEGER NOT NULL REFERENCES leave_types (pk_bint_id),
  int_year INTEGER NOT NULL,
  dbl_days REAL NOT NULL CHECK (dbl_days >= 0),
  UNIQUE (fk_employee_id, fk_leave_type_id, int_year)
);

-- Uploaded documents: the file lies in the media folder under leave_docs/<vchr_name> (served at
-- /media/leave_docs/); the row says whose it is, so only its owner can attach it to an application.
CREATE TABLE leave_documents (
  pk_bint_id INTEGER PRIMARY KEY,
  fk_employee_id INTEGER NOT NULL REFERENCES employees (pk_bint_id) ON DELETE CASCADE,
  -- Generated: 32 hex digits and an allowed extension. The client's own name never becomes a path.
  vchr_name TEXT NOT NULL UNIQUE,
  vchr_original_name TEXT NOT NULL,
  vchr_content_type TEXT NOT NULL,
  int_size INTEGER NOT NULL,
  dat_uploaded TEXT NOT NULL
);

-- int_status: 1 Pending, 2 Approved, 3 Rejected, 4 Cancelled (the codes a status change sends).
CREATE TABLE leave_applications (
  pk_bint_id INTEGER PRIMARY KEY,
  fk_employee_id INTEGER NOT NULL REFERENCES employees (pk_bint_id) ON DELETE CASCADE,
  fk_leave_type_id INTEGER NOT NULL REFERENCES leave_types (pk_bint_id),
  dat_from TEXT NOT NULL,
  dat_to TEXT NOT NULL,
  vchr_mode TEXT NOT NULL CHECK (vchr_mode IN ('F', 'M', 'E')),
  dbl_days REAL NOT NULL CHECK (dbl_days > 0),
  vchr_reason TEXT NOT NULL,
  fk_document_id INTEGER REFERENCES leave_documents (pk_bint_id),
  int_status INTEGER NOT NULL DEFAULT 1 CHECK (int_status IN (1, 2, 3, 4)),
  -- The applicant's reporting manager when the application was filed: the one who may decide it.
  fk_approver_id INTEGER NOT NULL REFERENCES employees (pk_bint_id),
  dat_applied TEXT NOT NULL,
  fk_decided_by INTEGER REFERENCES employees (pk_bint_id),
  dat_decided TEXT,
  CHECK (dat_from <= dat_to)
);
CREATE INDEX leave_applications_employee ON leave_applications (fk_employee_id, dat_from);
CREATE INDEX leave_applications_approver ON leave_applications (fk_approver_id, int_status);

-- A day off earned for a holiday or week-off worked, to be taken by dat_expiry.
CREATE TABLE combo_offs (
  pk_bint_id INTEGER PRIMARY KEY,
  fk_employee_id INTEGER NOT NULL REFERENCES employees (pk_bint_id) ON DELETE CASCADE,
  dat_worked TEXT NOT NULL,
  dat_expiry TEXT NOT NULL,
  vchr_reason TEXT NOT NULL,
  UNIQUE (fk_employee_id, dat_worked),
  CHECK (dat_worked < dat_expiry)
);

CREATE TABLE combo_off_applications (
  pk_bint_id INTEGER PRIMARY KEY,
  fk_employee_id INTEGER NOT NULL REFERENCES employees (pk_bint_id) ON DELETE CASCADE,
  fk_combo_off_id INTEGER NOT NULL REFERENCES combo_offs (pk_bint_id) ON DELETE CASCADE,
  dat_leave TEXT NOT NULL,
  vchr_mode TEXT NOT NULL CHECK (vchr_mode IN ('F', 'M', 'E')),
  dbl_days REAL NOT NULL CHECK (dbl_days > 0),
  vchr_reason TEXT NOT NULL,
  int_status INTEGER NOT NULL DEFAULT 1 CHECK (int_status IN (1, 2, 3, 4)),
  fk_approver_id INTEGER NOT NULL REFERENCES employees (pk_bint_id),
  dat_applied TEXT NOT NULL,
  fk_decided_by INTEGER REFERENCES employees (pk_bint_id),
  dat_decided TEXT
);
CREATE INDEX combo_off_applications_employee ON combo_off_applications (fk_employee_id, dat_leave);
CREATE INDEX combo_off_applications_approver ON combo_off_applications (fk_approver_id, int_status);
-- An entry is spent by one live application; a rejected or cancelled one gives it back.
CREATE UNIQUE INDEX combo_off_applications_live ON combo_off_applications (fk_combo_off_id)
  WHERE int_status IN (1, 2);
