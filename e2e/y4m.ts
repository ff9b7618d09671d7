import createQrCode from 'qrcode-generator';

/** The modules of a QR code holding `text`, row by row: true for a dark one. */
export function qrModules(text: string): boolean[][] {
  const qr = createQrCode(0, 'M');
  qr.addData(text, 'Byte');
  qr.make();
  const count = qr.getModuleCount();
  return Array.from({ length: count }, (_, row) =>
    Array.from({ length: count }, (_, column) => qr.isDark(row, column)),
  );
}

export interface QrVideoOptions {
  /** Frame size in pixels; 4:2:0 sampling needs even numbers. */
  width?: number;
  height?: number;
  /** Pixels per module. */
  moduleSize?: number;
  /** Light modules around the code, as a reader needs them. */
  quietZone?: number;
  frames?: number;
}

// Video levels of studio-range luma: black and white as a camera would deliver them.
const DARK = 16;
const LIGHT = 235;
const NO_COLOUR = 128;

/**
 * A still video in the YUV4MPEG2 format that Chromium's fake camera plays in a loop: the QR
 * code of `text`, scaled up and centred on a white frame. The header must say C420.
 */
export function qrVideo(text: string, options: QrVideoOptions = {}): Buffer {
  const { width = 640, height = 480, moduleSize = 8, quietZone = 4, frames = 2 } = options;
  if (width % 2 || height % 2)
    throw new Error(`4:2:0 needs an even frame size, not ${width}x${height}`);
  const modules = qrModules(text);
  const side = (modules.length + 2 * quietZone) * moduleSize;
  if (side > width || side > height) {
    throw new Error(`A ${side}px code does not fit a ${width}x${height} frame`);
  }
  const left = Math.floor((width - side) / 2) + quietZone * moduleSize;
  const top = Math.floor((height - side) / 2) + quietZone * moduleSize;

  const luma = Buffer.alloc(width * height, LIGHT);
  modules.forEach((row, r) =>
    row.forEach((dark, c) => {
      if (!dark) return;
      for (let y = 0; y < moduleSize; y++) {
        const start = (top + r * moduleSize + y) * width + left + c * moduleSize;
        luma.fill(DARK, start, start + moduleSize);
      }
    }),
  );
  // Grey: both colour planes, each a quarter of the luma plane, at their middle value.
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, NO_COLOUR);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420\n`);
  return Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]);
}
