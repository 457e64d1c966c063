// Events, key-value objects and the test registry that every other part builds on.
//
// State lives in WeakMaps keyed by the object, never in fields of the object, because code written for
// the real library copies our prototype methods onto its own classes (the "extend" trick of the label
// and cluster libraries) or calls a constructor on its own `this`; the methods must work on such objects.

import { LatLng, LatLngBounds, Point, Size } from './geometry';

// Handlers receive whatever an event carries (a mouse event, an index, nothing), so their arguments are
// open by nature.
export type Handler = (...args: any[]) => unknown;

export interface MapsEventListener {
  remove(): void;
}

/**
 * One registered handler. `live` goes from true to false once and never back, and `dom` is filled
 * in just for handlers that are also attached to an event target.
 */
interface Entry {
  instance: object;
  name: string;
  handler: Handler;
  once: boolean;
  live: boolean;
  dom?: { target: EventTarget; listener: EventListener; capture: boolean };
}

/**
 * Object to event name to entries, in the order they were added, which is also the order in which
 * `trigger` calls them.
 */
const listeners = new WeakMap<object, Map<string, Entry[]>>();
/**
 * Leads from the handle given to the caller back to its entry, so that `removeListener` can find
 * it without exposing the entry.
 */
const handles = new WeakMap<object, Entry>();

/**
 * An unusable instance or handler does not throw: the caller still gets a handle, but its entry is
 * dead from the start, so `remove` does nothing.
 */
function addEntry(instance: object, name: string, handler: Handler, once: boolean): { entry: Entry; handle: MapsEventListener } {
  const entry: Entry = { instance, name, handler, once, live: true };
  const handle: MapsEventListener = { remove: () => removeEntry(entry) };
  // A WeakMap refuses primitive keys with a TypeError, hence the check. Functions are let through
  // because a class can be an event source as well.
  if (instance && (typeof instance === 'object' || typeof instance === 'function') && typeof handler === 'function') {
    let byName = listeners.get(instance);
    if (!byName) listeners.set(instance, (byName = new Map()));
    const list = byName.get(name) ?? [];
    list.push(entry);
    byName.set(name, list);
    handles.set(handle, entry);
  } else {
    entry.live = false;
  }
  return { entry, handle };
}

/**
 * Can be called repeatedly for the same entry. Clearing `live` matters beyond the list, since a
 * `trigger` that is already running works on a copy and skips entries by this flag.
 */
function removeEntry(entry: Entry): void {
  if (!entry.live) return;
  entry.live = false;
  const list = listeners.get(entry.instance)?.get(entry.name);
  const i = list ? list.indexOf(entry) : -1;
  if (list && i >= 0) list.splice(i, 1);
  // The browser matches a listener by name, function and capture flag together, so these must be
  // the very values used when it was attached.
  if (entry.dom) entry.dom.target.removeEventListener(entry.name, entry.dom.listener, entry.dom.capture);
}

/**
 * The handler is entered twice on purpose: in our own list, so that `trigger`, `hasListeners` and
 * the clearing methods see it, and on the target itself for native events.
 */
function addDom(instance: object, name: string, handler: Handler, capture: boolean, once: boolean): MapsEventListener {
  const { entry, handle } = addEntry(instance, name, handler, once);
  const target = instance as EventTarget;
  if (entry.live && typeof target.addEventListener === 'function') {
    const listener: EventListener = (ev) => {
      // Removed before the call, so that a handler which dispatches the same event again does not
      // run a second time.
      if (entry.once) removeEntry(entry);
      entry.handler.call(instance, ev);
    };
    entry.dom = { target, listener, capture };
    target.addEventListener(name, listener, capture);
  }
  return handle;
}

