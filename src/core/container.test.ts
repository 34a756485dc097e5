/*
 * Checks how the container registers, starts and disposes instances, with a real NavigationStack
 * providing the pages that own them. setup() replaces the container's timer with a queue, so
 * disposal after a page has gone happens when a test calls flush(). Probe reports its start and
 * close to Recorder and counts constructions; both records are static and are reset before each
 * test.
 */
import { ChangeNotifier } from './change_notifier';
import { Container } from './container';
import { NavigationStack, type RouteDefinition } from './navigation/navigation_stack';

class Recorder {
  static events: string[] = [];
}

class Probe extends ChangeNotifier {
  static built = 0;
  readonly id: number;
  constructor(readonly label = 'probe') {
    super();
    Probe.built += 1;
    this.id = Probe.built;
  }
  onInit(): void {
    Recorder.events.push(`init:${this.label}`);
  }
  /**
   * The base onClose sets the disposed flag, so without the super call the isDisposed checks below
   * would fail.
   */
  override onClose(): void {
    Recorder.events.push(`close:${this.label}`);
    super.onClose();
  }
}

class Other extends ChangeNotifier {}

function setup() {
  const container = new Container();
  const pending: (() => void)[] = [];
  container.setScheduler((task) => pending.push(task));
  const stack = new NavigationStack(container);
  const page = (name: string): RouteDefinition => ({
    name,
    page: () => null,
    bindings: [],
    middlewares: [],
    transition: { kind: 'default' },
  });
  stack.setRoutes([page('/a'), page('/b')]);
  // splice(0) empties the queue before the tasks run, so a task scheduled meanwhile waits for the
  // next flush.
  const flush = () => pending.splice(0).forEach((task) => task());
  return { container, stack, flush };
}

beforeEach(() => {
  Recorder.events = [];
  Probe.built = 0;
});

describe('registration', () => {
  it('keeps the first registration; the dropped object never starts', () => {
    const { container } = setup();
    const first = new Probe('first');
    const dropped = new Probe('dropped');
    container.put(Probe, first);
    container.put(Probe, dropped);
    // A registration of another kind is dropped as well, so this factory does not run.
    container.lazyPut(Probe, () => new Probe('factory'));
    expect(container.find(Probe)).toBe(first);
    expect(Recorder.events).toEqual(['init:first']);
  });

  it('starts an instance at its first lookup only', () => {
    const { container } = setup();
    container.put(Probe, new Probe());
    expect(Recorder.events).toEqual([]);
    container.find(Probe);
    container.find(Probe);
    expect(Recorder.events).toEqual(['init:probe']);
  });

  it('builds lazily, at the first lookup', () => {
    const { container } = setup();
    container.lazyPut(Probe, () => new Probe(), { fenix: true });
    expect(Probe.built).toBe(0);
    expect(container.isLive(Probe)).toBe(false);
    container.find(Probe);
    expect(Probe.built).toBe(1);
  });

  it('reports an unregistered type and a type that looks itself up', () => {
    const { container } = setup();
    expect(() => container.find(Other)).toThrow('Other is not registered');
    // The factory runs inside the outer find, so the inner find meets its own token in the
    // building set and throws instead of recursing without end.
    container.lazyPut(Other, () => container.find(Other));
    expect(() => container.find(Other)).toThrow('looks itself up');
  });
});

describe('page-scoped lifetime', () => {
  it('disposes after the frame in which the owning page went, and rebuilds at the next lookup', () => {
    const { container, stack, flush } = setup();
    stack.offAllNamed('/a');
    container.lazyPut(Probe, () => new Probe(), { fenix: true });
    const before = container.find(Probe);
    // The route name is the same, but ownership goes by page key and the old page is gone. The
    // probe is therefore due for disposal, yet stays live until flush.
    stack.offAllNamed('/a');
    expect(container.isLive(Probe)).toBe(true);
    flush();
    expect(Recorder.events).toEqual(['init:probe', 'close:probe']);
    expect(before.isDisposed).toBe(true);
    // With fenix the factory outlived the instance, so this lookup builds a second Probe.
    const after = container.find(Probe);
    expect(after).not.toBe(before);
  });

  it('ties an instance first looked up under a sheet to the page below it', async () => {
    const { container, stack, flush } = setup();
    stack.offAllNamed('/a');
    void stack.toNamed('/b');
    const sheet = stack.openSheet(() => null);
    container.lazyPut(Probe, () => new Probe(), { fenix: true });
    // This first lookup fixes the owner: page '/b', although a sheet is open above it. The first
    // back() closes the sheet, the second removes '/b'.
    const probe = container.find(Probe);
    stack.back();
    await sheet;
    flush();
    expect(probe.isDisposed).toBe(false);
    stack.back();
    flush();
    expect(probe.isDisposed).toBe(true);
  });

  it('keeps permanent instances across whole-stack replacements', () => {
    const { container, stack, flush } = setup();
    stack.offAllNamed('/a');
    const permanent = new Probe();
    container.put(Probe, permanent);
    container.find(Probe);
    // Page '/a' goes, but put records no owner and disposal skips the permanent kind.
    stack.offAllNamed('/b');
    flush();
    expect(container.find(Probe)).toBe(permanent);
    expect(permanent.isDisposed).toBe(false);
  });

  it('drops a registration without re-creation together with its instance', () => {
    const { container, stack, flush } = setup();
    stack.offAllNamed('/a');
    void stack.toNamed('/b');
    // Without fenix, disposal deletes the registration too, so a further find would throw.
    container.lazyPut(Probe, () => new Probe());
    container.find(Probe);
    stack.back();
    flush();
    expect(container.isRegistered(Probe)).toBe(false);
  });

  it('keeps a never-looked-up registration when its page goes', () => {
    const { container, stack, flush } = setup();
    stack.offAllNamed('/a');
    // Without a lookup there is no owner, and undefined matches no page key, so the removal of
    // '/a' passes over this registration.
    container.lazyPut(Probe, () => new Probe());
    stack.offAllNamed('/b');
    flush();
    expect(container.isRegistered(Probe)).toBe(true);
    expect(Recorder.events).toEqual([]);
  });
});
