// Part "heap": the page's JS heap over many rounds through every tab and menu screen, once with
// V8 as it usually runs and once with its compilers off (only the objects the app keeps grow).
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { type Browser, chromium } from 'playwright-core';

import { BROWSER_ARGS, type Row } from './common';
import { openSignedIn, visit, VISITS } from './drive';

export const HEAP_ROUNDS = 20;
const HEAP_STEP = 10;
// V8's machine code settles after some 40 rounds; the whole heap is walked that far again.
export const HEAP_SETTLED_ROUNDS = 40;
// V8's compilers keep machine code for whatever has run often, and it grows for many rounds
// with nothing of the app's kept (with them off the heap is flat). The objects the app keeps are
// measured with them off and with bytecode never dropped, so that only what the app holds grows.
const OBJECTS_ONLY = '--js-flags=--no-opt --no-maglev --no-sparkplug --no-flush-bytecode';

/**
 * JS heap (after a full garbage collection) after one round, then after every `HEAP_STEP` more:
 * `trendMB[k]` is the heap after 1 + k × HEAP_STEP rounds.
 */
export type Heap = { trendMB: number[] };

async function heapGrowth(
  browser: Browser,
  origin: string,
  kind: string,
  rounds: number,
  snapshots: string | undefined,
): Promise<Heap> {
  const { context, page } = await openSignedIn(browser, origin, 'demo');
  try {
    await page.getByRole('button', { name: 'Hesabım', exact: true }).last().waitFor();
    const cdp = await context.newCDPSession(page);
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      return usedSize / (1024 * 1024);
    };
    const snapshot = async (name: string) => {
      if (!snapshots) return;
      const chunks: string[] = [];
      const take = (event: { chunk: string }) => chunks.push(event.chunk);
      cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
      await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
      cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
      mkdirSync(snapshots, { recursive: true });
      writeFileSync(join(snapshots, `${kind}-${name}.heapsnapshot`), chunks.join(''));
    };
    for (const screen of VISITS) await visit(page, screen);
    const trendMB = [await heap()];
    await snapshot('after-1-round');
    for (let round = 1; round <= rounds; round++) {
      for (const screen of VISITS) await visit(page, screen);
      if (round % HEAP_STEP === 0) {
        trendMB.push(await heap());
        await snapshot(`after-${round + 1}-rounds`);
      }
    }
    return { trendMB };
  } finally {
    await context.close();
  }
}

/** The heap after `from` more rounds than the first and after `HEAP_ROUNDS` beyond that. */
function heapSpan(heap: Heap, from: number): { firstMB: number; lastMB: number } {
  return {
    firstMB: heap.trendMB[from / HEAP_STEP] ?? NaN,
    lastMB: heap.trendMB[(from + HEAP_ROUNDS) / HEAP_STEP] ?? NaN,
  };
}

export type HeapWalks = { objects: Heap; withCompiledCode: Heap };

export const NO_HEAP: HeapWalks = { objects: { trendMB: [] }, withCompiledCode: { trendMB: [] } };

/** Both walks; `snapshots` names where each walk's heap snapshots go, if anywhere. */
export async function heapWalks(
  browser: Browser,
  chromiumPath: string,
  origin: string,
  snapshots: string | undefined,
): Promise<HeapWalks> {
  const withCompiledCode = await heapGrowth(
    browser,
    origin,
    'whole',
    HEAP_SETTLED_ROUNDS + HEAP_ROUNDS,
    snapshots,
  );
  const plain = await chromium.launch({
    executablePath: chromiumPath,
    headless: true,
    args: [...BROWSER_ARGS, OBJECTS_ONLY],
  });
  try {
    return { objects: await heapGrowth(plain, origin, 'objects', HEAP_ROUNDS, snapshots), withCompiledCode };
  } finally {
    await plain.close();
  }
}

export function heapRows({ objects, withCompiledCode: heap }: HeapWalks): Row[] {
  const heapRow = (figure: string, span: { firstMB: number; lastMB: number }, goal?: string): Row => ({
    figure,
    app: span.lastMB,
    floor: span.firstMB,
    ratio: span.lastMB / span.firstMB,
    goal,
  });
  return [
    heapRow(
      `JS heap MB after ${HEAP_ROUNDS} more rounds, V8 compilers off (floor: after 1; ratio - 1 = growth)`,
      heapSpan(objects, 0),
      '< 1.10',
    ),
    heapRow('  the same with V8 compiling as usual (its machine code included)', heapSpan(heap, 0)),
    heapRow(
      `  the same from round ${1 + HEAP_SETTLED_ROUNDS} (floor), once its machine code has settled`,
      heapSpan(heap, HEAP_SETTLED_ROUNDS),
    ),
    {
      figure: `  whole heap MB after 1, ${1 + HEAP_STEP}, ${1 + 2 * HEAP_STEP}, … rounds`,
      app: heap.trendMB.map((mb) => mb.toFixed(1)).join(' '),
    },
  ];
}
