/** A form encoded as one multipart body: its bytes and its content type with the boundary. */
export interface MultipartBody {
  bytes: Uint8Array;
  contentType: string;
}

/** Quotes, carriage returns and line feeds are escaped in names, as browsers do. */
function quoted(name: string): string {
  return name.replace(/\r/g, '%0D').replace(/\n/g, '%0A').replace(/"/g, '%22');
}

function randomBoundary(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(12));
  return `----VelkinFormBoundary${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

/**
 * Encodes `form` the way a browser sends it (multipart/form-data): text
 * fields as UTF-8 with their line breaks as CRLF, files with their name,
 * their type and every byte as it is.
 */
export async function encodeMultipart(form: FormData): Promise<MultipartBody> {
  const boundary = randomBoundary();
  const encoder = new TextEncoder();
  const parts: Uint8Array[] = [];
  for (const [name, value] of form.entries()) {
    const disposition = `--${boundary}\r\nContent-Disposition: form-data; name="${quoted(name)}"`;
    if (typeof value === 'string') {
      const text = value.replace(/\r\n|\r|\n/g, '\r\n');
      parts.push(encoder.encode(`${disposition}\r\n\r\n${text}\r\n`));
    } else {
      const type = value.type || 'application/octet-stream';
      parts.push(
        encoder.encode(`${disposition}; filename="${quoted(value.name)}"\r\nContent-Type: ${type}\r\n\r\n`),
      );
      parts.push(new Uint8Array(await value.arrayBuffer()));
      parts.push(encoder.encode('\r\n'));
    }
  }
  parts.push(encoder.encode(`--${boundary}--\r\n`));
  const bytes = new Uint8Array(parts.reduce((sum, part) => sum + part.byteLength, 0));
  let offset = 0;
  for (const part of parts) {
    bytes.set(part, offset);
    offset += part.byteLength;
  }
  return { bytes, contentType: `multipart/form-data; boundary=${boundary}` };
}
