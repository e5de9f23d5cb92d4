// Reads a multipart/form-data body of text fields. The whole body arrives first, under the same
// size limit as every other body; a body that is not well formed, or that carries a file, is
// refused with 400, and a field or a field count over its limit with 413: nothing is cut.

export const MULTIPART_LIMITS = {
  /** Largest value of one field, in bytes. */
  fieldSize: 64 * 1024,
  /** Most parts in one body. */
  parts: 64,
};

/** A body the sandbox refuses, with the HTTP status and the text the reply carries. */
export class BodyError extends Error {
  constructor(
    readonly statusCode: 400 | 413,
    message: string,
    readonly code = statusCode === 413 ? 'FST_ERR_BODY_TOO_LARGE' : 'FST_ERR_BODY_MALFORMED',
  ) {
    super(message);
  }
}

const malformed = (why: string) => new BodyError(400, `Isi formulir tidak dapat dibaca: ${why}.`);

/** A field name as quoted in a refusal: short and printable. */
function shown(name: string): string {
  const clean = name.replace(/[^\x20-\x7e]/g, '?');
  return clean.length > 40 ? clean.slice(0, 40) + '…' : clean;
}

/** The boundary of a "multipart/form-data; boundary=..." content type, or undefined. */
export function boundaryOf(contentType: string): string | undefined {
  const m = /;\s*boundary=(?:"([^"]{1,70})"|([^\s;"]{1,70}))/i.exec(contentType);
  return m ? (m[1] ?? m[2]) : undefined;
}

/** The value of one parameter of a Content-Disposition header (quoted or not). */
function parameter(header: string, name: string): string | undefined {
  const re = new RegExp(`;\\s*${name}=(?:"((?:[^"\\\\]|\\\\.)*)"|([^\\s;"]+))`, 'i');
  const m = re.exec(header);
  if (!m) return undefined;
  return m[1] !== undefined ? m[1].replace(/\\(.)/g, '$1') : m[2];
}

/**
 * The text fields of a multipart body by name; a name sent more than once gives an array of its
 * values in the order sent. Throws BodyError for a body that cannot be read as a whole.
 */
export function parseMultipart(body: Buffer, contentType: string): Record<string, string | string[]> {
  const boundary = boundaryOf(contentType);
  if (!boundary) throw malformed('batas bagian (boundary) tidak disebut pada Content-Type');
  const fields: Record<string, string | string[]> = Object.create(null);
  if (body.length === 0) return fields;

  const dash = Buffer.from(`--${boundary}`);
  const delimiter = Buffer.from(`\r\n--${boundary}`);
  // The first delimiter may open the body or follow a preamble that ends in a line break.
  let pos: number;
  if (body.subarray(0, dash.length).equals(dash)) {
    pos = dash.length;
  } else {
    const first = body.indexOf(delimiter);
    if (first < 0) throw malformed('batas bagian tidak ditemukan');
    pos = first + delimiter.length;
  }

  let parts = 0;
  for (;;) {
    // After a delimiter: "--" ends the body, otherwise a line break opens the next part.
    if (body[pos] === 0x2d && body[pos + 1] === 0x2d) return fields;
    while (body[pos] === 0x20 || body[pos] === 0x09) pos++;
    if (pos >= body.length) throw malformed('isi berakhir sebelum penutup formulir (terpotong?)');
    if (body[pos] !== 0x0d || body[pos + 1] !== 0x0a) throw malformed('batas bagian tidak diikuti baris baru');
    pos += 2;
    parts += 1;
    if (parts > MULTIPART_LIMITS.parts) {
      throw new BodyError(413, `Formulir terlalu besar: paling banyak ${MULTIPART_LIMITS.parts} bagian.`);
    }

    const next = body.indexOf(delimiter, pos);
    if (next < 0) throw malformed('bagian terakhir tidak ditutup (terpotong?)');
    // The part's headers end at an empty line; a part without headers starts with it.
    let headerText = '';
    let valueStart = pos + 2;
    if (body[pos] !== 0x0d || body[pos + 1] !== 0x0a) {
      const headersEnd = body.indexOf('\r\n\r\n', pos);
      if (headersEnd < 0 || headersEnd > next) throw malformed('kepala bagian tidak lengkap');
      headerText = body.subarray(pos, headersEnd).toString('utf8');
      valueStart = headersEnd + 4;
    }

    let disposition: string | undefined;
    for (const line of headerText === '' ? [] : headerText.split('\r\n')) {
      const colon = line.indexOf(':');
      if (colon <= 0) throw malformed('kepala bagian tidak sah');
      if (line.slice(0, colon).trim().toLowerCase() === 'content-disposition') disposition = line.slice(colon + 1).trim();
    }
    if (!disposition || !/^form-data\s*(;|$)/i.test(disposition)) throw malformed('bagian tanpa Content-Disposition form-data');
    const name = parameter(disposition, 'name');
    if (name === undefined || name === '') throw malformed('bagian tanpa nama field');
    if (parameter(disposition, 'filename') !== undefined || parameter(disposition, 'filename\\*') !== undefined) {
      throw malformed(`field "${shown(name)}" berisi berkas; hanya teks yang diterima`);
    }
    if (next - valueStart > MULTIPART_LIMITS.fieldSize) {
      throw new BodyError(413, `Field "${shown(name)}" terlalu panjang: paling banyak ${MULTIPART_LIMITS.fieldSize / 1024} KB.`);
    }
    const value = body.subarray(valueStart, next).toString('utf8');
    const had = fields[name];
    fields[name] = had === undefined ? value : Array.isArray(had) ? [...had, value] : [had, value];
    pos = next + delimiter.length;
  }
}
