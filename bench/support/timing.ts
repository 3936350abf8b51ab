// The figures every bench prints: one run's time, the median of runs, milliseconds as text.
import { performance } from 'node:perf_hooks';

export const ms = (value: number, decimals = 2) => `${value.toFixed(decimals)} ms`;

export const median = (samples: number[]) => [...samples].sort((a, b) => a - b)[Math.floor(samples.length / 2)];

export const time = (work: () => void): number => {
  const started = performance.now();
  work();
  return performance.now() - started;
};

export const timeAsync = async (work: () => Promise<void>): Promise<number> => {
  const started = performance.now();
  await work();
  return performance.now() - started;
};
