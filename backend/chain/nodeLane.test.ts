/*
 * Covers the queue in front of the node with hand-ended pieces of work instead of real calls. Each
 * `gate` logs its name when the lane starts it and stays unfinished until `end` is called, so the
 * log shows which work was let in and in what order. `tick` comes between a step and its check, to
 * let the lane's promise callbacks run.
 */
import { NodeBusy, NodeLane } from './nodeLane';

/** A piece of work that ends when told to; notes when it started. */
function gate(log: string[], name: string) {
  let end!: () => void;
  const done = new Promise<void>((r) => (end = r));
  return { work: () => (log.push(name), done), end };
}

/**
 * setImmediate fires after the pending promise callbacks, so whatever the lane could start by then
 * has logged.
 */
const tick = () => new Promise((r) => setImmediate(r));

test('user calls run a slot at a time, in turn; more waiting than allowed are refused', async () => {
  const lane = new NodeLane(1, 2, 0);
  const log: string[] = [];
  const [a, b, c] = [gate(log, 'a'), gate(log, 'b'), gate(log, 'c')];
  const runs = [lane.run(a.work), lane.run(b.work), lane.run(c.work)];
  await tick();
  expect(log).toEqual(['a']);
  // a holds the one slot, b and c fill the two waiting places, so a fourth call is refused.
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
  expect(log).not.toContain('user after');
  await waiting;
  expect(log).toEqual(['user at the node', 'treasury', 'user after']);
});
