import sharp from 'sharp';

/** Renders an SVG drawing (smoothed by librsvg) at its own size, or `scale` times it, as a PNG, a JPEG or a WebP. */
export function renderSvg(svg: string, format: 'png' | 'jpeg' | 'webp', scale = 1): Promise<Buffer> {
  // librsvg reads an SVG's own size at 72 dots per inch.
  const image = sharp(Buffer.from(svg), { density: 72 * scale });
  if (format === 'webp') return image.webp({ quality: 80 }).toBuffer();
  return (format === 'png' ? image.png({ compressionLevel: 9 }) : image.jpeg({ quality: 90 })).toBuffer();
}
