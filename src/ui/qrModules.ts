import qrcode from 'qrcode-generator';

/**
 * The text as UTF-8, one character per byte: the encoder keeps only each character's low byte
 * (both of its builds, the one the browser bundles and the one the phones do), scanners read
 * UTF-8.
 */
function utf8Bytes(text: string): string {
  return encodeURIComponent(text).replace(/%([0-9A-F]{2})/g, (_, hex: string) =>
    String.fromCharCode(parseInt(hex, 16)),
  );
}

/** The modules of the smallest QR code that holds `text` at level M (15 % may be lost), row by row. */
export function qrModules(text: string): boolean[][] {
  const code = qrcode(0, 'M');
  code.addData(utf8Bytes(text), 'Byte');
  code.make();
  const size = code.getModuleCount();
  return Array.from({ length: size }, (_, row) =>
    Array.from({ length: size }, (_, column) => code.isDark(row, column)),
  );
}

/**
 * One path for all dark modules, a rectangle per run of them in a row: a few hundred shapes
 * would each cost a native view, one path costs one.
 */
export function qrPath(modules: readonly (readonly boolean[])[], offset = 0): string {
  const parts: string[] = [];
  modules.forEach((row, y) => {
    let x = 0;
    while (x < row.length) {
      if (!row[x]) {
        x += 1;
        continue;
      }
      let end = x;
      while (end < row.length && row[end]) end += 1;
      parts.push(`M${x + offset} ${y + offset}h${end - x}v1h${x - end}z`);
      x = end;
    }
  });
  return parts.join('');
}
