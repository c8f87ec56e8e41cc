import { finished } from 'node:stream/promises';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import multipart from '@fastify/multipart';
import type { Static, TObject } from '@sinclair/typebox';
import { TypeCompiler } from '@sinclair/typebox/compiler';
import { ValueErrorType, type ValueError } from '@sinclair/typebox/errors';
import type { MultipartFile } from '@fastify/multipart';
import { Gate, gateOf } from '#src/limits/gate.js';
import { BadRequestError, PayloadTooLargeError } from './errors.js';

/**
 * The parts a form accepts besides single texts: files sent at most once, files and texts that
 * may repeat.
 */
export interface FormShape {
  readonly singleFiles?: readonly string[];
  readonly repeatedFiles?: readonly string[];
  readonly repeatedTexts?: readonly string[];
}

type NamesIn<L> = L extends readonly (infer N extends string)[] ? N : never;

export interface MultipartForm<S extends FormShape> {
  /** Every text part; a repeated text is always a list, empty when not sent. */
  fields: Record<string, string | string[]>;
  files: { [K in NamesIn<S['singleFiles']>]?: Buffer } & {
    [K in NamesIn<S['repeatedFiles']>]: Buffer[];
  };
}

/**
 * Adds the routes that take multipart forms, with the form parser in a scope of their own: the
 * other routes do not run its hooks.
 */
export async function formRoutes(
  app: FastifyInstance,
  routes: (forms: FastifyInstance) => void,
): Promise<void> {
  await app.register(async (forms) => {
    const { config } = forms.deps;
    forms.removeContentTypeParser('multipart/form-data');
    await forms.register(multipart, {
      limits: {
        fileSize: config.uploadMaxBytes,
        files: config.uploadMaxFiles,
        fields: 60,
        parts: config.uploadMaxFiles + 60,
        fieldSize: 64 * 1024,
      },
    });
    routes(forms);
  });
}

/** Outside `formRoutes` a form's body is accepted and left unread: the route sees no body. */
export function leaveFormsUnread(app: FastifyInstance): void {
  app.addContentTypeParser('multipart/form-data', (_request, _payload, done) => done(null));
}

/** Whether the request came as a form to a route that takes forms. */
export function isForm(request: FastifyRequest): boolean {
  return typeof request.isMultipart === 'function' && request.isMultipart();
}

/** Reads a file part whole, answering 413 when it is over the upload limit. */
async function readFilePart(part: MultipartFile): Promise<Buffer> {
  let data: Buffer;
  try {
    data = await part.toBuffer();
  } catch (error) {
    if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') {
      throw new PayloadTooLargeError(`The picture ${part.fieldname} is too large`);
    }
    throw error;
  }
  if (part.file.truncated)
    throw new PayloadTooLargeError(`The picture ${part.fieldname} is too large`);
  return data;
}

/** Counts the files of one form against a total, so a form cannot hold more than that in memory. */
function uploadBudget(maxTotalBytes: number): (data: Buffer) => Buffer {
  let total = 0;
  return (data) => {
    total += data.length;
    if (total > maxTotalBytes) {
      throw new PayloadTooLargeError('The pictures of this form are too large together');
    }
    return data;
  };
}

const twice = (name: string) => new BadRequestError(`${name} is given more than once`);

export interface FormChecks {
  /**
   * Runs on the text parts before the first file part is read (texts come first), e.g. to check
   * the sender's proof, so a refused sender's pictures are never taken into memory.
   */
  beforeFiles?: (fields: Record<string, string | string[]>) => Promise<void>;
}

function formGate(request: FastifyRequest): Gate {
  const { deps } = request.server;
  return gateOf(
    deps,
    'form-reading',
    () =>
      new Gate(
        deps.config.formReadsAtOnce,
        0,
        'The service is receiving too many forms right now, please try again in a moment',
      ),
  );
}

/**
 * Reads a whole multipart body into memory: text parts as fields, file parts (only under the
 * shape's names) as bytes counted against the form's upload budget. Nothing is stored here, so a
 * refused form leaves no trace. Only so many forms are read at once; past that the answer is 503.
 */
