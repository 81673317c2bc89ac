/*
 * Turns a stored payslip record and the employee's particulars into the texts and figures of a
 * payslip. Money stays in whole-number paise through the sums, and is split into rupees and paise
 * only when it becomes text. The net total is put into words here, while figures are formatted by
 * whoever prints them through formatRupees. Both conversions round and split an amount the same
 * way, so figures and words agree.
 */
import { dayMonthYear, monthName } from '../dates';
import type { Paise, PayslipParticulars, PayslipRecord } from '../db/repositories/payslip';

// What a payslip document says, worked out once from the stored record, so the PDF only lays it out and
// the figures it prints can be checked without reading the PDF.

export interface PayslipTotals {
  gross: Paise;
  deductions: Paise;
  net: Paise;
}

export interface PayslipStatement {
  company: string;
  title: string;
  particulars: [label: string, value: string][];
  earnings: { name: string; amount: Paise }[];
  deductions: { name: string; amount: Paise }[];
  totals: PayslipTotals;
  netInWords: string;
}

/**
 * An empty list sums to 0, and net goes below zero when deductions exceed earnings; both text
 * functions handle a negative amount.
 */
export function payslipTotals(record: Pick<PayslipRecord, 'earnings' | 'deductions'>): PayslipTotals {
  const sum = (lines: { amount: Paise }[]) => lines.reduce((total, line) => total + line.amount, 0);
  const gross = sum(record.earnings);
  const deductions = sum(record.deductions);
  return { gross, deductions, net: gross - deductions };
}

export function payslipStatement(record: PayslipRecord, who: PayslipParticulars): PayslipStatement {
  const period = `${monthName(record.month)} ${record.year}`;
  const totals = payslipTotals(record);
  return {
    company: who.company,
    title: `Payslip for ${period}`,
    particulars: [
      ['Employee Name', who.name],
      ['Employee Code', who.code],
      ['Designation', who.designation],
      ['Department', who.department],
      ['Branch', `${who.branch} (${who.location})`],
      ['Date of Joining', dayMonthYear(who.joined)],
      ['Pay Period', period],
      ['Paid Days', `${record.paidDays} of ${record.daysInMonth}`],
    ],
    earnings: record.earnings,
    deductions: record.deductions,
    totals,
    netInWords: rupeesInWords(totals.net),
  };
}

/** 123456789 paise as "12,34,567.89": Indian digit grouping (thousands, then lakhs and crores by pairs). */
export function formatRupees(amount: Paise): string {
  const sign = amount < 0 ? '-' : '';
  // Rounding comes before the split, so the paise part stays within 0 to 99: 199.6 becomes 200 and
  // prints as 2.00, not as 1 rupee and 100 paise.
  const absolute = Math.abs(Math.round(amount));
  const rupees = String(Math.floor(absolute / 100));
  const paise = String(absolute % 100).padStart(2, '0');
  // The last three digits form one group and the rest is cut into pairs from the right. For
  // 1234567 rupees last is 567 and rest 1234, which becomes 12,34. Up to three digits leave rest
  // empty, so no comma is added.
  const last = rupees.slice(-3);
  const rest = rupees.slice(0, -3).replace(/\B(?=(\d{2})+$)/g, ',');
  return `${sign}${rest === '' ? last : `${rest},${last}`}.${paise}`;
}

const ONES = [
  '',
  'One',
  'Two',
  'Three',
  'Four',
  'Five',
  'Six',
  'Seven',
  'Eight',
  'Nine',
  'Ten',
  'Eleven',
  'Twelve',
  'Thirteen',
  'Fourteen',
  'Fifteen',
  'Sixteen',
  'Seventeen',
  'Eighteen',
  'Nineteen',
];
/**
 * Indexed by the tens digit; the first two places are not read, because belowHundred takes values
 * under 20 from ONES.
 */
const TENS = ['', '', 'Twenty', 'Thirty', 'Forty', 'Fifty', 'Sixty', 'Seventy', 'Eighty', 'Ninety'];

/**
 * Expects 0 to 99: 42 gives "Forty Two", and 40 gives "Forty" without a trailing space.
 */
function belowHundred(n: number): string {
  if (n < 20) return ONES[n] ?? '';
  const ones = n % 10;
  return `${TENS[Math.floor(n / 10)] ?? ''}${ones ? ` ${ONES[ones]}` : ''}`;
}

function belowThousand(n: number): string {
  const hundreds = Math.floor(n / 100);
  const rest = n % 100;
  return [hundreds ? `${ONES[hundreds]} Hundred` : '', rest ? belowHundred(rest) : '']
    .filter(Boolean)
    .join(' ');
}

/** Whole rupees in words, counted the Indian way: crore, lakh, thousand. */
function numberInWords(n: number): string {
  // Zero is named only when the whole number is zero; empty groups inside a larger number are
  // dropped.
  if (n === 0) return 'Zero';
  // 12345678 splits into 1 crore, 23 lakh, 45 thousand and 678. Lakh and thousand cannot exceed
  // 99, so belowHundred is enough for them, while crore has no upper limit and goes through this
  // function again.
  const crore = Math.floor(n / 10_000_000);
  const lakh = Math.floor((n % 10_000_000) / 100_000);
  const thousand = Math.floor((n % 100_000) / 1000);
  const rest = n % 1000;
  return [
    crore ? `${numberInWords(crore)} Crore` : '',
    lakh ? `${belowHundred(lakh)} Lakh` : '',
    thousand ? `${belowHundred(thousand)} Thousand` : '',
    rest ? belowThousand(rest) : '',
  ]
    .filter(Boolean)
    .join(' ');
}

/** "Rupees Twenty One Thousand Four Hundred Five and Fifty Paise Only". */
export function rupeesInWords(amount: Paise): string {
  // The sign is taken off first, as the remainder and the word tables need a non-negative number;
  // "Minus" is put in front at the end.
  const absolute = Math.abs(Math.round(amount));
  const rupees = Math.floor(absolute / 100);
  const paise = absolute % 100;
  const words = `Rupees ${numberInWords(rupees)}${paise ? ` and ${belowHundred(paise)} Paise` : ''} Only`;
  return amount < 0 ? `Minus ${words}` : words;
}
