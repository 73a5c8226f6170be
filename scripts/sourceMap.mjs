// Just enough of a source map reader to say which original file and line a
// place in a bundle came from.

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/**
 * The mapped segments of each generated line, as [column, source, line] with
 * the original line counted from 0, in the order of their columns.
 */
export function decodeMappings(mappings) {
  let source = 0;
  let line = 0;
  return mappings.split(';').map((text) => {
    const segments = [];
    let generated = 0;
    for (const segment of text.split(',')) {
      if (segment === '') continue;
      const fields = vlqValues(segment);
      generated += fields[0];
      if (fields.length < 4) continue;
      source += fields[1];
      // The fourth field, the original column, is not needed.
      line += fields[2];
      segments.push([generated, source, line]);
    }
    return segments;
  });
}

function vlqValues(segment) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = BASE64.indexOf(char);
    if (digit < 0) throw new Error(`not a source map digit: ${char}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    values.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return values;
}

/** Where generated `column` of a decoded line came from, if it is mapped. */
export function originAt(segments, column) {
  let found;
  for (const segment of segments) {
    if (segment[0] > column) break;
    found = segment;
  }
  return found && { source: found[1], line: found[2] };
}
