/*
 * Reads a multipart form and checks its text parts in two separate steps. `readForm` sorts the
 * parts by name into texts and picture buffers, refusing unknown files and repeated single parts
 * as they arrive. `checkFields` then tests the texts against a schema and turns the first error
 * into a readable 400. Unknown text names pass the first step, so only the schema can refuse them.
 */
import type { FastifyRequest } from 'fastify';
import type { Static, TSchema } from '@sinclair/typebox';
import { TypeCompiler } from '@sinclair/typebox/compiler';
import { ValueErrorType } from '@sinclair/typebox/errors';
import { BadRequestError } from '#src/http/errors.js';
import { readFilePart, uploadBudget } from '#src/pictures/store.js';

const SINGLE_FILES = ['visitorProof', 'visitorPhoto'] as const;
const LIST_FILES = ['companionProofs', 'companionImages'] as const;
const LIST_TEXTS = ['companionNames', 'companionPhones'];

export interface FormUpload {
  fields: Record<string, string | string[]>;
  files: {
    visitorProof?: Buffer;
    visitorPhoto?: Buffer;
    companionProofs: Buffer[];
    companionImages: Buffer[];
  };
}

/** Reads a whole multipart body into memory: text parts and picture files, nothing stored yet. */
export async function readForm(request: FastifyRequest): Promise<FormUpload> {
  const fields: Record<string, string | string[]> = {};
  // Set up front so that a form without companions has empty lists rather than missing fields.
  for (const name of LIST_TEXTS) fields[name] = [];
  const files: FormUpload['files'] = { companionProofs: [], companionImages: [] };
  // One counter for the whole form: every accepted file passes through the same `count`, whichever
  // field it came in.
  const count = uploadBudget(request.server.deps.config.uploadMaxTotalBytes);
  for await (const part of request.parts()) {
    const name = part.fieldname;
    if (part.type === 'file') {
      if ((SINGLE_FILES as readonly string[]).includes(name)) {
        const key = name as (typeof SINGLE_FILES)[number];
        // A Buffer is truthy even when it holds no bytes, so a second file is refused after an
        // empty first one as well.
        if (files[key]) throw new BadRequestError(`${name} was sent twice`);
        files[key] = count(await readFilePart(part));
      } else if ((LIST_FILES as readonly string[]).includes(name)) {
        files[name as (typeof LIST_FILES)[number]].push(count(await readFilePart(part)));
      } else {
        // Drains the file nobody will read, since an unread part can hold up the rest of the
        // multipart stream.
        part.file.resume();
        throw new BadRequestError(`${name} is not an accepted file`);
      }
      continue;
    }
    // The parser cuts a text that is over its limit and only sets this flag, so without the check
    // a shortened value would be accepted.
    if (part.valueTruncated) throw new BadRequestError(`${name} is too long`);
    const value = typeof part.value === 'string' ? part.value : String(part.value);
    if (LIST_TEXTS.includes(name)) {
      (fields[name] as string[]).push(value);
    } else if (name in fields) {
      throw new BadRequestError(`${name} was sent twice`);
    } else {
      fields[name] = value;
    }
  }
  return { fields, files };
}

/**
 * Turns a JSON pointer into a field name: "/companionNames/0" becomes "companionNames 0". An error
 * on the form itself has an empty path, for which the last line says "the form".
 */
function describe(path: string, type: ValueErrorType, message: string): string {
  const field = path
    .replace(/^\//, '')
    .replace(/\/(\d+)$/, ' $1')
    .replace(/\//g, '.');
  if (type === ValueErrorType.ObjectRequiredProperty) return `${field} is required`;
  if (type === ValueErrorType.ObjectAdditionalProperties)
    return `${field} is not an accepted field`;
  if (type === ValueErrorType.StringMinLength) return `${field} must not be empty`;
  if (type === ValueErrorType.StringMaxLength) return `${field} is too long`;
  if (type === ValueErrorType.StringPattern)
    return `${field} contains characters that are not allowed`;
  if (type === ValueErrorType.ArrayMaxItems) return `${field} has too many entries`;
  if (type === ValueErrorType.Union || type === ValueErrorType.Literal) {
    return `${field} is not one of the accepted values`;
  }
  return `${field || 'the form'}: ${message.toLowerCase()}`;
}

/** Checks the form's text parts against a schema, answering 400 with the first fault. */
const compiled = new WeakMap<TSchema, ReturnType<typeof TypeCompiler.Compile>>();

/**
 * Compiles a schema on first use and finds it again by object identity, so callers should pass the
 * same schema object each time; a new one per call would be compiled each time.
 */
export function checkFields<T extends TSchema>(schema: T, fields: unknown): Static<T> {
  let check = compiled.get(schema);
  if (!check) {
    check = TypeCompiler.Compile(schema);
    compiled.set(schema, check);
  }
  // The fields are returned as they came, without conversion or defaults; only their type changes.
  if (check.Check(fields)) return fields as Static<T>;
  const first = check.Errors(fields).First();
  throw new BadRequestError(
    first ? describe(first.path, first.type, first.message) : 'The form is not valid',
  );
}
