import type { FastifyReply, FastifyRequest } from 'fastify';
import type { z } from 'zod';

export type FieldErrors = Record<string, string[]>;

export function ok(reply: FastifyReply, data: unknown, meta?: unknown): FastifyReply {
  return reply.send(meta === undefined ? { data } : { data, meta });
}

export function fail(reply: FastifyReply, status: number, message: string, details?: unknown): FastifyReply {
  return reply.status(status).send(details === undefined ? { message } : { message, details });
}

export function failFields(reply: FastifyReply, status: number, fields: FieldErrors): FastifyReply {
  const first = Object.values(fields)[0]?.[0] ?? 'Please check the highlighted fields.';
  return fail(reply, status, first, fields);
}

/** Turns zod issues into one list of messages per top-level field. */
export function fieldErrorsOf(error: z.ZodError): FieldErrors {
  const fields: FieldErrors = {};
  for (const issue of error.issues) {
    const key = issue.path.length > 0 ? String(issue.path[0]) : '_body';
    (fields[key] ??= []).push(issue.message);
  }
  return fields;
}

/**
 * Parses the request body with the schema, or answers 400 with field errors and
 * gives back undefined. A missing body counts as an empty object.
 */
export function parseBody<S extends z.ZodType>(
  schema: S,
  req: FastifyRequest,
  reply: FastifyReply,
): z.infer<S> | undefined {
  const result = schema.safeParse(req.body ?? {});
  if (result.success) return result.data;
  failFields(reply, 400, fieldErrorsOf(result.error));
  return undefined;
}
