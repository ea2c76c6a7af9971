import type { FastifyRequest } from 'fastify';

import { ApiError, ErrorCode } from './errors.js';
import { refuseNulText } from './nulText.js';

/** Largest picture accepted, in bytes, whatever the route; one byte more is refused. */
export const MAX_UPLOAD_BYTES = 10_000_000;

/** The refusal of a larger file, on its field with the constraint Image. */
export const UPLOAD_TOO_LARGE_MESSAGE = `L’image dépasse ${MAX_UPLOAD_BYTES / 1_000_000} Mo.`;

export interface UploadedFile {
  /** The form field that carried it. */
  field: string;
  /** The client's file name: informative only, never used to store anything. */
  clientName: string;
  mimetype: string;
  data: Buffer;
  /** True when the part was larger than MAX_UPLOAD_BYTES (data then holds only the first bytes). */
  tooLarge: boolean;
}

export interface MultipartForm {
  files: Map<string, UploadedFile>;
  /** The JSON record of the part named "body" (an empty record when absent). */
  body: Record<string, unknown>;
  fields: Map<string, string>;
}

export function isMultipart(request: FastifyRequest): boolean {
  return request.isMultipart();
}

/** Whether an error is one of the framework's refusals (limits), which the error handler answers itself. */
function isFrameworkError(error: unknown): boolean {
  return error instanceof Error && 'code' in error && typeof error.code === 'string' && error.code.startsWith('FST_');
}

/** Reads a whole multipart form: every file part into memory (bounded), the "body" part as JSON. */
export async function readMultipart(request: FastifyRequest): Promise<MultipartForm> {
  try {
    return await readParts(request);
  } catch (error) {
    if (error instanceof ApiError || isFrameworkError(error)) throw error;
    // The parser's own failures (no boundary, a wrong one, a form cut short) are the sender's fault.
    throw new ApiError(ErrorCode.REQUEST_BODY_NOT_JSON, 'Le formulaire envoyé est incomplet ou mal formé.');
  }
}

async function readParts(request: FastifyRequest): Promise<MultipartForm> {
  const files = new Map<string, UploadedFile>();
  const fields = new Map<string, string>();
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      const chunks: Buffer[] = [];
      for await (const chunk of part.file) chunks.push(chunk as Buffer);
      files.set(part.fieldname, {
        field: part.fieldname,
        clientName: part.filename,
        mimetype: part.mimetype,
        data: Buffer.concat(chunks),
        tooLarge: part.file.truncated,
      });
    } else {
      fields.set(part.fieldname, typeof part.value === 'string' ? part.value : String(part.value));
    }
  }
  let body: Record<string, unknown> = {};
  const bodyText = fields.get('body');
  if (bodyText !== undefined && bodyText.trim() !== '') {
    let parsed: unknown;
    try {
      parsed = JSON.parse(bodyText);
    } catch {
      throw new ApiError(ErrorCode.REQUEST_BODY_NOT_JSON);
    }
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
      throw new ApiError(ErrorCode.REQUEST_BODY_NOT_JSON);
    }
    body = parsed as Record<string, unknown>;
  }
  refuseNulText(body);
  refuseNulText(Object.fromEntries([...fields].filter(([name]) => name !== 'body')));
  return { files, body, fields };
}
