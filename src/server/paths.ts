import { ApiError } from './errors';

/**
 * An id as one path segment: percent-encoded, so "/", "?" or "#" inside it
 * cannot reach another endpoint. "." and ".." (also percent-encoded) are
 * resolved away by every URL parser, and an empty id drops the segment, so
 * those are refused.
 */
export function pathId(id: string): string {
  if (id === '' || id === '.' || id === '..') {
    throw new ApiError('malformed', 'Identificador inválido.', undefined, { shown: true });
  }
  return encodeURIComponent(id);
}
