// A question's picture: an https address, kept as it is, or a file beside the
// sheet, copied into the server's static folder under a name made from its
// content, so that the name changes whenever the picture does and the file
// can be cached for good.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The server's static folder (from src/ and from the compiled dist/ alike). */
export const STATIC_DIR = fileURLToPath(new URL('../../static', import.meta.url));
/** Under the static folder; served with a year's cache lifetime. */
export const PICTURES_FOLDER = 'images';
const MAX_BYTES = 5 * 2 ** 20;

export type PictureCopy = { from: string; name: string };

export type PictureFile = { stored: string; copy?: PictureCopy };

/** The picture's kind from its first bytes, whatever its file is called. */
function kindOf(bytes: Buffer): string | undefined {
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg';
  if (bytes.subarray(0, 4).toString('latin1') === 'GIF8') return 'gif';
  if (bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP') return 'webp';
  const head = bytes.subarray(0, 1024).toString('utf8').trimStart();
  if (/^(<\?xml[^>]*>\s*)?(<!--[\s\S]*?-->\s*)*(<!DOCTYPE svg[^>]*>\s*)?<svg[\s>]/i.test(head)) return 'svg';
  return undefined;
}

/** What the `image` cell names, or the reason it cannot be used. */
export function pictureFile(cell: string, sheetDir: string): PictureFile | string {
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(cell)) {
    let url: URL;
    try {
      url = new URL(cell);
    } catch {
      return `${JSON.stringify(cell)} is not a web address`;
    }
    if (url.protocol !== 'https:') return `${JSON.stringify(cell)} is not an https address (the app loads pictures over https only)`;
    return { stored: url.href };
  }
  if (path.isAbsolute(cell)) return `${JSON.stringify(cell)} is not a path relative to the sheet's folder`;
  const from = path.resolve(sheetDir, cell);
  if (!existsSync(from) || !statSync(from).isFile()) return `the file ${JSON.stringify(cell)} is not there (looked in ${sheetDir})`;
  if (statSync(from).size > MAX_BYTES) return `the file ${JSON.stringify(cell)} is larger than 5 MiB`;
  const bytes = readFileSync(from);
  const kind = kindOf(bytes);
  if (!kind) return `the file ${JSON.stringify(cell)} is not a PNG, JPEG, GIF, WebP or SVG picture`;
  const name = `${createHash('sha256').update(bytes).digest('hex').slice(0, 32)}.${kind}`;
  return { stored: `${PICTURES_FOLDER}/${name}`, copy: { from, name } };
}

/** Copies the pictures into `folder` (PICTURES_DIR); a name already there holds the same bytes and is left alone. */
export function copyPictures(pictures: PictureCopy[], folder: string): number {
  mkdirSync(folder, { recursive: true });
  let copied = 0;
  for (const { from, name } of pictures) {
    const to = path.join(folder, name);
    if (existsSync(to)) continue;
    // Written whole under another name first, so that a server never serves half a picture.
    const partial = `${to}.${process.pid}.partial`;
    writeFileSync(partial, readFileSync(from));
    renameSync(partial, to);
    copied += 1;
  }
  return copied;
}
