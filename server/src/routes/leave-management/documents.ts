// What an uploaded document is, judged first by its opening bytes: the client's chooser takes any file
// and names the upload without an extension. The media folder is served as static files, whose type
// follows the extension, so only the allow-listed kinds are kept at all.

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

const BY_EXTENSION: Record<string, DocumentKind> = { pdf: PDF, jpg: JPG, jpeg: JPG, png: PNG };

/** The kind by content, else by an allowed extension of the client's name; null: not accepted. */
export function documentKind(content: Buffer, clientName: string): DocumentKind | null {
  const signed = SIGNATURES.find(({ bytes }) => bytes.every((byte, index) => content[index] === byte));
  if (signed) return signed.kind;
  // Only what follows the last dot counts: "x.php.png" is a png, "x.html" nothing.
  const extension = /\.([A-Za-z0-9]{1,5})$/.exec(clientName)?.[1]?.toLowerCase();
  return (extension !== undefined ? BY_EXTENSION[extension] : undefined) ?? null;
}
