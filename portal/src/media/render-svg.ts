import sharp from 'sharp';

/** Renders an SVG drawing (smoothed by librsvg) at its own size, or `scale` times it, as a PNG or a JPEG. */
export function renderSvg(svg: string, format: 'png' | 'jpeg', scale = 1): Promise<Buffer> {
  // librsvg reads an SVG's own size at 72 dots per inch.
  const image = sharp(Buffer.from(svg), { density: 72 * scale });
  return (format === 'png' ? image.png({ compressionLevel: 9 }) : image.jpeg({ quality: 90 })).toBuffer();
}
