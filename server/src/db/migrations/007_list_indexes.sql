-- The lookups that otherwise read a growing table whole: whether an uploaded document belongs to an
-- application yet, and an employee's resignation requests (the live-request index holds only the live ones).
CREATE INDEX leave_applications_document ON leave_applications (fk_document_id);
CREATE INDEX resignation_requests_employee ON resignation_requests (fk_employee_id, dat_created);
