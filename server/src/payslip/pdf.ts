/*
 * Draws a payslip statement on an A4 page at absolute positions and resolves to the finished PDF
 * bytes. A running y holds the top of the next block: each block is drawn from it and then moves
 * it down by its own height plus a gap. Font, size and fill colour are state on the document and
 * stay set until changed, so the order of the drawing calls matters. Amounts are formatted here,
 * but totals and wording arrive ready in the statement.
 */
import { buffer } from 'node:stream/consumers';
import PDFDocument from 'pdfkit';
import { formatRupees, type PayslipStatement } from './statement';

// One A4 page: the firm, the employee's particulars, earnings beside deductions, and the net pay. The
// standard PDF fonts have no rupee sign, so amounts carry "Rs." in the headings instead.

const PAGE = { width: 595.28, margin: 48 } as const;
/**
 * Width between the margins in points: 595.28 - 2 * 48 = 499.28.
 */
const INNER = PAGE.width - 2 * PAGE.margin;
const ACCENT = '#f0642f';
const GREY = '#555555';
const RULE = '#cccccc';
const ROW = 18;

export function renderPayslipPdf(statement: PayslipStatement, created: Date): Promise<Buffer> {
  // The title metadata takes the value of the first particular, which payslipStatement fills with
  // the employee's name; reordering that list changes the PDF's title.
  const doc = new PDFDocument({
    size: 'A4',
    margin: PAGE.margin,
    info: {
      Title: `${statement.title} - ${statement.particulars[0]?.[1] ?? ''}`,
      Author: statement.company,
      Subject: statement.title,
      CreationDate: created,
    },
  });
  // Collected before the first line is drawn: the document streams out as it is written.
  const done = buffer(doc);

  const left = PAGE.margin;
  let y = PAGE.margin;

  // The firm and the period.
  doc.rect(left, y, INNER, 56).fill(ACCENT);
  doc
    .fillColor('#ffffff')
    .font('Helvetica-Bold')
    .fontSize(18)
    .text(statement.company, left + 14, y + 10, { width: INNER - 28 });
  doc
    .font('Helvetica')
    .fontSize(11)
    .text(statement.title, left + 14, y + 34, { width: INNER - 28 });
  // The bar is 56 high, so 72 leaves a gap of 16 below it.
  y += 72;

  // Particulars in two columns of label and value.
  doc.fillColor('#000000').fontSize(10);
  const half = INNER / 2;
  // Entries fill the grid row by row: index 3 gives column 1 and row 1, so it sits half the inner
  // width to the right and 18 points down.
  statement.particulars.forEach(([label, value], index) => {
    const column = index % 2;
    const rowY = y + Math.floor(index / 2) * ROW;
    const x = left + column * half;
    doc.font('Helvetica').fillColor(GREY).text(label, x, rowY, { width: 100, lineBreak: false });
    doc
      .font('Helvetica-Bold')
      .fillColor('#000000')
      .text(value, x + 100, rowY, { width: half - 108, lineBreak: false, ellipsis: true });
  });
  // Rounding up gives an odd last entry a row of its own: 8 entries take 4 rows, 7 also take 4.
  y += Math.ceil(statement.particulars.length / 2) * ROW + 14;

  // Earnings on the left, deductions on the right, each with its own total on the same line.
  const gap = 16;
  const tableWidth = (INNER - gap) / 2;
  // The longer list sets the row count for both tables, so their total lines stand at the same
  // height.
  const rows = Math.max(statement.earnings.length, statement.deductions.length);
  const table = (
    x: number,
    heading: string,
    lines: { name: string; amount: number }[],
    totalLabel: string,
    total: number,
  ) => {
    doc.rect(x, y, tableWidth, ROW + 4).fill('#f3f3f3');
    doc
      .fillColor('#000000')
      .font('Helvetica-Bold')
      .fontSize(10)
      .text(heading, x + 6, y + 6, { width: tableWidth - 90, lineBreak: false })
      .text('Amount (Rs.)', x + tableWidth - 96, y + 6, { width: 90, align: 'right', lineBreak: false });
    let rowY = y + ROW + 10;
    doc.font('Helvetica');
    for (const line of lines) {
      doc
        .text(line.name, x + 6, rowY, { width: tableWidth - 100, lineBreak: false, ellipsis: true })
        .text(formatRupees(line.amount), x + tableWidth - 96, rowY, {
          width: 90,
          align: 'right',
          lineBreak: false,
        });
      rowY += ROW;
    }
    // Counted from the shared row count, not from where this table's lines ended. With 5 rows it
    // is y + 18 + 10 + 90 + 4 = y + 122.
    const totalY = y + ROW + 10 + rows * ROW + 4;
    doc
      .moveTo(x, totalY - 4)
      .lineTo(x + tableWidth, totalY - 4)
      .strokeColor(RULE)
      .stroke();
    doc
      .font('Helvetica-Bold')
      .text(totalLabel, x + 6, totalY + 2, { width: tableWidth - 100, lineBreak: false })
      .text(formatRupees(total), x + tableWidth - 96, totalY + 2, {
        width: 90,
        align: 'right',
        lineBreak: false,
      });
    // The frame comes after the heading's fill, which would otherwise cover its upper edges.
    doc
      .rect(x, y, tableWidth, totalY + ROW - y)
      .strokeColor(RULE)
      .stroke();
    return totalY + ROW;
  };
  // Both calls must run before y moves, since table reads y from the enclosing function.
  const end = Math.max(
    table(left, 'Earnings', statement.earnings, 'Gross Earnings', statement.totals.gross),
    table(
      left + tableWidth + gap,
      'Deductions',
      statement.deductions,
      'Total Deductions',
      statement.totals.deductions,
    ),
  );
  y = end + 18;

  // Net pay, in figures and in words.
  doc.rect(left, y, INNER, 52).fill('#fff1e8');
  doc
    .fillColor('#000000')
    .font('Helvetica-Bold')
    .fontSize(13)
    .text(`Net Pay: Rs. ${formatRupees(statement.totals.net)}`, left + 12, y + 10, { width: INNER - 24 });
  doc
    .font('Helvetica')
    .fontSize(9)
    .fillColor(GREY)
    .text(statement.netInWords, left + 12, y + 31, { width: INNER - 24 });
  y += 70;

  doc
    .fontSize(8)
    .fillColor(GREY)
    .text('This is a computer-generated payslip and needs no signature.', left, y, {
      width: INNER,
      align: 'center',
    });

  // Ending the document closes the stream; without it the promise in done would not resolve.
  doc.end();
  return done;
}