export const event = {
  addListener(instance: object, eventName: string, handler: Handler): MapsEventListener {
    return addEntry(instance, eventName, handler, false).handle;
  },
  addListenerOnce(instance: object, eventName: string, handler: Handler): MapsEventListener {
    return addEntry(instance, eventName, handler, true).handle;
  },
  addDomListener(instance: object, eventName: string, handler: Handler, capture = false): MapsEventListener {
    return addDom(instance, eventName, handler, capture, false);
  },
  addDomListenerOnce(instance: object, eventName: string, handler: Handler, capture = false): MapsEventListener {
    return addDom(instance, eventName, handler, capture, true);
  },
  // Accepts handles made here and also foreign objects that have a `remove` method of their own;
  // null and undefined are ignored.
  removeListener(listener: MapsEventListener | null | undefined): void {
    if (!listener) return;
    const entry = handles.get(listener);
    if (entry) removeEntry(entry);
    else if (typeof listener.remove === 'function') listener.remove();
  },
  clearListeners(instance: object, eventName: string): void {
    // Loops over a copy because `removeEntry` splices the list being cleared.
    for (const entry of [...(listeners.get(instance)?.get(eventName) ?? [])]) removeEntry(entry);
  },
  clearInstanceListeners(instance: object): void {
    const byName = listeners.get(instance);
    if (!byName) return;
    for (const list of [...byName.values()]) for (const entry of [...list]) removeEntry(entry);
  },
  hasListeners(instance: object, eventName: string): boolean {
    return (listeners.get(instance)?.get(eventName)?.length ?? 0) > 0;
  },
  // Calls handlers synchronously with `instance` as `this`. An error thrown by one of them reaches
  // the caller and the remaining handlers do not run.
  trigger(instance: object, eventName: string, ...eventArgs: unknown[]): void {
    const list = instance ? listeners.get(instance)?.get(eventName) : undefined;
    if (!list) return;
    // A snapshot: handlers added while triggering wait for the next time, removed ones are skipped.
    for (const entry of [...list]) {
      if (!entry.live) continue;
      if (entry.once) removeEntry(entry);
      entry.handler.apply(instance, eventArgs);
    }
  },
};

type Bag = Record<string, unknown>;

/**
 * Compared by identity inside a Set, so the binding keeps this same object in order to delete it
 * later.
 */
interface Dependent {
  obj: MVCObject;
  key: string;
}

interface Binding {
  target: MVCObject;
  targetKey: string;
  dependent: Dependent;
}

/**
 * Both directions of binding for one object: `bindings` says where its own keys are read from,
 * `dependents` says which objects to notify when one of its keys changes.
 */
interface Meta {
  bindings: Map<string, Binding>;
  dependents: Map<string, Set<Dependent>>;
}

const metas = new WeakMap<object, Meta>();
const hooks = new WeakMap<object, (key: string) => void>();

/**
 * Creates the record on first need. Code that merely reads goes to `metas` directly, so unbound
 * objects get no record.
 */
function meta(obj: object): Meta {
  let m = metas.get(obj);
  if (!m) metas.set(obj, (m = { bindings: new Map(), dependents: new Map() }));
  return m;
}

/** Our own reaction to a property change; runs before the object's `<key>_changed` method and event. */
export function setChangeHook(obj: object, hook: (key: string) => void): void {
  // An object has one hook at a time; setting another replaces it.
  hooks.set(obj, hook);
}

/**
 * Runs in a fixed order: mirrored field, internal hook, change method, event, then the objects
 * bound to this key, which repeat the same steps for their own key. A chain of bindings is thus
 * notified from the source outwards.
 */
function notifyKey(obj: MVCObject, key: string): void {
  const m = metas.get(obj);
  const self = obj as unknown as Bag;
  // Keep the plain property of a bound key in step, as the real objects do.
  if (m?.bindings.has(key)) self[key] = obj.get(key);
  hooks.get(obj)?.(key);
  // The event name is lower-cased, while the method is looked up as written first. For `mapTypeId`
  // that means `mapTypeId_changed`, then `maptypeid_changed`, and the event is
  // `maptypeid_changed`. The generic `changed` runs just when neither method exists.
  const lower = key.toLowerCase() + '_changed';
  const method = self[key + '_changed'] ?? self[lower];
  if (typeof method === 'function') method.call(obj);
  else if (typeof obj.changed === 'function') obj.changed(key);
  event.trigger(obj, lower);
  const deps = m?.dependents.get(key);
  // Copied first, since a handler may bind or unbind during the loop.
  if (deps) for (const d of [...deps]) notifyKey(d.obj, d.key);
}

