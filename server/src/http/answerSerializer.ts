import type { FastifySerializerCompiler } from 'fastify/types/schema.js';
import { createSerializerCompiler } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { isBinaryAnswer } from './answers.js';

/**
 * The members of `sent` that `kept` lacks, as paths ("data.children.0.nickname"). Walks
 * without recursion: an answer may be deep.
 */
export function droppedMembers(sent: unknown, kept: unknown): string[] {
  const dropped: string[] = [];
  const stack: [unknown, unknown, string][] = [[sent, kept, '']];
  while (stack.length > 0) {
    const [a, b, at] = stack.pop()!;
    if (Array.isArray(a)) {
      if (!Array.isArray(b)) continue;
      a.forEach((item, i) => stack.push([item, b[i], `${at}${i}.`]));
    } else if (typeof a === 'object' && a !== null) {
      if (typeof b !== 'object' || b === null) continue;
      for (const [key, value] of Object.entries(a)) {
        if (value === undefined) continue;
        if (!(key in b)) dropped.push(`${at}${key}`);
        else stack.push([value, (b as Record<string, unknown>)[key], `${at}${key}.`]);
      }
    }
  }
  return dropped;
}

export class UndeclaredMemberError extends Error {}

/**
 * Answers are written through their declared schema, which leaves out whatever it does not
 * name. `strict` (the test suites) turns a member the route sent but its schema lacks into a
 * failure, so a new member cannot vanish on its way to the app unnoticed.
 */
export function answerSerializer(options: { strict: boolean }): FastifySerializerCompiler<unknown> {
  const zodSerialize = createSerializerCompiler() as FastifySerializerCompiler<unknown>;
  // A file answer that can also be JSON is written through its JSON form.
  const serialize: FastifySerializerCompiler<unknown> = (route) =>
    zodSerialize(
      isBinaryAnswer(route.schema) && route.schema.json
        ? { ...route, schema: route.schema.json }
        : route,
    );
  if (!options.strict) return serialize;
  return (route) => {
    const write = serialize(route);
    return (data) => {
      const text = write(data);
      if (!(route.schema instanceof z.ZodType) && !isBinaryAnswer(route.schema)) return text;
      const dropped = droppedMembers(data, JSON.parse(text));
      if (dropped.length > 0) {
        const message = `${route.method} ${route.url} ${route.httpStatus}: the answer schema lacks ${dropped.join(', ')}`;
        // Told on stderr too: the test sees only the 500 it turns into.
        process.emitWarning(message, 'UndeclaredMemberWarning');
        throw new UndeclaredMemberError(message);
      }
      return text;
    };
  };
}
