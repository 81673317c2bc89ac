// What a stored document is, judged by its first bytes rather than by the name or type the client gives:
// the client's chooser takes any file and names the upload without an extension.

export const MAX_DOCUMENT_BYTES = 5 * 1024 * 1024;

interface DocumentKind {
  /** From the allow-list, or null for anything else (served as a download). */
  extension: 'pdf' | 'jpg' | 'png' | null;
  contentType: string;
}

const SIGNATURES: { bytes: number[]; kind: DocumentKind }[] = [
  { bytes: [0x25, 0x50, 0x44, 0x46, 0x2d], kind: { extension: 'pdf', contentType: 'application/pdf' } },
  { bytes: [0xff, 0xd8, 0xff], kind: { extension: 'jpg', contentType: 'image/jpeg' } },
  {
    bytes: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
    kind: { extension: 'png', contentType: 'image/png' },
  },
];

const BY_EXTENSION: Record<string, DocumentKind> = {
  pdf: { extension: 'pdf', contentType: 'application/pdf' },
  jpg: { extension: 'jpg', contentType: 'image/jpeg' },
  jpeg: { extension: 'jpg', contentType: 'image/jpeg' },
  png: { extension: 'png', contentType: 'image/png' },
};

const UNKNOWN: DocumentKind = { extension: null, contentType: 'application/octet-stream' };

export function documentKind(content: Buffer, clientName: string): DocumentKind {
  const signed = SIGNATURES.find(({ bytes }) => bytes.every((byte, index) => content[index] === byte));
  if (signed) return signed.kind;
  // Only the last dot counts and only an allowed extension survives: "x.php.png" is a png, "x.html" nothing.
  const extension = /\.([A-Za-z0-9]{1,5})$/.exec(clientName)?.[1]?.toLowerCase();
  return (extension !== undefined ? BY_EXTENSION[extension] : undefined) ?? UNKNOWN;
}

/** The generated name a document is stored and served under: 32 hex digits and its extension. */
export const STORED_NAME = /^[0-9a-f]{32}(\.(pdf|jpg|png))?$/;

/** Shown in the browser (the photo viewer) rather than saved as a file. */
export const isInline = (contentType: string) => contentType !== UNKNOWN.contentType;
