import sharp from 'sharp';

/** Renders an SVG drawing (smoothed by librsvg) at its own size as a PNG or a JPEG. */
export function renderSvg(svg: string, format: 'png' | 'jpeg'): Promise<Buffer> {
  const image = sharp(Buffer.from(svg));
  return (format === 'png' ? image.png({ compressionLevel: 9 }) : image.jpeg({ quality: 90 })).toBuffer();
}
