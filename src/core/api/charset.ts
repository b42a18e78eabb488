/** Decodes a body by the charset its Content-Type names; none means Latin-1. */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = /charset\s*=\s*"?([^";\s]+)/i.exec(contentType ?? '')?.[1]?.toLowerCase();
  switch (charset) {
    case 'utf-8':
    case 'utf8':
      return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    case 'us-ascii':
    case 'ascii':
      for (const byte of bytes) {
        if (byte > 0x7f) throw new TypeError('Invalid ASCII byte in response body');
      }
      return latin1(bytes);
    case undefined:
    case 'iso-8859-1':
    case 'latin1':
    case 'l1':
      return latin1(bytes);
    default:
      // Any other charset the platform knows; an unknown one throws.
      return new TextDecoder(charset, { fatal: true }).decode(bytes);
  }
}

// TextDecoder's "iso-8859-1" is really windows-1252, so map bytes to code points directly.
function latin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    text += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return text;
}
