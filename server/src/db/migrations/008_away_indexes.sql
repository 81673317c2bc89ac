-- Who is away over a few days: the applications and requests that touch a date range, found by their
-- dates rather than by reading every application ever filed.
CREATE INDEX leave_applications_dates ON leave_applications (dat_to, dat_from);
CREATE INDEX combo_off_applications_date ON combo_off_applications (dat_leave);
CREATE INDEX on_duty_requests_date ON on_duty_requests (dat_request);
