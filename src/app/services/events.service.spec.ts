import { Events } from './events.service';

describe('Events', () => {
  it('delivers to every subscriber of a topic, and stops after unsubscribe', () => {
    const bus = new Events();
    const seen: unknown[] = [];
    const a = (x: unknown) => seen.push(['a', x]);
    const b = (x: unknown) => seen.push(['b', x]);
    bus.subscribe('search:submit', a);
    bus.subscribe('search:submit', b);
    bus.publish('search:submit', 'started');
    expect(bus.unsubscribe('search:submit', a)).toBe(true);
    bus.publish('search:submit', 'completed');
    bus.unsubscribe('search:submit');
    expect(bus.publish('search:submit', 'late')).toBeNull();
    expect(seen).toEqual([['a', 'started'], ['b', 'started'], ['b', 'completed']]);
  });

  it('lets a handler unsubscribe itself while the topic is published', () => {
    const bus = new Events();
    const calls: string[] = [];
    const once = () => {
      calls.push('once');
      bus.unsubscribe('t', once);
    };
    bus.subscribe('t', once, () => calls.push('other'));
    bus.publish('t');
    bus.publish('t');
    expect(calls).toEqual(['once', 'other', 'other']);
  });
});
