/**
 * What a page under measurement records about itself, installed before any of its scripts runs.
 * The functions here run in the page: they are handed to the browser as source text, so they
 * reach nothing of this module but their arguments.
 */

export interface ProbeOptions {
  /** What shows the first screen has content: a post card's heart, or the bare page's text. */
  contentSelector: string;
  /** The page's own storage keys, which are not the mini-app's. */
  foreignKeyPrefix: string;
  /** Count React's renders; the hook stays idle until asked. */
  renderHook: boolean;
  /** Logged once the first content is painted and no loader is left. */
  startMeasured: string;
}

export interface StorageWrite {
  key: string;
  value: string;
}

export interface ProbeRecord {
  /** performance.now() once the first visible content has been painted. */
  contentPainted?: number;
  /** performance.now() once content is painted and no loader is left in the page. */
  loaderGone?: number;
  longTasks: { start: number; duration: number }[];
  /** Writes of the mini-app's storage entries, while `countWrites` is set. */
  writes: StorageWrite[];
  countWrites: boolean;
  /** The first element each component that rendered drew, while `countRenders` is set. */
  renderedElements: Set<Element>;
  countRenders: boolean;
}

declare global {
  interface Window {
    benchProbe?: ProbeRecord;
    __REACT_DEVTOOLS_GLOBAL_HOOK__?: unknown;
  }
}

// tsx compiles this module with esbuild's keepNames, which wraps named functions in a `__name`
// call; the page has no such helper, so it gets one that leaves them as they are.
export const KEEP_NAMES_SHIM = 'globalThis.__name = (target) => target;';

/** The subset of a React fiber that tells what rendered in a commit. */
interface Fiber {
  tag: number;
  flags: number;
  child: Fiber | null;
  sibling: Fiber | null;
  alternate: Fiber | null;
  stateNode: unknown;
}

/** What the page logs once its first content is painted and its loader gone. */
export const START_MEASURED = 'bench: start measured';

export function installProbe({
  contentSelector,
  foreignKeyPrefix,
  renderHook,
  startMeasured,
}: ProbeOptions) {
  const record: ProbeRecord = {
    longTasks: [],
    writes: [],
    countWrites: false,
    renderedElements: new Set(),
    countRenders: false,
  };
  window.benchProbe = record;

  new PerformanceObserver((entries) => {
    for (const task of entries.getEntries()) {
      record.longTasks.push({ start: task.startTime, duration: task.duration });
    }
  }).observe({ type: 'longtask', buffered: true });

  // `check` runs in an animation frame callback, in the frame that paints what it saw: a task
  // queued from there runs once that frame has been painted.
  const afterThisFrame = (note: (time: number) => void) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => note(performance.now());
    channel.port2.postMessage(null);
  };
  const inView = (element: Element) => {
    const box = element.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      box.bottom > 0 &&
      box.right > 0 &&
      box.top < innerHeight &&
      box.left < innerWidth
    );
  };
  let contentSeen = false;
  let loaderSeenGone = false;
  let checkPending = false;
  // Checked once per frame at most, where the layout is computed anyway for painting.
  const check = () => {
    checkPending = false;
    if (!contentSeen && Array.from(document.querySelectorAll(contentSelector)).some(inView)) {
      contentSeen = true;
      afterThisFrame((time) => (record.contentPainted = time));
    }
    if (contentSeen && !loaderSeenGone && !document.querySelector('[role="progressbar"]')) {
      loaderSeenGone = true;
      afterThisFrame((time) => {
        record.loaderGone = time;
        // Heard by the benchmark without running a script of its own in the page meanwhile.
        console.debug(startMeasured);
      });
    }
    if (contentSeen && loaderSeenGone) changes.disconnect();
  };
  const changes = new MutationObserver(() => {
    if (checkPending) return;
    checkPending = true;
    requestAnimationFrame(check);
  });
  changes.observe(document, { childList: true, subtree: true });

  // AsyncStorage's browser build and the secure store both write through localStorage.
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function countedSetItem(this: Storage, key: string, value: string) {
    if (record.countWrites && this === localStorage && !String(key).startsWith(foreignKeyPrefix)) {
      record.writes.push({ key: String(key), value: String(value) });
    }
    setItem.call(this, key, value);
  };

  if (!renderHook) return;
  // React's own fiber tags and flags: the components, the elements they draw, "rendered".
  const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]);
  const ELEMENT_TAGS = new Set([5, 26, 27]);
  const PERFORMED_WORK = 1;
  const firstElement = (fiber: Fiber): Element | undefined => {
    const pending: Fiber[] = [fiber];
    for (let next = pending.pop(); next; next = pending.pop()) {
      if (ELEMENT_TAGS.has(next.tag) && next.stateNode instanceof Element) return next.stateNode;
      if (next.sibling && next !== fiber) pending.push(next.sibling);
      if (next.child) pending.push(next.child);
    }
    return undefined;
  };
  // As React's developer tools do: a subtree whose child list was kept as it was did not render.
  const collectRendered = (root: Fiber) => {
    const pending: Fiber[] = [root];
    for (let fiber = pending.pop(); fiber; fiber = pending.pop()) {
      const previous = fiber.alternate;
      const rendered = previous === null || (fiber.flags & PERFORMED_WORK) !== 0;
      if (COMPONENT_TAGS.has(fiber.tag) && rendered) {
        const element = firstElement(fiber);
        if (element) record.renderedElements.add(element);
      }
      if (previous !== null && previous.child === fiber.child) continue;
      for (let child = fiber.child; child; child = child.sibling) pending.push(child);
    }
  };
  let rendererCount = 0;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject: () => ++rendererCount,
    checkDCE: () => {},
    onScheduleFiberRoot: () => {},
    onCommitFiberUnmount: () => {},
    onPostCommitFiberRoot: () => {},
    onCommitFiberRoot: (_renderer: number, root: { current: Fiber }) => {
      if (record.countRenders) collectRendered(root.current);
    },
  };
}

/**
 * The rows that drew anything since counting began: a row is the block around one element of
 * `rowSelector` (a card's heart), and an element inside no such block is no row's.
 */
export function renderedRows(rowSelector: string): number {
  const record = window.benchProbe;
  if (!record) return 0;
  const rows = new Set<Element>();
  for (const element of record.renderedElements) {
    if (!element.isConnected) continue;
    for (let block: Element | null = element; block; block = block.parentElement) {
      const inside = block.matches(rowSelector)
        ? [block]
        : Array.from(block.querySelectorAll(rowSelector));
      if (inside.length > 1) break;
      if (inside.length === 1) {
        rows.add(inside[0]);
        break;
      }
    }
  }
  return rows.size;
}

/** The bytes of the mini-app's entries in the page's storage: all its keys, every value. */
export function storedBytes(foreignKeyPrefix: string): number {
  const encoder = new TextEncoder();
  let bytes = 0;
  for (let index = 0; index < localStorage.length; index++) {
    const key = localStorage.key(index);
    if (key == null || key.startsWith(foreignKeyPrefix)) continue;
    bytes += encoder.encode(key).length + encoder.encode(localStorage.getItem(key) ?? '').length;
  }
  return bytes;
}
