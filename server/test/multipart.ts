// Multipart bodies for the upload tests, built by hand so each test controls every byte.

export interface Part {
  name: string;
  filename?: string;
  content: Buffer | string;
}

/** A multipart/form-data body as the phone's file transfer sends it. */
export function multipart(parts: Part[]) {
  const boundary = '----hr-leave-test-boundary';
  const chunks: Uint8Array[] = [];
  for (const part of parts) {
    const file =
      part.filename === undefined
        ? ''
        : `; filename="${part.filename}"\r\nContent-Type: application/octet-stream`;
    chunks.push(
      new Uint8Array(
        Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"${file}\r\n\r\n`),
      ),
    );
    chunks.push(new Uint8Array(typeof part.content === 'string' ? Buffer.from(part.content) : part.content));
    chunks.push(new Uint8Array(Buffer.from('\r\n')));
  }
  chunks.push(new Uint8Array(Buffer.from(`--${boundary}--\r\n`)));
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}
