import qrcode from 'qrcode-generator';

// The encoder's own default keeps only the low byte of each character; scanners read UTF-8.
qrcode.stringToBytes = qrcode.stringToBytesFuncs['UTF-8'] ?? qrcode.stringToBytes;

/** The modules of the smallest QR code that holds `text` at level M (15 % may be lost), row by row. */
export function qrModules(text: string): boolean[][] {
  const code = qrcode(0, 'M');
  code.addData(text, 'Byte');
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
