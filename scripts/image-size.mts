/** Reads the pixel size of a PNG (IHDR chunk) or an SVG (width/height or viewBox attributes). */
export function imageSize(data: Buffer): { width: number; height: number } {
  if (data.subarray(1, 4).toString('latin1') === 'PNG') {
    return { width: data.readUInt32BE(16), height: data.readUInt32BE(20) };
  }
  const text = data.toString('utf8');
  const attr = (name: string): number | undefined => {
    const m = new RegExp(`<svg[^>]*\\s${name}="([0-9.]+)`).exec(text);
    return m ? Number(m[1]) : undefined;
  };
  const box = /viewBox="[-0-9.]+ [-0-9.]+ ([0-9.]+) ([0-9.]+)"/.exec(text);
  return {
    width: attr('width') ?? (box ? Number(box[1]) : 0),
    height: attr('height') ?? (box ? Number(box[2]) : 0),
  };
}
