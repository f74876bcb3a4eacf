/*
 * Drives NodeLane with work that ends only on command and reads the order of starts from a shared
 * log. The tests start calls without awaiting them, let a turn of the event loop pass so admitted
 * work can log, then end gates and check who was let in next. No node takes part.
 */
import { NodeBusy, NodeLane } from './nodeLane';

/** A piece of work that ends when told to; notes when it started. */
function gate(log: string[], name: string) {
  let end!: () => void;
  const done = new Promise<void>((r) => (end = r));
  // Logs when the lane calls the work, not when it is queued. A gate may be ended before its work
  // starts; that work then finishes at once.
  return { work: () => (log.push(name), done), end };
}

/**
 * setImmediate fires after pending promise callbacks, so starts chained through several awaits are
 * logged by then.
 */
const tick = () => new Promise((r) => setImmediate(r));

test('user calls run a slot at a time, in turn; more waiting than allowed are refused', async () => {
  const lane = new NodeLane(1, 2, 0);
  const log: string[] = [];
  const [a, b, c] = [gate(log, 'a'), gate(log, 'b'), gate(log, 'c')];
  const runs = [lane.run(a.work), lane.run(b.work), lane.run(c.work)];
  await tick();
  expect(log).toEqual(['a']);
  // One call runs and two wait, which fills maxWaiting = 2.
  await expect(lane.run(async () => 'd')).rejects.toBeInstanceOf(NodeBusy);
  a.end();
  await tick();
  expect(log).toEqual(['a', 'b']);
  b.end();
  c.end();
  await Promise.all(runs);
  expect(log).toEqual(['a', 'b', 'c']);
});

test("the treasury's work closes the lane to new user calls until a moment after it ends", async () => {
  const lane = new NodeLane(2, 10, 50);
  const log: string[] = [];
  const running = gate(log, 'user at the node');
  const first = lane.run(running.work);
  await tick();
  const treasury = gate(log, 'treasury');
  const held = lane.hold(treasury.work);
  const waiting = lane.run(async () => void log.push('user after'));
  await tick();
  // The call already at the node goes on; the new one waits although a slot is free.
  expect(log).toEqual(['user at the node', 'treasury']);
  running.end();
  await first;
  treasury.end();
  await held;
  await tick();
  // The hold's end set a grace of 50 ms, which one tick does not use up.
  expect(log).not.toContain('user after');
  await waiting;
  expect(log).toEqual(['user at the node', 'treasury', 'user after']);
});

test("users take turns: another user's call goes before the rest of one user's flood", async () => {
  const lane = new NodeLane(1, 100, 0);
  const log: string[] = [];
  const flood = Array.from({ length: 4 }, (_, i) => gate(log, `a${i}`));
  const runs = flood.map((g) => lane.run(g.work, 'a'));
  await tick();
  const other = gate(log, 'b');
  runs.push(lane.run(other.work, 'b'));
  flood[0].end();
  await tick();
  // The flood is due at 0, 1, 2 and 3; b arrives at turn 0, so it is due at 0, before a1.
  expect(log).toEqual(['a0', 'b']);
  other.end();
  for (const g of flood) g.end();
  await Promise.all(runs);
  expect(log).toEqual(['a0', 'b', 'a1', 'a2', 'a3']);
});

test("a user's calls under way are capped, the wait after the node's answer included, without a slot", async () => {
  const lane = new NodeLane(1, 100, 0, 2);
  const log: string[] = [];
  const [a0, a1] = [gate(log, 'a0'), gate(log, 'a1')];
  // a0 is answered at once and then waits (as a transaction for its block) outside the slot.
  const waitingForBlock = lane.run(async () => 'hash', 'a', a0.work);
  const second = lane.run(a1.work, 'a');
  await tick();
  // Sorted, because which of the two logs first does not matter here.
  expect([...log].sort()).toEqual(['a0', 'a1']);
  await expect(lane.run(async () => 'a2', 'a')).rejects.toBeInstanceOf(NodeBusy);
  // Another user is not held to that user's share.
  const b = gate(log, 'b');
  const third = lane.run(b.work, 'b');
  a1.end();
  await second;
  await tick();
  expect(log.slice(2)).toEqual(['b']);
  b.end();
  a0.end();
  await expect(waitingForBlock).resolves.toBe('hash');
  await third;
  // Finished calls gave back their share, so the user is admitted again.
  await expect(lane.run(async () => 'a again', 'a')).resolves.toBe('a again');
});
