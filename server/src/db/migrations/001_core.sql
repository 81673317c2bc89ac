-- The firm, its people and what the sign-in, session and notification endpoints need.
-- Column names follow the wire names where the client reads them (pk_bint_id, vchr_name, ...).

CREATE TABLE companies (
  pk_bint_id INTEGER PRIMARY KEY,
  vchr_name TEXT NOT NULL
);

CREATE TABLE departments (
  pk_bint_id INTEGER PRIMARY KEY,
  fk_company_id INTEGER NOT NULL REFERENCES companies (pk_bint_id),
  vchr_name TEXT NOT NULL UNIQUE
);

CREATE TABLE designations (
  pk_bint_id INTEGER PRIMARY KEY,
  vchr_name TEXT NOT NULL UNIQUE
);

CREATE TABLE branches (
  pk_bint_id INTEGER PRIMARY KEY,
  fk_company_id INTEGER NOT NULL REFERENCES companies (pk_bint_id),
  vchr_name TEXT NOT NULL UNIQUE,
  vchr_code TEXT NOT NULL UNIQUE
);

CREATE TABLE brands (
  pk_bint_id INTEGER PRIMARY KEY,
  vchr_brand_name TEXT NOT NULL UNIQUE
);

CREATE TABLE physical_locations (
  pk_bint_id INTEGER PRIMARY KEY,
  fk_branch_id INTEGER NOT NULL REFERENCES branches (pk_bint_id),
  vchr_physical_loc TEXT NOT NULL UNIQUE
);

-- One row per employee; every employee can sign in. vchr_role decides what the server lets the user see:
-- STAFF themselves, MANAGER also the employees who report to them, HR everyone.
CREATE TABLE employees (
  pk_bint_id INTEGER PRIMARY KEY,
  username TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  -- Raised to invalidate every token issued so far (tokens carry the version they were issued with).
  token_version INTEGER NOT NULL DEFAULT 0,
  bln_active INTEGER NOT NULL DEFAULT 1 CHECK (bln_active IN (0, 1)),
  vchr_employee_code TEXT NOT NULL UNIQUE,
  vchr_first_name TEXT NOT NULL,
  vchr_last_name TEXT NOT NULL,
  vchr_gender TEXT NOT NULL CHECK (vchr_gender IN ('M', 'F')),
  email TEXT NOT NULL UNIQUE,
  bint_phone INTEGER NOT NULL,
  fk_company_id INTEGER NOT NULL REFERENCES companies (pk_bint_id),
  fk_department_id INTEGER NOT NULL REFERENCES departments (pk_bint_id),
  fk_designation_id INTEGER NOT NULL REFERENCES designations (pk_bint_id),
  fk_branch_id INTEGER NOT NULL REFERENCES branches (pk_bint_id),
  fk_brand_id INTEGER NOT NULL REFERENCES brands (pk_bint_id),
  fk_location_id INTEGER NOT NULL REFERENCES physical_locations (pk_bint_id),
  fk_reporting_manager_id INTEGER REFERENCES employees (pk_bint_id),
  vchr_role TEXT NOT NULL DEFAULT 'STAFF' CHECK (vchr_role IN ('STAFF', 'MANAGER', 'HR')),
  -- Server path of the profile picture; NULL means none (answered as "no_data").
  vchr_img TEXT,
  dat_joined TEXT NOT NULL
);
CREATE INDEX employees_manager ON employees (fk_reporting_manager_id);
CREATE INDEX employees_department ON employees (fk_department_id);

-- Push-messaging device tokens; a device belongs to the last user who signed in on it.
CREATE TABLE device_tokens (
  pk_bint_id INTEGER PRIMARY KEY,
  fk_employee_id INTEGER NOT NULL REFERENCES employees (pk_bint_id) ON DELETE CASCADE,
  vchr_token TEXT NOT NULL UNIQUE,
  dat_created TEXT NOT NULL
);
CREATE INDEX device_tokens_employee ON device_tokens (fk_employee_id);

-- dat_created is an ISO 8601 UTC text, so text order is time order.
CREATE TABLE notifications (
  pk_bint_id INTEGER PRIMARY KEY,
  fk_employee_id INTEGER NOT NULL REFERENCES employees (pk_bint_id) ON DELETE CASCADE,
  vchr_title TEXT NOT NULL,
  vchr_body TEXT NOT NULL,
  bln_read INTEGER NOT NULL DEFAULT 0 CHECK (bln_read IN (0, 1)),
  dat_created TEXT NOT NULL
);
CREATE INDEX notifications_employee_created ON notifications (fk_employee_id, dat_created);

-- Which seed modules have filled this database, so a module added later fills an existing demo database.
CREATE TABLE seed_modules (
  name TEXT PRIMARY KEY,
  applied_at TEXT NOT NULL
);