export async function readMultipartForm<const S extends FormShape>(
  request: FastifyRequest,
  shape: S,
  checks: FormChecks = {},
): Promise<MultipartForm<S>> {
  if (!request.isMultipart()) {
    throw new BadRequestError('The request must be sent as multipart form data');
  }
  return formGate(request).run(() => readParts(request, shape, checks));
}

async function readParts<const S extends FormShape>(
  request: FastifyRequest,
  shape: S,
  checks: FormChecks,
): Promise<MultipartForm<S>> {
  const singleFiles: readonly string[] = shape.singleFiles ?? [];
  const repeatedFiles: readonly string[] = shape.repeatedFiles ?? [];
  const repeatedTexts: readonly string[] = shape.repeatedTexts ?? [];
  const fields: Record<string, string | string[]> = {};
  const files: Record<string, Buffer | Buffer[]> = {};
  for (const name of repeatedTexts) fields[name] = [];
  for (const name of repeatedFiles) files[name] = [];
  const count = uploadBudget(request.server.deps.config.uploadMaxTotalBytes);
  let checked = checks.beforeFiles === undefined;

  for await (const part of request.parts()) {
    const name = part.fieldname;
    if (part.type === 'file') {
      if (!checked) {
        checked = true;
        await checks.beforeFiles!(fields);
      }
      if (repeatedFiles.includes(name)) {
        (files[name] as Buffer[]).push(count(await readFilePart(part)));
        continue;
      }
      if (!singleFiles.includes(name)) {
        await finished(part.file.resume()).catch(() => undefined);
        throw new BadRequestError(`${name} is not an accepted file field`);
      }
      if (Object.hasOwn(files, name) || Object.hasOwn(fields, name)) throw twice(name);
      files[name] = count(await readFilePart(part));
      continue;
    }
    if (part.valueTruncated) throw new BadRequestError(`${name} is too long`);
    if (typeof part.value !== 'string') throw new BadRequestError(`${name} must be text`);
    if (repeatedTexts.includes(name)) {
      (fields[name] as string[]).push(part.value);
    } else if (Object.hasOwn(fields, name) || Object.hasOwn(files, name)) {
      throw twice(name);
    } else {
      fields[name] = part.value;
    }
  }
  return { fields, files } as MultipartForm<S>;
}

/** "/companions/0/name" → "companions 0.name" */
function fieldName(path: string): string {
  return path
    .split('/')
    .slice(1)
    .map((key) => key.replace(/~1/g, '/').replace(/~0/g, '~'))
    .reduce((name, key) => {
      if (/^\d+$/.test(key)) return `${name} ${key}`;
      return name ? `${name}.${key}` : key;
    }, '');
}

function describe(error: ValueError): string {
  const field = fieldName(error.path);
  switch (error.type) {
    case ValueErrorType.ObjectRequiredProperty:
      return `${field} is required`;
    case ValueErrorType.ObjectAdditionalProperties:
      return `${field} is not an accepted field`;
  }
  const description = (error.schema as { description?: string }).description;
  if (description) return `${field} ${description}`;
  switch (error.type) {
    case ValueErrorType.StringMinLength:
      return `${field} must not be empty`;
    case ValueErrorType.StringMaxLength:
      return `${field} is too long`;
    case ValueErrorType.StringPattern:
      return `${field} contains characters that are not allowed`;
    case ValueErrorType.ArrayMaxItems:
      return `${field} has too many entries`;
    case ValueErrorType.Union:
    case ValueErrorType.Literal:
      return `${field} is not one of the accepted values`;
    default:
      return `${field || 'the form'}: ${error.message.toLowerCase()}`;
  }
}

/** Checks the text fields of a form against a schema, answering 400 with the first fault. */
export function formValidator<T extends TObject>(schema: T) {
  const check = TypeCompiler.Compile(schema);
  return (fields: MultipartForm<FormShape>['fields']): Static<T> => {
    if (check.Check(fields)) return fields as Static<T>;
    const first = check.Errors(fields).First();
    throw new BadRequestError(first ? describe(first) : 'The form is not valid');
  };
}
