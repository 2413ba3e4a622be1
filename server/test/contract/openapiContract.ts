import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { BASIC } from '@hyperjump/json-schema/experimental';
import { validate } from '@hyperjump/json-schema/openapi-3-1';
import type { InjectOptions, LightMyRequestResponse } from 'fastify';

// The validator is independent of the code that wrote the document: it reads the document as
// any integrator would, with the OpenAPI 3.1 dialect of JSON Schema.

export const OPENAPI_31_SCHEMA = 'https://spec.openapis.org/oas/3.1/schema-base';

interface Operation {
  responses: Record<string, { content?: Record<string, unknown> }>;
}

export interface OpenApiDocument {
  openapi: string;
  paths: Record<string, Record<string, Operation>>;
}

/** One answer seen, and what was wrong with it ([] when it keeps to the document). */
export interface Checked {
  operation: string | undefined;
  status: number;
  problems: string[];
}

const escapePointer = (part: string) => part.replaceAll('~', '~0').replaceAll('/', '~1');

/** The problems of a validator's output: where in the answer, which rule. */
function problemsOf(output: {
  valid: boolean;
  errors?: { instanceLocation: string; keyword: string }[];
}): string[] {
  if (output.valid) return [];
  return (output.errors ?? []).map(
    (e) => `${e.instanceLocation} breaks ${e.keyword.split('/').pop()}`,
  );
}

/** Problems of the document itself against the OpenAPI 3.1 schema. */
export async function documentProblems(document: unknown): Promise<string[]> {
  return problemsOf(await validate(OPENAPI_31_SCHEMA, document as never, BASIC));
}

/**
 * Checks answers against a document: the route is documented, its status declared, the body
 * of a JSON answer valid against the declared schema, any other answer of a declared type.
 */
export class ContractChecker {
  private readonly file: string;
  private readonly templates: { method: string; template: string; pattern: RegExp }[];
  /** One compiled validator per declared answer. */
  private readonly validators = new Map<string, ReturnType<typeof validate>>();

  constructor(readonly document: OpenApiDocument) {
    // The validator reads OpenAPI documents by their name (…openapi.json), as a client would.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pimbalo-contract-'));
    this.file = path.join(dir, 'pimbalo.openapi.json');
    fs.writeFileSync(this.file, JSON.stringify(document));
    this.templates = Object.entries(document.paths).flatMap(([template, operations]) =>
      Object.keys(operations).map((method) => ({
        method: method.toUpperCase(),
        template,
        pattern: new RegExp(`^${template.replace(/\{[^}]+\}/g, '[^/]+')}$`),
      })),
    );
  }

  /** `METHOD /template` of the documented operation a request is for. */
  operationOf(method: string, url: string): string | undefined {
    const pathname = new URL(url, 'http://api.invalid').pathname;
    const found = this.templates.find(
      (t) => t.method === method.toUpperCase() && t.pattern.test(pathname),
    );
    return found && `${found.method} ${found.template}`;
  }

  async check(request: InjectOptions, response: LightMyRequestResponse): Promise<Checked> {
    const method = (request.method ?? 'GET').toUpperCase();
    const url = typeof request.url === 'string' ? request.url : (request.url?.pathname ?? '/');
    const operation = this.operationOf(method, url);
    const status = response.statusCode;
    if (!operation) return { operation, status, problems: [`${method} ${url}: undocumented`] };
    const template = operation.slice(method.length + 1);
    const declared = this.document.paths[template]?.[method.toLowerCase()]?.responses[status];
    if (!declared) return { operation, status, problems: [`status ${status} is not declared`] };
    const type = String(response.headers['content-type'] ?? '')
      .split(';')[0]!
      .trim();
    if (!declared.content || !(type in declared.content)) {
      return { operation, status, problems: [`content type "${type}" is not declared`] };
    }
    if (type !== 'application/json') return { operation, status, problems: [] };
    const pointer = [
      'paths',
      template,
      method.toLowerCase(),
      'responses',
      String(status),
      'content',
      type,
      'schema',
    ]
      .map((part) => encodeURIComponent(escapePointer(part)))
      .join('/');
    const uri = `${pathToFileURL(this.file).href}#/${pointer}`;
    if (!this.validators.has(uri)) this.validators.set(uri, validate(uri));
    const validator = (await this.validators.get(uri)!) as unknown as (
      value: unknown,
      format: typeof BASIC,
    ) => Parameters<typeof problemsOf>[0];
    return { operation, status, problems: problemsOf(validator(response.json(), BASIC)) };
  }

  dispose(): void {
    fs.rmSync(path.dirname(this.file), { recursive: true, force: true });
  }
}