/**
 * Values are ordinary fields of the object, so a key and a method of the same name would collide.
 * A bound key is instead read from and written to its target.
 */
export class MVCObject {
  get(key: string): unknown {
    const b = metas.get(this)?.bindings.get(key);
    if (b) return b.target.get(b.targetKey);
    return (this as unknown as Bag)[key];
  }

  /**
   * For a bound key the write goes to the target, whose notification comes back here through
   * `dependents`; notifying here too would report the change twice. There is no comparison with
   * the old value, so setting an equal one notifies as well.
   */
  set(key: string, value: unknown): void {
    const b = metas.get(this)?.bindings.get(key);
    if (b) {
      b.target.set(b.targetKey, value);
      return;
    }
    (this as unknown as Bag)[key] = value;
    notifyKey(this, key);
  }

  notify(key: string): void {
    notifyKey(this, key);
  }

  /** Generic change handler; subclasses override it. */
  changed(key: string): void {
    void key;
  }

  /**
   * Prefers a setter when the object has one: `{ zoom: 5 }` calls `setZoom(5)` if that exists,
   * otherwise `set('zoom', 5)`.
   */
  setValues(values?: object | null): void {
    if (!values || typeof values !== 'object') return;
    const self = this as unknown as Bag;
    for (const key of Object.keys(values)) {
      const value = (values as Bag)[key];
      const setter = self['set' + key.charAt(0).toUpperCase() + key.slice(1)];
      if (typeof setter === 'function') setter.call(this, value);
      else this.set(key, value);
    }
  }

  bindTo(key: string, target: MVCObject, targetKey?: string | null, noNotify?: boolean): void {
    if (!target || typeof target.get !== 'function') return;
    const tk = targetKey || key;
    // A key has at most one binding. Dropping the old one first also takes this object off the
    // former target's list of dependents.
    this.unbind(key);
    const dependent: Dependent = { obj: this, key };
    meta(this).bindings.set(key, { target, targetKey: tk, dependent });
    const deps = meta(target).dependents;
    const set = deps.get(tk) ?? new Set<Dependent>();
    set.add(dependent);
    deps.set(tk, set);
    // With `noNotify` the plain field is still brought in step, but no hook, method or event runs.
    if (noNotify) (this as unknown as Bag)[key] = this.get(key);
    else notifyKey(this, key);
  }

  unbind(key: string): void {
    const m = metas.get(this);
    const b = m?.bindings.get(key);
    if (!m || !b) return;
    // Read while the binding still exists, so the object keeps the last shared value: if the
    // target held 5, the key is 5 here afterwards and no longer follows the target.
    const value = this.get(key);
    m.bindings.delete(key);
    metas.get(b.target)?.dependents.get(b.targetKey)?.delete(b.dependent);
    (this as unknown as Bag)[key] = value;
  }

  unbindAll(): void {
    for (const key of [...(metas.get(this)?.bindings.keys() ?? [])]) this.unbind(key);
  }

  addListener(eventName: string, handler: Handler): MapsEventListener {
    return event.addListener(this, eventName, handler);
  }
}

/**
 * A list that reports its changes. `insertAt` and `removeAt` do the growing and shrinking for the
 * other methods and keep the observable `length` property in step.
 */
export class MVCArray<T = unknown> extends MVCObject {
  #items: T[];

