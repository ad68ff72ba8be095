// Fabric's UI manager (`nativeFabricUIManager`) as the renderer meets it on a phone: immutable
// nodes, child sets and commits. The committed tree is kept for the walk to read and press, a
// rough block layout answers `measure` and the `onLayout` events, and events reach React through
// the handler it registers, as the platform's touches do.
import type { EventLoop } from './eventLoop';
import { layoutTree, type Frame, type Size } from './layout';
import type { Report } from './report';

/**
 * A clone is a new object with the same tag and instance handle. The host's maps are therefore
 * keyed by tag, so that an older version of a node still leads to the latest one.
 */
export interface ShadowNode {
  readonly tag: number;
  readonly viewName: string;
  readonly props: Readonly<Record<string, unknown>>;
  /**
   * The array is filled by appendChild after the node is made, so no two versions of a node may
   * share one.
   */
  readonly children: ShadowNode[];
  /**
   * React's own value for the node, never looked into here; events and the DOM calls hand it back.
   */
  readonly instanceHandle: unknown;
}

type EventHandler = (target: unknown, type: string, payload: object) => void;

/** An event a native view sends of its own once it is mounted (safe-area insets, a shown modal). */
export type MountEvent = (node: ShadowNode) => { type: string; payload: object } | null;

/** The priorities React reads while an event is delivered (ReactEventPriority). */
const PRIORITY = { default: 0, discrete: 1, continuous: 2, idle: 3 } as const;

/**
 * Returns a new object and leaves `props` alone, since an earlier version of the node still uses
 * it. For example { a: 1, b: 2 } with the payload { a: null, c: 3 } gives { b: 2, c: 3 }.
 */
function mergeProps(props: Readonly<Record<string, unknown>>, payload: unknown) {
  const merged: Record<string, unknown> = { ...props };
  if (payload && typeof payload === 'object') {
    for (const [key, value] of Object.entries(payload)) {
      // A prop the renderer resets comes as null: back to the component's default.
      if (value === null || value === undefined) delete merged[key];
      else merged[key] = value;
    }
  }
  return merged;
}

/**
 * The renderer builds nodes through `binding()` and ends with completeRoot, which runs `commit`:
 * index the tree, lay it out, then queue the mount and layout events. Those come back later
 * through `dispatch` to the handler React registered.
 */
export class FabricHost {
  private readonly loop: EventLoop;
  private readonly report: Report;
  private readonly window: Size;
  private eventHandler: EventHandler | null = null;
  private eventPriority: number = PRIORITY.default;
  private roots = new Map<number, ShadowNode[]>();
  /**
   * Roots made by linkRootNode. They are not in `committed`, so lookups by tag fall back to this
   * map.
   */
  private rootNodes = new Map<number, ShadowNode>();
  /** The latest committed version of each node, and its parent's tag. */
  private committed = new Map<number, { node: ShadowNode; parent: number | null }>();
  private frames = new Map<number, Frame>();
  /**
   * The last frame sent to each tag, as text, to tell a changed layout from a repeated one.
   */
  private sentLayouts = new Map<number, string>();
  private readonly mountEvents: Readonly<Record<string, MountEvent>>;
  /**
   * Tags already considered for a mount event, including those whose view sends none.
   */
  private mounted = new Set<number>();

  constructor(
    loop: EventLoop,
    report: Report,
    window: Size,
    mountEvents: Readonly<Record<string, MountEvent>>,
  ) {
    this.loop = loop;
    this.report = report;
    this.window = window;
    this.mountEvents = mountEvents;
  }

  /** The committed tree of a surface. */
  rootChildren(rootTag: number): readonly ShadowNode[] {
    return this.roots.get(rootTag) ?? [];
  }

  frameOf(tag: number): Frame | undefined {
    return this.frames.get(tag);
  }

