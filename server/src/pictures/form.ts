import type { FastifyRequest } from 'fastify';
import type { Static, TObject } from '@sinclair/typebox';
import { TypeCompiler } from '@sinclair/typebox/compiler';
import { ValueErrorType } from '@sinclair/typebox/errors';
import { BadRequestError } from '#src/http/errors.js';
import { readFilePart, uploadBudget } from './store.js';

export interface MultipartForm {
  fields: Record<string, string>;
  files: Record<string, Buffer>;
}

/**
 * Reads a whole multipart body into memory: text parts as fields, file parts (only under the
 * given names, each at most once) as bytes. Nothing is stored here, so a refused form leaves no trace.
 */
export async function readMultipartForm(
  request: FastifyRequest,
  fileFields: readonly string[],
): Promise<MultipartForm> {
  if (!request.isMultipart()) {
    throw new BadRequestError('The request must be sent as multipart form data');
  }
  const fields: Record<string, string> = {};
  const files: Record<string, Buffer> = {};
  const count = uploadBudget(request.server.deps.config.uploadMaxTotalBytes);
  for await (const part of request.parts()) {
    const name = part.fieldname;
    if (name in fields || name in files) {
      throw new BadRequestError(`${name} is given more than once`);
    }
    if (part.type === 'file') {
      if (!fileFields.includes(name)) {
        await part.toBuffer().catch(() => undefined);
        throw new BadRequestError(`${name} is not an accepted file field`);
      }
      files[name] = count(await readFilePart(part));
    } else {
      if (part.valueTruncated) throw new BadRequestError(`${name} is too long`);
      if (typeof part.value !== 'string') throw new BadRequestError(`${name} must be text`);
      fields[name] = part.value;
    }
  }
  return { fields, files };
}

/** Checks the text fields of a form against a schema, with the same messages as JSON bodies. */
export function formValidator<T extends TObject>(schema: T) {
  const check = TypeCompiler.Compile(schema);
  return (fields: Record<string, string>): Static<T> => {
    const first = check.Errors(fields).First();
    if (!first) return fields as Static<T>;
    const field = first.path.replace(/^\//, '');
    if (first.type === ValueErrorType.ObjectRequiredProperty) {
      throw new BadRequestError(`${field} is required`);
    }
    if (first.type === ValueErrorType.ObjectAdditionalProperties) {
      const extra = Object.keys(fields).find((key) => !(key in schema.properties));
      throw new BadRequestError(`${extra ?? field} is not an accepted field`);
    }
    const description = (first.schema as { description?: string }).description;
    throw new BadRequestError(`${field} ${description ?? first.message.toLowerCase()}`);
  };
}
