// The JS heap's objects after a full collection, read from a heap snapshot.
// Left out: compiled code (V8 compiles and optimizes more of the app the more
// it runs, about 1 MB over 16 thread visits, which is no leak) and DevTools'
// record of every request, kept only because the bench listens to the network.
import type { CDPSession } from '@playwright/test';

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
  strings: string[];
}

const DEVTOOLS_REQUEST_RECORD = 'blink::NetworkResourcesData';

/** Bytes held by every node of the snapshot but compiled code and DevTools' request records. */
export function objectBytes(snapshot: Snapshot): number {
  const fields = snapshot.snapshot.meta.node_fields;
  const typeAt = fields.indexOf('type');
  const nameAt = fields.indexOf('name');
  const sizeAt = fields.indexOf('self_size');
  const code = snapshot.snapshot.meta.node_types[0].indexOf('code');
  if (typeAt < 0 || nameAt < 0 || sizeAt < 0 || code < 0) {
    throw new Error('a heap snapshot of an unknown layout');
  }
  const { nodes, strings } = snapshot;
  let bytes = 0;
  for (let node = 0; node < nodes.length; node += fields.length) {
    if (nodes[node + typeAt] === code) continue;
    if (strings[nodes[node + nameAt] ?? 0]?.startsWith(DEVTOOLS_REQUEST_RECORD)) continue;
    bytes += nodes[node + sizeAt] ?? 0;
  }
  return bytes;
}

/** Takes a snapshot (which collects garbage first) and gives its objects' bytes. */
export async function heapObjectsAfterCollection(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const collect = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  }
  return objectBytes(JSON.parse(chunks.join('')) as Snapshot);
}
