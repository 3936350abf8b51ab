import { getLanesForEvents, type LaneEntry } from './getLanesForEvents';

type Ev = { id: string; start: number | null; end: number | null };
const H = 3600000;
const ev = (id: string, start: number | null, end: number | null): Ev => ({
  id,
  start: start === null ? null : start * H,
  end: end === null ? null : end * H,
});
const lanes = (events: Ev[]) =>
  getLanesForEvents({ events, getStartTime: (e) => e.start, getEndTime: (e) => e.end }).map(({ event, lane, size, totalLanes }) => [
    event.id,
    lane,
    size,
    totalLanes,
  ]);

describe('lanes for overlapping events', () => {
  it.each([
    ['one event fills the column', [ev('a', 9, 10)], [['a', 0, 1, 1]]],
    [
      'two overlapping events sit side by side',
      [ev('a', 9, 11), ev('b', 10, 12)],
      [
        ['a', 0, 1, 2],
        ['b', 1, 1, 2],
      ],
    ],
    [
      'events that only touch share the column',
      [ev('a', 9, 10), ev('b', 10, 11)],
      [
        ['a', 0, 1, 1],
        ['b', 0, 1, 1],
      ],
    ],
    [
      'a later event takes the first lane freed by an earlier one',
      [ev('a', 9, 12), ev('b', 9, 10), ev('c', 10, 11), ev('d', 9.5, 10.5)],
      [
        ['a', 0, 1, 3],
        ['b', 1, 1, 3],
        ['c', 1, 1, 3],
        ['d', 2, 1, 3],
      ],
    ],
    [
      'an event widens when the lane on its right is free for its whole time',
      [ev('a', 9, 12), ev('b', 9, 10), ev('c', 9, 10), ev('d', 11, 12)],
      [
        ['a', 0, 1, 3],
        ['b', 1, 1, 3],
        ['c', 2, 1, 3],
        ['d', 1, 2, 3],
      ],
    ],
    [
      'separate groups count their own lanes',
      [ev('a', 9, 11), ev('b', 10, 12), ev('c', 13, 14)],
      [
        ['a', 0, 1, 2],
        ['b', 1, 1, 2],
        ['c', 0, 1, 1],
      ],
    ],
    [
      'a missing end counts as zero length at the start',
      [ev('a', 9, 11), ev('b', 10, null)],
      [
        ['a', 0, 1, 2],
        ['b', 1, 1, 2],
      ],
    ],
    [
      'a missing start counts as zero length at the end',
      [ev('a', 9, 11), ev('b', null, 10)],
      [
        ['a', 0, 1, 2],
        ['b', 1, 1, 2],
      ],
    ],
    [
      'two zero-length events at one time take two lanes',
      [ev('a', 9, 9), ev('b', 9, 9)],
      [
        ['a', 0, 1, 2],
        ['b', 1, 1, 2],
      ],
    ],
    [
      'entries keep the order of the events given',
      [ev('late', 10, 11), ev('early', 9, 12)],
      [
        ['late', 1, 1, 2],
        ['early', 0, 1, 2],
      ],
    ],
  ])('%s', (_name, events, expected) => {
    expect(lanes(events)).toEqual(expected);
  });

  it('never lets overlapping events share a lane, and keeps every block inside its group', () => {
    // A small deterministic generator, so that a failure can be replayed.
    let seed = 7;
    const random = () => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed / 2147483648;
    };
    for (let round = 0; round < 300; round += 1) {
      const events: Ev[] = Array.from({ length: 1 + Math.floor(random() * 12) }, (_, i) => {
        const start = Math.floor(random() * 48) / 2;
        const length = Math.floor(random() * 8) / 2;
        return ev(`e${i}`, random() < 0.05 ? null : start, random() < 0.05 ? null : start + length);
      });
      const entries: LaneEntry<Ev>[] = getLanesForEvents({ events, getStartTime: (e) => e.start, getEndTime: (e) => e.end });
      const span = (e: Ev) => {
        const start = e.start ?? e.end ?? 0;
        const end = e.start === null || e.end === null ? start : e.end;
        return [start, Math.max(end, start + 1)];
      };
      entries.forEach((a, i) => {
        expect(a.size).toBeGreaterThanOrEqual(1);
        expect(a.lane + a.size).toBeLessThanOrEqual(a.totalLanes);
        entries.slice(i + 1).forEach((b) => {
          const [as, ae] = span(a.event);
          const [bs, be] = span(b.event);
          if (as < be && bs < ae) {
            const shareLane = a.lane < b.lane + b.size && b.lane < a.lane + a.size;
            expect({ shareLane, a: a.event.id, b: b.event.id, round }).toEqual({ shareLane: false, a: a.event.id, b: b.event.id, round });
            expect(a.totalLanes).toBe(b.totalLanes);
          }
        });
      });
    }
  });
});
