/*
 * Pins down the order and lifetime rules of the event bus that controllers depend on. Handlers
 * append to a list of calls, and the tests compare that list after one or more raises. The first
 * block covers a dispatch and changes made during it, the second the handles returned by on, and
 * the third the places that withRank gives to handlers registered out of order.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventBus } from './EventBus';

/**
 * Each entry is the argument list of an event, so C is raised with a string and a number.
 */
type Events = { A: [number]; B: []; C: [string, number] };

describe('EventBus dispatch', () => {
  it('runs handlers in registration order with the raise arguments, on their objects', () => {
    const bus = new EventBus<Events>();
    const calls: string[] = [];
    const scope = { name: 'ctl' };
    // A plain function, since an arrow function would ignore the object passed as the third
    // argument.
    bus.on('C', function (this: typeof scope, s, n) { calls.push(`${this.name}:${s}:${n}`); }, scope);
    bus.on('C', (s) => { calls.push('second:' + s); });
    bus.fireEvent('C', 'x', 2);
    expect(calls).toEqual(['ctl:x:2', 'second:x']);
  });

  it('a handler that removes itself still lets the rest of the dispatch run, and is gone next time', () => {
    const bus = new EventBus<Events>();
    const calls: string[] = [];
    const a = () => calls.push('A');
    const b = () => { calls.push('B'); bus.un('B', b); };
    const c = () => calls.push('C');
    bus.on('B', a); bus.on('B', b); bus.on('B', c);
    bus.fireEvent('B');
    bus.fireEvent('B');
    // The first raise gives A, B, C although B removes itself midway; the second gives A, C.
    // Removing from the list being walked could have skipped C.
    expect(calls).toEqual(['A', 'B', 'C', 'A', 'C']);
  });

  // A dispatch works on the handlers registered when it began, so a removal takes effect from the
  // next raise. Handlers must therefore cope with one last call after being removed.
  it('a handler removed by an earlier handler still runs in the current dispatch', () => {
    const bus = new EventBus<Events>();
    const calls: string[] = [];
    const c = () => calls.push('C');
    bus.on('B', () => { calls.push('A'); bus.un('B', c); });
    bus.on('B', c);
    bus.fireEvent('B');
    bus.fireEvent('B');
    expect(calls).toEqual(['A', 'C', 'A']);
  });

  it('nested raises complete before the raising handler goes on', () => {
    const bus = new EventBus<Events>();
    const calls: string[] = [];
    bus.on('A', (n) => {
      calls.push('outer1 start ' + n);
      // The inner raise runs both handlers for 2 before this one goes on, so the second handler
      // sees 2 before it sees 1.
      if (n === 1) bus.fireEvent('A', 2);
      calls.push('outer1 end ' + n);
    });
    bus.on('A', (n) => { calls.push('outer2 ' + n); });
    bus.fireEvent('A', 1);
    expect(calls).toEqual(['outer1 start 1', 'outer1 start 2', 'outer1 end 2', 'outer2 2', 'outer1 end 1', 'outer2 1']);
  });

  it('a handler added during a dispatch runs only from the next raise', () => {
    const bus = new EventBus<Events>();
    const late = vi.fn();
    // The second raise registers `late` again, but as an identical registration it is kept once
    // and so runs once.
    bus.on('B', () => bus.on('B', late));
    bus.fireEvent('B');
    expect(late).not.toHaveBeenCalled();
    bus.fireEvent('B');
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('keeps an identical registration once; one un removes it; un of an unknown one does nothing', () => {
    const bus = new EventBus<Events>();
    const h = vi.fn();
    const scope = {};
    bus.on('B', h, scope);
    bus.on('B', h, scope);
    bus.on('B', h, {}); // another object is another registration
    bus.un('A', () => undefined);
    bus.un('B', vi.fn(), scope);
    bus.fireEvent('B');
    // Three calls of on leave two registrations: the repeated one on `scope` counts once, and the
    // one on the other object counts separately.
    expect(h).toHaveBeenCalledTimes(2);
    bus.un('B', h, scope);
    h.mockClear();
    bus.fireEvent('B');
    // The registration on the other object remains, because un compares the handler and the object
    // together.
    expect(h).toHaveBeenCalledTimes(1);
  });

  it('neither a result nor an exception of a handler stops the dispatch; raising an unknown name does nothing', () => {
    const bus = new EventBus<Events>();
    const last = vi.fn();
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    bus.on('B', () => false);
    bus.on('B', () => { throw new Error('boom'); });
    bus.on('B', last);
    bus.fireEvent('B');
    bus.fireEvent('A', 1);
    expect(last).toHaveBeenCalledTimes(1);
    // One report, for the exception; the handler returning false and the raise of A, which has no
    // handlers, report nothing.
    expect(err).toHaveBeenCalledTimes(1);
    err.mockRestore();
  });
});

describe('EventBus handles', () => {
  it('disposing the handle removes exactly its registration, once', () => {
    const bus = new EventBus<Events>();
    const h = vi.fn();
    const scope = {};
    const other = bus.on('B', h, {});
    const handle = bus.on('B', h, scope);
    const duplicate = bus.on('B', h, scope);
    duplicate.dispose(); // the duplicate names the registration already there
    handle.dispose();
    bus.fireEvent('B');
    // The remaining call comes from `other`, which shares the handler but was registered on a
    // different object.
    expect(h).toHaveBeenCalledTimes(1);
    other.dispose();
    other.dispose();
    expect(bus.count('B')).toBe(0);
  });

  it('a handle whose registration is gone does not remove a later registration of the same handler', () => {
    const bus = new EventBus<Events>();
    const h = vi.fn();
    const old = bus.on('B', h);
    bus.un('B', h);
    bus.on('B', h);
    // A handle stands for its own registration, not for the handler and object in general.
    // Otherwise a late dispose by a former owner would silence a registration made since.
    old.dispose();
    bus.fireEvent('B');
    expect(h).toHaveBeenCalledTimes(1);
  });

  it('a handler disposed during a dispatch still runs in it, as with un', () => {
    const bus = new EventBus<Events>();
    const calls: string[] = [];
    // A placeholder, because the first handler refers to `second` before the registration that
    // fills it is made.
    let second = { dispose: () => undefined } as { dispose(): void };
    bus.on('B', () => { calls.push('A'); second.dispose(); });
    second = bus.on('B', () => calls.push('B'));
    bus.fireEvent('B');
    bus.fireEvent('B');
    expect(calls).toEqual(['A', 'B', 'A']);
  });
});

describe('EventBus ranked registration', () => {
  // Each step registers a handler named like its label, with a rank or none (a run-time registration).
  type Step = [label: string, rank?: number];
  // Plays the steps in order on a new bus, raises B once and returns the labels in the order their
  // handlers ran.
  const run = (steps: Step[]): string[] => {
    const bus = new EventBus<Events>();
    const calls: string[] = [];
    for (const [label, rank] of steps) {
      const add = () => bus.on('B', () => calls.push(label));
      if (rank === undefined) add();
      else bus.withRank(rank, add);
    }
    bus.fireEvent('B');
    return calls;
  };

  // Ranked handlers are sorted by rank and come before unranked ones, whatever the order of the
  // calls. In the run-time row, b with rank 2 arrives after run1, yet it goes between a (1) and c
  // (3), while run1 and run2 keep their own order at the end.
  it.each<[string, Step[], string[]]>([
    ['a late class lands between the earlier ranks', [['a', 1], ['c', 3], ['b', 2]], ['a', 'b', 'c']],
    ['a late class below every rank comes first', [['b', 2], ['c', 3], ['a', 0]], ['a', 'b', 'c']],
    ['one rank keeps its registration order', [['a', 2], ['c', 3], ['b1', 2], ['b2', 2]], ['a', 'b1', 'b2', 'c']],
    ['a late class goes before what was registered at run time', [['a', 1], ['run', undefined], ['b', 2]], ['a', 'b', 'run']],
    ['a run-time registration is appended', [['a', 1], ['c', 3], ['run1', undefined], ['b', 2], ['run2', undefined]], ['a', 'b', 'c', 'run1', 'run2']],
    ['without ranks registration order stands', [['x', undefined], ['y', undefined]], ['x', 'y']],
  ])('%s', (_name, steps, order) => {
    expect(run(steps)).toEqual(order);
  });

  it('a handler registered by a raise during a ranked launch is a run-time registration, and the rank ends with the launch', () => {
    const bus = new EventBus<Events>();
    const calls: string[] = [];
    bus.withRank(5, () => bus.on('A', () => calls.push('ranked5')));
    bus.on('B', () => bus.on('A', () => calls.push('byRaise')));
    bus.withRank(1, () => {
      // The raise happens inside rank 1, but the handler it registers must not inherit that rank.
      // The registration on the next line must have it again, so the rank is set aside for the
      // raise and then restored.
      bus.fireEvent('B');
      bus.on('A', () => calls.push('ranked1'));
    });
    bus.on('A', () => calls.push('afterLaunch'));
    bus.withRank(3, () => bus.on('A', () => calls.push('ranked3')));
    bus.fireEvent('A', 0);
    // Ranks 1, 3 and 5 come first although 5 was registered first; the two unranked handlers
    // follow in the order they were added.
    expect(calls).toEqual(['ranked1', 'ranked3', 'ranked5', 'byRaise', 'afterLaunch']);
  });

  it('keeps an identical registration once at the place it has', () => {
    const bus = new EventBus<Events>();
    const calls: string[] = [];
    const h = () => calls.push('h');
    bus.withRank(1, () => bus.on('B', h));
    bus.withRank(2, () => bus.on('B', () => calls.push('two')));
    // The handler already stands at rank 1, so this call neither adds a second entry nor moves the
    // first one behind 'two'.
    bus.withRank(3, () => bus.on('B', h));
    bus.fireEvent('B');
    expect(calls).toEqual(['h', 'two']);
  });
});
