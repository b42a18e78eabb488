import QRCode from 'qrcode';

export interface QrMatrix {
  readonly size: number;
  /** Row-major, true for a dark module. */
  isDark(row: number, col: number): boolean;
}

/** The smallest code that holds the text, error correction L. */
export function qrMatrix(text: string): QrMatrix {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'L' });
  return {
    size: modules.size,
    isDark: (row, col) => modules.get(row, col) !== 0,
  };
}

/** One SVG path of the dark modules in module units, each run of a row as one rectangle. */
export function qrPath(matrix: QrMatrix): string {
  const parts: string[] = [];
  for (let row = 0; row < matrix.size; row++) {
    let col = 0;
    while (col < matrix.size) {
      if (!matrix.isDark(row, col)) {
        col++;
        continue;
      }
      const start = col;
      while (col < matrix.size && matrix.isDark(row, col)) col++;
      parts.push(`M${start} ${row}h${col - start}v1h${start - col}z`);
    }
  }
  return parts.join('');
}
