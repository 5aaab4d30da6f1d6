import { existsSync, writeFileSync } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import { dirname, join, resolve } from 'node:path';

import { badParam, readBody, RestError } from './http';
import { sniffImage, type ImageKind } from './png';

interface Part {
  name: string | null;
  filename: string | null;
  data: Buffer;
}

/**
 * Tries the extended form first, then the quoted one, then the bare one. For example,
 * filename*=UTF-8''caf%C3%A9.jpg gives "café.jpg".
 */
export function dispositionFilename(header: string | undefined): string | null {
  if (!header) return null;
  const extended = /filename\*\s*=\s*(?:UTF-8'[^']*')?([^;]+)/i.exec(header);
  if (extended?.[1]) {
    try {
      return decodeURIComponent(extended[1].trim().replace(/^"|"$/g, ''));
    } catch {
      // A malformed percent escape gives null; the plain filename is not tried in its place.
      return null;
    }
  }
  const quoted = /filename\s*=\s*"((?:[^"\\]|\\.)*)"/i.exec(header);
  if (quoted?.[1] !== undefined) return quoted[1].replace(/\\(.)/g, '$1');
  const bare = /filename\s*=\s*([^;]+)/i.exec(header);
  return bare?.[1]?.trim() ?? null;
}

/**
 * Walks from one delimiter to the next and cuts out what lies between. The data of each part is a
 * view into body, not a copy. A part with no delimiter after it, as in a truncated body, is
 * dropped.
 */
function parseMultipart(body: Buffer, boundary: string): Part[] {
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: Part[] = [];
  let start = body.indexOf(delimiter);
  while (start !== -1) {
    const headerStart = start + delimiter.length;
    // Two dashes right after the delimiter mark the end of the whole body.
    if (body.subarray(headerStart, headerStart + 2).toString() === '--') break;
    const next = body.indexOf(delimiter, headerStart);
    if (next === -1) break;
    // Skips the line break after the delimiter and drops the one before the next, which belongs to
    // the framing and would otherwise add two bytes to the file.
    const section = body.subarray(headerStart + 2, next - 2);
    const split = section.indexOf('\r\n\r\n');
    if (split !== -1) {
      const headers = section.subarray(0, split).toString('utf8');
      const disposition = /^content-disposition:(.*)$/im.exec(headers)?.[1] ?? '';
      parts.push({
        name: /\bname\s*=\s*"([^"]*)"/i.exec(disposition)?.[1] ?? null,
        filename: dispositionFilename(disposition),
        data: section.subarray(split + 4),
      });
    }
    start = next;
  }
  return parts;
}

/** Keeps a file name's safe characters only; the extension follows the real format. */
export function safeFileName(original: string, kind: ImageKind): string {
  const base = original.split(/[\\/]/).pop() ?? '';
  const stem = base
    .replace(/\.[^.]*$/, '')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9_-]+/g, '-');
  return `${trimDashes(stem).slice(0, 60) || 'image'}.${kind.ext}`;
}

/** The text without the hyphens and underscores at its ends, in one pass (a pattern anchored at
 * the end would be tried again from every one of a long run). */
function trimDashes(text: string): string {
  const isDash = (at: number) => text[at] === '-' || text[at] === '_';
  let start = 0;
  let end = text.length;
  while (start < end && isDash(start)) start += 1;
  while (end > start && isDash(end - 1)) end -= 1;
  return text.slice(start, end);
}

/** Extensions WordPress takes for a picture; the bytes then decide the real format. */
const IMAGE_EXTENSION = /\.(jpe?g|jpe|png|gif|webp|avif|heic|heif|bmp|tiff?)$/i;

export interface StoredUpload {
  fileName: string;
  mime: string;
}

/**
 * Takes the upload from a multipart part "file" (or a raw body named by Content-Disposition),
 * checks that it is a picture and writes it into `uploadDir` under a fresh safe name. As
 * WordPress does, the name must carry a picture's extension and the format comes from the
 * bytes, whatever type the request claims; a refused file is a 500 with WordPress's code.
 */
export async function receiveUpload(
  req: IncomingMessage,
  uploadDir: string,
  limit: number,
  nameTaken: (name: string) => boolean,
): Promise<StoredUpload> {
  const tooBig = () =>
    new RestError(
      400,
      'rest_upload_file_too_big',
      `Le fichier dépasse la taille maximale autorisée (${Math.round(limit / 1048576)} Mo).`,
    );
  // The extra 64 KB leaves room for multipart framing around a file of the full size; the exact
  // limit is checked on the data alone further down.
  const body = await readBody(req, limit + 64 * 1024, tooBig);
  const contentType = req.headers['content-type'] ?? '';
  const boundary = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  let data: Buffer;
  let filename: string | null;
  const multipart = /^multipart\/form-data/i.test(contentType);
  if (multipart) {
    if (!boundary) throw badParam('Requête multipart sans délimiteur.', 'rest_upload_no_data');
    const part = parseMultipart(body, boundary[1] ?? boundary[2] ?? '').find(
      (p) => p.name === 'file',
    );
    if (!part) throw badParam('Aucune donnée fournie.', 'rest_upload_no_data');
    data = part.data;
    filename = part.filename ?? dispositionFilename(req.headers['content-disposition']);
  } else {
    data = body;
    filename = dispositionFilename(req.headers['content-disposition']);
  }
  if (data.length === 0) throw badParam('Aucune donnée fournie.', 'rest_upload_no_data');
  if (data.length > limit) throw tooBig();
  if (!filename) {
    throw badParam(
      'Aucun en-tête Content-Disposition fourni.',
      'rest_upload_no_content_disposition',
    );
  }
  const kind = IMAGE_EXTENSION.test(filename.trim()) ? sniffImage(data) : null;
  if (!kind) {
    throw new RestError(
      500,
      multipart ? 'rest_upload_unknown_error' : 'rest_upload_sideload_error',
      'Désolé, vous n&rsquo;avez pas l&rsquo;autorisation de téléverser ce type de fichier.',
    );
  }
  const wanted = safeFileName(filename, kind);
  let fileName = wanted;
  // Numbers are added to the wanted name, not to the last attempt: "ete.jpg", "ete-1.jpg",
  // "ete-2.jpg". A name must be free both for the caller and on disk.
  for (let n = 1; nameTaken(fileName) || existsSync(join(uploadDir, fileName)); n++) {
    fileName = wanted.replace(/\.(\w+)$/, `-${n}.$1`);
  }
  const target = resolve(uploadDir, fileName);
  if (dirname(target) !== resolve(uploadDir)) throw badParam('Nom de fichier refusé.');
  // The wx flag makes the write fail if the file has appeared since the check, instead of
  // overwriting it.
  writeFileSync(target, data, { flag: 'wx' });
  return { fileName, mime: kind.mime };
}