  /** Delivers a platform event to React, as the native event emitter of the node would. */
  dispatch(node: ShadowNode, type: string, payload: object, priority: keyof typeof PRIORITY) {
    // Until React registers its handler an event cannot be delivered: it is reported as a failure
    // and dropped.
    const handler = this.eventHandler;
    if (!handler) {
      this.report.fail(`no event handler registered for ${type}`);
      return;
    }
    // React asks for the priority during the handler call, so it is set just before and put back
    // even when the handler throws. Left in place, it would colour updates that no event caused.
    this.eventPriority = PRIORITY[priority];
    try {
      handler(node.instanceHandle, type, payload);
    } finally {
      this.eventPriority = PRIORITY.default;
    }
  }

  private commit(rootTag: number, children: ShadowNode[]): void {
    this.roots.set(rootTag, children);
    // Rebuilt from nothing, so nodes that left the tree drop out. The frames must be ready before
    // sendLayoutEvents compares them.
    this.committed = new Map();
    const index = (node: ShadowNode, parent: number | null) => {
      this.committed.set(node.tag, { node, parent });
      for (const child of node.children) index(child, node.tag);
    };
    // Top-level nodes have the root's tag as parent, which getParentNode then finds in
    // `rootNodes`.
    for (const child of children) index(child, rootTag);
    this.frames = layoutTree(children, this.window);
    this.sendMountEvents();
    this.sendLayoutEvents(children);
  }

  private sendMountEvents(): void {
    const events: Array<{ node: ShadowNode; type: string; payload: object }> = [];
    for (const { node } of this.committed.values()) {
      if (this.mounted.has(node.tag)) continue;
      // Marked by tag, so a clone of a mounted node in a later commit does not send the event
      // again.
      this.mounted.add(node.tag);
      const event = this.mountEvents[node.viewName]?.(node);
      if (event) events.push({ node, ...event });
    }
    // A tag that left the tree is forgotten, so it would send its event again if it came back.
    // Deleting from a Set while looping over it is well defined in JavaScript.
    for (const tag of this.mounted) if (!this.committed.has(tag)) this.mounted.delete(tag);
    if (events.length === 0) return;
    // Delivered in a task of its own, since `commit` runs inside React's call to completeRoot and
    // the handler should not be entered from there.
    this.loop.schedule(() => {
      for (const { node, type, payload } of events) this.dispatch(node, type, payload, 'default');
    }, 0);
  }

  /** Views that listen for their layout hear of it after the mount, once per change. */
  private sendLayoutEvents(children: readonly ShadowNode[]): void {
    const due: ShadowNode[] = [];
    const visit = (node: ShadowNode) => {
      if (node.props.onLayout === true) {
        const frame = this.frames.get(node.tag);
        // A frame at 0, 44 of 390 by 20 gives "0,44,390,20". The page position is not part of the
        // key, so a view that moves only because an ancestor moved is not told.
        const key = frame ? `${frame.x},${frame.y},${frame.width},${frame.height}` : '';
        if (frame && this.sentLayouts.get(node.tag) !== key) {
          this.sentLayouts.set(node.tag, key);
          due.push(node);
        }
      }
      node.children.forEach(visit);
    };
    children.forEach(visit);
    if (due.length === 0) return;
    this.loop.schedule(() => {
      for (const node of due) {
        // Read again at delivery: another commit may have come since, in which case the newest
        // frame is sent and a node without a frame is skipped.
        const frame = this.frames.get(node.tag);
        if (!frame) continue;
        const layout = { x: frame.x, y: frame.y, width: frame.width, height: frame.height };
        this.dispatch(node, 'topLayout', { layout, target: node.tag }, 'default');
      }
    }, 0);
  }

  /**
   * Looks up by tag, so any version of the node will do. Null or an unknown tag gives the zero
   * frame, so the measuring calls always have numbers to answer with.
   */
  private measureOf(node: unknown): Frame {
    const tag = (node as ShadowNode | null)?.tag;
    return (tag !== undefined ? this.frames.get(tag) : undefined) ?? ZERO_FRAME;
  }

