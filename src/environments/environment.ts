// HR_SERVER_URL and HR_PAYROLL are replaced at build time (see scripts/build.mjs). An empty server
// address means "the origin the app was loaded from", which is how the reference server serves it.
declare const HR_SERVER_URL: string | undefined;
declare const HR_PAYROLL: boolean | undefined;

export const environment = {
  serverUrl: typeof HR_SERVER_URL === 'string' ? HR_SERVER_URL.replace(/\/+$/, '') : '',
  /** The Payroll tile leads to the payslip screen; off, it stays dimmed and inert. */
  payroll: typeof HR_PAYROLL === 'boolean' ? HR_PAYROLL : false,
};
