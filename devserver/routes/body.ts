import { charCount } from '../limits.ts';
import { badRequest } from './errors.ts';

export type Body = Record<string, unknown>;

/** The JSON object of a request; anything else counts as an empty body. */
export function bodyOf(raw: unknown): Body {
  return typeof raw === 'object' && raw !== null && !Array.isArray(raw) ? (raw as Body) : {};
}

export function optionalString(body: Body, key: string): string | undefined {
  const value = body[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw badRequest(`O campo ${key} deve ser um texto.`);
  return value;
}

/** A text that may also be JSON null (null and "" both clear the value). */
export function optionalNullableString(body: Body, key: string): string | null | undefined {
  if (body[key] === null) return null;
  return optionalString(body, key);
}

export function optionalBoolean(body: Body, key: string): boolean | undefined {
  const value = body[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'boolean') throw badRequest(`O campo ${key} deve ser verdadeiro ou falso.`);
  return value;
}

export function optionalNumber(body: Body, key: string): number | undefined {
  const value = body[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw badRequest(`O campo ${key} deve ser um número.`);
  }
  return value;
}

export function requiredText(body: Body, key: string, message: string): string {
  const value = optionalString(body, key)?.trim() ?? '';
  if (value === '') throw badRequest(message);
  return value;
}

/** A text within its limit; `what` names it in the answer ("A mensagem", "O assunto"). */
export function withinLimit(text: string, max: number, what: string): string {
  if (text.length > max && charCount(text) > max) {
    throw badRequest(`${what} passa do limite de ${max} caracteres.`);
  }
  return text;
}
