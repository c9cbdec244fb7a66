import { appendFileSync } from 'node:fs';

/** Times `run` `rounds` times after one warm-up and prints the median and the spread. */
export async function report(name: string, run: () => Promise<void> | void, rounds = 5): Promise<number> {
  await run();
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    await run();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)];
  // `npm run bench` collects the medians from here.
  if (process.env.BENCH_FIGURES)
    appendFileSync(process.env.BENCH_FIGURES, `${JSON.stringify({ name, median })}\n`);
  console.log(
    `${name}: median ${median.toFixed(1)} ms (min ${times[0].toFixed(1)}, max ${times.at(-1)!.toFixed(1)})`,
  );
  return median;
}
