import type { IncomingMessage } from 'node:http';
import { BadRequest } from './validators.ts';
import type { JsonObject, JsonValue } from './model.ts';

export interface UploadedFile {
  /** The file name the client gave, as sent. */
  name: string;
  type: string;
  bytes: Buffer;
}

export type RequestBody =
  | { kind: 'none' }
  | { kind: 'json'; value: JsonValue }
  | { kind: 'form'; fields: ReadonlyMap<string, string[]>; files: ReadonlyMap<string, UploadedFile[]> }
  | { kind: 'bytes'; type: string; bytes: Buffer };

export type FormBody = Extract<RequestBody, { kind: 'form' }>;

export const MAX_JSON_BYTES = 1024 * 1024;
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
// A body over its limit is still read to the end (so the client gets to read the 413), up to here.
const MAX_DRAINED_BYTES = 64 * 1024 * 1024;

export class PayloadTooLarge extends Error {}

function mediaType(contentType: string | undefined): string {
  return (contentType ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
}

const isJsonType = (type: string): boolean => type === 'application/json' || type.endsWith('+json');

/** Reads the body by its Content-Type: JSON, multipart/form-data (files included) or raw bytes. */
export async function readBody(req: IncomingMessage): Promise<RequestBody> {
  const contentType = req.headers['content-type'];
  const type = mediaType(contentType);
  const limit = isJsonType(type) ? MAX_JSON_BYTES : MAX_UPLOAD_BYTES;
  const declared = Number(req.headers['content-length']) || 0;
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > MAX_DRAINED_BYTES) {
      req.destroy();
      throw new PayloadTooLarge();
    }
    if (size <= limit && declared <= limit) chunks.push(chunk);
  }
  if (size > limit || declared > limit) throw new PayloadTooLarge();
  if (size === 0) return { kind: 'none' };
  const raw = Buffer.concat(chunks);
  if (isJsonType(type)) return { kind: 'json', value: parseJson(raw) };
  if (type === 'multipart/form-data') return parseMultipart(raw, contentType as string);
  return { kind: 'bytes', type: type || 'application/octet-stream', bytes: raw };
}

function parseJson(raw: Buffer): JsonValue {
  const text = raw.toString('utf8');
  try {
    return JSON.parse(text) as JsonValue;
  } catch {
    throw new BadRequest('Body permintaan bukan JSON yang valid');
  }
}

async function parseMultipart(raw: Buffer, contentType: string): Promise<FormBody> {
  let form: FormData;
  try {
    // The platform's own multipart parser, so the fake reads exactly what a browser sends.
    form = await new Response(new Uint8Array(raw), { headers: { 'Content-Type': contentType } }).formData();
  } catch {
    throw new BadRequest('Body multipart tidak valid');
  }
  const fields = new Map<string, string[]>();
  const files = new Map<string, UploadedFile[]>();
  for (const [key, value] of form.entries()) {
    if (typeof value === 'string') {
      fields.set(key, [...(fields.get(key) ?? []), value]);
    } else {
      const file: UploadedFile = { name: value.name, type: value.type, bytes: Buffer.from(await value.arrayBuffer()) };
      files.set(key, [...(files.get(key) ?? []), file]);
    }
  }
  return { kind: 'form', fields, files };
}

/** The JSON object of the body; a missing, non-JSON or non-object body is a 400. */
export function jsonBody(ctx: { body: RequestBody }): JsonObject {
  const body = ctx.body;
  if (body.kind !== 'json' || typeof body.value !== 'object' || body.value === null || Array.isArray(body.value)) {
    throw new BadRequest('Body permintaan wajib berupa objek JSON (Content-Type: application/json)');
  }
  return body.value;
}

/** The multipart form of the body; anything else is a 400. */
export function formBody(ctx: { body: RequestBody }): FormBody {
  if (ctx.body.kind !== 'form') throw new BadRequest('Body permintaan wajib berupa multipart/form-data');
  return ctx.body;
}

/** The raw bytes of the body with their content type; a missing body or a JSON or form body is a 400. */
export function rawBody(ctx: { body: RequestBody }): { type: string; bytes: Buffer } {
  if (ctx.body.kind !== 'bytes') throw new BadRequest('Body permintaan wajib berisi data berkas');
  return ctx.body;
}

/** The one file sent under `key`; a 400 with `message` when there is none. */
export function formFile(form: FormBody, key: string, message: string): UploadedFile {
  const file = form.files.get(key)?.[0];
  if (!file) throw new BadRequest(message);
  return file;
}

/** The text sent under `key`, or undefined. */
export function formField(form: FormBody, key: string): string | undefined {
  return form.fields.get(key)?.[0];
}