  /**
   * Turns a possibly outdated reference into the latest committed node, or the root node with that
   * tag, or null when neither exists.
   */
  private current(reference: unknown): ShadowNode | null {
    const tag = (reference as ShadowNode | null)?.tag;
    if (tag === undefined) return null;
    return this.committed.get(tag)?.node ?? this.rootNodes.get(tag) ?? null;
  }

  /**
   * A node with a `text` prop answers with it and its children are not read; any other joins its
   * children's text in order.
   */
  private textOf(node: ShadowNode): string {
    if (typeof node.props.text === 'string') return node.props.text;
    return node.children.map((child) => this.textOf(child)).join('');
  }

  /** NativeDOM: the host tree as React Native's DOM-like element APIs read it. */
  domModule(): Record<string, unknown> {
    // A second binding object, but its functions close over this same host, so both modules
    // measure the same frames.
    const fabric = this.binding() as Record<string, unknown>;
    return {
      linkRootNode: (rootTag: number, instanceHandle: unknown) => {
        // Its `children` stays empty: getChildNodes recognises a root and reads the committed tree
        // instead.
        const root: ShadowNode = {
          tag: rootTag,
          viewName: 'RootView',
          props: {},
          children: [],
          instanceHandle,
        };
        this.rootNodes.set(rootTag, root);
        return root;
      },
      getParentNode: (reference: unknown) => {
        const tag = (reference as ShadowNode | null)?.tag;
        // Undefined for a node that is not committed, which gives a null parent, as does a root.
        const parent = tag === undefined ? undefined : this.committed.get(tag)?.parent;
        if (parent === undefined || parent === null) return null;
        return (
          (this.committed.get(parent)?.node ?? this.rootNodes.get(parent))?.instanceHandle ?? null
        );
      },
      getChildNodes: (reference: unknown) => {
        const tag = (reference as ShadowNode | null)?.tag;
        const node = this.current(reference);
        const children =
          node && this.rootNodes.get(tag ?? -1) === node
            ? this.rootChildren(node.tag)
            : (node?.children ?? []);
        return children.map((child) => child.instanceHandle);
      },
      isConnected: (reference: unknown) => {
        const tag = (reference as ShadowNode | null)?.tag;
        return tag !== undefined && (this.committed.has(tag) || this.rootNodes.has(tag));
      },
      compareDocumentPosition: () => 0,
      // A leading "RCT" is cut off, so "RCTView" gives "RN:View"; an unknown reference gives the
      // same name.
      getTagName: (reference: unknown) =>
        `RN:${(this.current(reference)?.viewName ?? 'View').replace(/^RCT/, '')}`,
      getTextContent: (reference: unknown) => {
        const node = this.current(reference);
        return node ? this.textOf(node) : '';
      },
      getBoundingClientRect: fabric.getBoundingClientRect,
      getBorderWidth: () => [0, 0, 0, 0],
      getInnerSize: (reference: unknown) => {
        const frame = this.measureOf(reference);
        return [frame.width, frame.height];
      },
      getScrollPosition: () => [0, 0],
      // Scroll size equals the view's own size, in keeping with the fixed zero scroll position.
      getScrollSize: (reference: unknown) => {
        const frame = this.measureOf(reference);
        return [frame.width, frame.height];
      },
      getOffset: () => [null, 0, 0],
      hasPointerCapture: () => false,
      setPointerCapture: () => undefined,
      releasePointerCapture: () => undefined,
      measure: fabric.measure,
      measureInWindow: fabric.measureInWindow,
      measureLayout: fabric.measureLayout,
      setNativeProps: () => undefined,
    };
  }

