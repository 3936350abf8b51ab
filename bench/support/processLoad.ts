// A process's own load between two readings: how busy its event loop was, how late its turns ran, its heap
// and the time its garbage collector took.
import { monitorEventLoopDelay, performance, PerformanceObserver, type EventLoopUtilization } from 'node:perf_hooks';

export interface ProcessLoad {
  /** Share of the time the loop was busy. */
  busy: number;
  delayP99: number;
  delayMax: number;
  heapUsed: number;
  gcMs: number;
  /** The longest single collection. */
  gcLongest: number;
}

export function loadMeter(): () => ProcessLoad {
  const delay = monitorEventLoopDelay({ resolution: 5 });
  delay.enable();
  let since: EventLoopUtilization = performance.eventLoopUtilization();
  let gcMs = 0;
  let gcLongest = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      gcMs += entry.duration;
      gcLongest = Math.max(gcLongest, entry.duration);
    }
  }).observe({ entryTypes: ['gc'] });
  return () => {
    const now = performance.eventLoopUtilization();
    const reading = {
      busy: performance.eventLoopUtilization(now, since).utilization,
      delayP99: delay.percentile(99) / 1e6,
      delayMax: delay.max / 1e6,
      heapUsed: process.memoryUsage().heapUsed,
      gcMs,
      gcLongest,
    };
    since = now;
    delay.reset();
    gcMs = 0;
    gcLongest = 0;
    return reading;
  };
}
