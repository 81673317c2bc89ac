// What an uploaded document is, judged by its opening bytes alone: the client's chooser takes any file and
// names the upload without an extension, and a name or a declared type is the sender's say-so. Only the
// three kinds a certificate comes in are kept at all; the stored name's extension and the type the
// document is served with follow from the bytes.

export const MAX_DOCUMENT_BYTES = 5 * 1024 * 1024;

export interface DocumentKind {
  extension: 'pdf' | 'jpg' | 'png';
  contentType: string;
}

const PDF: DocumentKind = { extension: 'pdf', contentType: 'application/pdf' };
const JPG: DocumentKind = { extension: 'jpg', contentType: 'image/jpeg' };
const PNG: DocumentKind = { extension: 'png', contentType: 'image/png' };

const SIGNATURES: { bytes: number[]; kind: DocumentKind }[] = [
  { bytes: [0x25, 0x50, 0x44, 0x46, 0x2d], kind: PDF },
  { bytes: [0xff, 0xd8, 0xff], kind: JPG },
  { bytes: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], kind: PNG },
];

/** The kind by content; null: not accepted, whatever the file is called. */
export function documentKind(content: Uint8Array): DocumentKind | null {
  return SIGNATURES.find(({ bytes }) => bytes.every((byte, index) => content[index] === byte))?.kind ?? null;
}