  /** The object installed as `nativeFabricUIManager`. */
  binding(): Record<string, unknown> {
    return {
      // Props pass through mergeProps here too, so null and undefined ones are left out from the
      // start.
      createNode: (
        tag: number,
        viewName: string,
        _rootTag: number,
        props: unknown,
        instanceHandle: unknown,
      ): ShadowNode => ({
        tag,
        viewName,
        props: mergeProps({}, props),
        children: [],
        instanceHandle,
      }),
      // The renderer appends the new children itself afterwards, so the clone starts with an empty
      // array of its own.
      cloneNodeWithNewChildren: (node: ShadowNode): ShadowNode => ({ ...node, children: [] }),
      // The children stay, but in a copied array: appending to the clone must not change the node
      // it came from.
      cloneNodeWithNewProps: (node: ShadowNode, payload: unknown): ShadowNode => ({
        ...node,
        props: mergeProps(node.props, payload),
        children: node.children.slice(),
      }),
      cloneNodeWithNewChildrenAndProps: (node: ShadowNode, payload: unknown): ShadowNode => ({
        ...node,
        props: mergeProps(node.props, payload),
        children: [],
      }),
      appendChild: (parent: ShadowNode, child: ShadowNode) => {
        parent.children.push(child);
      },
      createChildSet: (): ShadowNode[] => [],
      appendChildToSet: (set: ShadowNode[], child: ShadowNode) => {
        set.push(child);
      },
      // The set becomes the committed tree without a copy. Layout is finished when this returns;
      // only the events wait for later tasks.
      completeRoot: (rootTag: number, set: ShadowNode[]) => this.commit(rootTag, set),
      registerEventHandler: (handler: EventHandler) => {
        this.eventHandler = handler;
      },
      setIsJSResponder: () => undefined,
      dispatchCommand: () => undefined,
      setNativeProps: () => undefined,
      sendAccessibilityEvent: () => undefined,
      // Nothing is animated, so success is reported in a task at the current virtual time, not
      // inside this call.
      configureNextLayoutAnimation: (_config: unknown, onSuccess?: () => void) => {
        if (typeof onSuccess === 'function') this.loop.schedule(onSuccess, 0);
      },
      // The callback runs before this returns, with the frame of the latest commit.
      measure: (node: unknown, callback: (...values: number[]) => void) => {
        const frame = this.measureOf(node);
        callback(frame.x, frame.y, frame.width, frame.height, frame.pageX, frame.pageY);
      },
      measureInWindow: (node: unknown, callback: (...values: number[]) => void) => {
        const frame = this.measureOf(node);
        callback(frame.pageX, frame.pageY, frame.width, frame.height);
      },
      // Offsets are differences of page positions: a node at 30, 120 against a base at 10, 100
      // gives 20, 20. The failure callback is not used, as an unknown node measures as zeros.
      measureLayout: (
        node: unknown,
        relativeTo: unknown,
        _onFail: () => void,
        onSuccess: (...values: number[]) => void,
      ) => {
        const frame = this.measureOf(node);
        const base = this.measureOf(relativeTo);
        onSuccess(frame.pageX - base.pageX, frame.pageY - base.pageY, frame.width, frame.height);
      },
      getBoundingClientRect: (node: unknown) => {
        const frame = this.measureOf(node);
        return [frame.pageX, frame.pageY, frame.width, frame.height];
      },
      findNodeAtPoint: (_node: unknown, _x: number, _y: number, callback: (tag: null) => void) =>
        callback(null),
      // A function, unlike the constants below, because the value changes while `dispatch` runs.
      unstable_getCurrentEventPriority: () => this.eventPriority,
      unstable_DefaultEventPriority: PRIORITY.default,
      unstable_DiscreteEventPriority: PRIORITY.discrete,
      unstable_ContinuousEventPriority: PRIORITY.continuous,
      unstable_IdleEventPriority: PRIORITY.idle,
    };
  }
}

/**
 * Declared after the class that uses it, which works because it is read only when a method runs,
 * once the module has been evaluated.
 */
const ZERO_FRAME: Frame = { x: 0, y: 0, width: 0, height: 0, pageX: 0, pageY: 0 };
