import { describe, expect, it, vi } from 'vitest';
import { EventBus } from './EventBus';

type Events = { A: [number]; B: []; C: [string, number] };

describe('EventBus dispatch', () => {
  it('runs handlers in registration order with the raise arguments, on their objects', () => {
    const bus = new EventBus<Events>();
    const calls: string[] = [];
    const scope = { name: 'ctl' };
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
    expect(calls).toEqual(['A', 'B', 'C', 'A', 'C']);
  });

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
    expect(h).toHaveBeenCalledTimes(2);
    bus.un('B', h, scope);
    h.mockClear();
    bus.fireEvent('B');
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
    old.dispose();
    bus.fireEvent('B');
    expect(h).toHaveBeenCalledTimes(1);
  });

  it('a handler disposed during a dispatch still runs in it, as with un', () => {
    const bus = new EventBus<Events>();
    const calls: string[] = [];
    let second = { dispose: () => undefined } as { dispose(): void };
    bus.on('B', () => { calls.push('A'); second.dispose(); });
    second = bus.on('B', () => calls.push('B'));
    bus.fireEvent('B');
    bus.fireEvent('B');
    expect(calls).toEqual(['A', 'B', 'A']);
  });
});