  constructor(array?: T[] | null) {
    super();
    // The given array is used itself, not copied: changes made here show in the caller's array,
    // and changes the caller makes directly fire no events.
    this.#items = Array.isArray(array) ? array : [];
    this.set('length', this.#items.length);
  }

  getArray(): T[] {
    return this.#items;
  }

  getAt(i: number): T {
    return this.#items[i] as T;
  }

  getLength(): number {
    return this.#items.length;
  }

  forEach(callback: (elem: T, i: number) => void): void {
    // The length is read again on each turn, so elements appended by the callback are visited too.
    for (let i = 0; i < this.#items.length; i++) callback(this.#items[i] as T, i);
  }

  setAt(i: number, elem: T): void {
    const n = this.#items.length;
    if (i < n) {
      const old = this.#items[i];
      this.#items[i] = elem;
      event.trigger(this, 'set_at', i, old);
    } else {
      // Fills the gap first. With length 2, `setAt(4, x)` inserts undefined at 2 and 3 and then x
      // at 4, which gives three `insert_at` events and length 5.
      for (let j = n; j < i; j++) this.insertAt(j, undefined as T);
      this.insertAt(i, elem);
    }
  }

  insertAt(i: number, elem: T): void {
    this.#items.splice(i, 0, elem);
    // Set before the event, so that an `insert_at` handler already sees the new length.
    this.set('length', this.#items.length);
    event.trigger(this, 'insert_at', i);
  }

  removeAt(i: number): T {
    const [removed] = this.#items.splice(i, 1);
    this.set('length', this.#items.length);
    // The removed element is passed along because handlers can no longer fetch it by index.
    event.trigger(this, 'remove_at', i, removed);
    return removed as T;
  }

  push(elem: T): number {
    this.insertAt(this.#items.length, elem);
    return this.#items.length;
  }

  pop(): T {
    return this.removeAt(this.#items.length - 1);
  }

  clear(): void {
    // Goes through `pop` so that listeners get a `remove_at` for each element, from last to first.
    while (this.#items.length) this.pop();
  }
}

type AnyClass = abstract new (...args: never[]) => object;

/**
 * Lets a class also be called on an existing object (`Marker.call(this, opts)`), as the real library's
 * constructors can be; `init` does on that object what the constructor would do.
 */
export function callable<C extends AnyClass>(cls: C, init: (self: object, args: unknown[]) => void): C {
  // Calling a class without `new` throws a TypeError, and the `apply` trap steps in before that.
  // `new`, `instanceof` and static members pass through the proxy to the class unchanged.
  return new Proxy(cls, {
    apply(_target, thisArg: unknown, args: unknown[]) {
      if (thisArg && typeof thisArg === 'object') init(thisArg, args);
      return undefined;
    },
  });
}

/** Makes prototype methods enumerable, so that `for...in` copies them as it does the real library's. */
export function enumerableMethods(...classes: { prototype: object }[]): void {
  for (const cls of classes) {
    const proto = cls.prototype;
    for (const key of Object.getOwnPropertyNames(proto)) {
      const d = Object.getOwnPropertyDescriptor(proto, key);
      // Class methods are non-enumerable by the language. Accessors have no `value` and are left
      // as they are, and copying `constructor` would overwrite that of the receiving class.
      if (key === 'constructor' || !d || !('value' in d) || typeof d.value !== 'function' || d.enumerable) continue;
      Object.defineProperty(proto, key, { ...d, enumerable: true });
    }
  }
}

// ---- test registry ----

interface Registered {
  obj: object;
  kind: string;
}

export interface LogEntry {
  kind: string;
  method: string;
  args: unknown[];
}

export type ServiceName = 'geocoder' | 'predictions';

/**
 * Strong references: registered objects stay in memory until `resetRegistry`.
 */
let registered: Registered[] = [];
let seen = new WeakSet<object>();
const kindClasses = new Map<string, AnyClass>();
export const callLog: LogEntry[] = [];
const answers: Record<ServiceName, unknown[]> = { geocoder: [], predictions: [] };
/**
 * A depth rather than a flag, so that nested `withoutLog` calls do not switch logging back on too
 * early.
 */
let quiet = 0;

export function defineKinds(classes: Record<string, AnyClass>): void {
  for (const [name, cls] of Object.entries(classes)) kindClasses.set(name, cls);
}

/**
 * The first call wins; a later one for the same object, even with another kind, changes nothing.
 */
export function register(obj: object, kind: string): void {
  if (seen.has(obj)) return;
  seen.add(obj);
  registered.push({ obj, kind });
}

/**
 * Walks up the prototype chain, nearest class first, so an object of a subclass is also found
 * under the names of its parents.
 */
function classNames(obj: object): string[] {
  const names: string[] = [];
  for (let p = Object.getPrototypeOf(obj); p && p !== Object.prototype; p = Object.getPrototypeOf(p)) {
    const ctor = (p as { constructor?: { name?: unknown } }).constructor;
    if (typeof ctor?.name === 'string') names.push(ctor.name);
  }
  return names;
}

/** Every registered object of a class (by name, e.g. "Marker" or "places.AutocompleteService", or by constructor). */
export function instances(kind: string | AnyClass): object[] {
  if (typeof kind === 'function') return registered.filter((r) => r.obj instanceof kind).map((r) => r.obj);
  // Drops a namespace: "places.AutocompleteService" is looked up as "AutocompleteService". The
  // comparison by constructor name is the fallback for names that `defineKinds` has not been
  // given.
  const name = String(kind).split('.').pop() ?? '';
  const cls = kindClasses.get(name);
  return registered
    .filter((r) => r.kind === name || (cls !== undefined && r.obj instanceof cls) || (!cls && classNames(r.obj).includes(name)))
    .map((r) => r.obj);
}

/** Plain data for the log: positions and boxes as literals, callbacks and page nodes left out. */
export function plain(value: unknown, depth = 0): unknown {
  if (value === null || typeof value !== 'object') return typeof value === 'function' ? undefined : value;
  if (value instanceof LatLng || value instanceof LatLngBounds) return value.toJSON();
  if (value instanceof Point) return { x: value.x, y: value.y };
  if (value instanceof Size) return { width: value.width, height: value.height };
  // The depth limit also ends the recursion for objects that refer to themselves. `Node` is tested
  // with `typeof` because naming it where there is no DOM would throw.
  if (depth > 6 || (typeof Node !== 'undefined' && value instanceof Node) || value instanceof MVCObject) return undefined;
  if (Array.isArray(value)) return value.map((v) => plain(v, depth + 1));
  const out: Bag = {};
  for (const [k, v] of Object.entries(value)) {
    const p = plain(v, depth + 1);
    // Dropped values vanish from objects, whereas in arrays they stay as undefined so that the
    // other elements keep their index.
    if (p !== undefined) out[k] = p;
  }
  return out;
}

export function record(kind: string, method: string, args: unknown[]): void {
  if (quiet) return;
  const copy = args.map((a) => plain(a));
  // Trailing gaps are cut, so a call with a request and a callback is logged with the request
  // alone. Gaps in the middle stay, to keep the argument positions.
  while (copy.length && copy[copy.length - 1] === undefined) copy.pop();
  callLog.push({ kind, method, args: copy });
}

/** Runs `fn` without logging, for calls that the library makes on its own behalf. */
export function withoutLog<T>(fn: () => T): T {
  // The `finally` restores logging even if `fn` throws. The silence covers the synchronous part of
  // `fn`; what it does later, after an await or in a timer, is logged.
  quiet++;
  try {
    return fn();
  } finally {
    quiet--;
  }
}

export function scriptAnswer(service: string, reply: unknown): void {
  if (service !== 'geocoder' && service !== 'predictions') {
    throw new Error(`__mapsStandin.answer: unknown service "${service}"; use "geocoder" or "predictions"`);
  }
  // Replies queue up per service and are used once, in the order they were given.
  answers[service].push(reply);
}

/** The next scripted reply for a service, or undefined to answer from the sample addresses. */
export function nextAnswer(service: ServiceName): unknown {
  return answers[service].length ? answers[service].shift() : undefined;
}

/**
 * Clears what a test has collected but keeps the classes from `defineKinds`, as well as listeners
 * and bindings. `callLog` is emptied in place so that references to the array stay valid, and an
 * object that is still in use can be registered again.
 */
export function resetRegistry(): void {
  registered = [];
  seen = new WeakSet();
  callLog.length = 0;
  answers.geocoder.length = 0;
  answers.predictions.length = 0;
}
