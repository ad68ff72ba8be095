// The walk: one step at a time, done the way a phone delivers it (a `url` event for a link,
// touches through the handler React registered, a text field's change event), then a wait on
// the virtual clock until the step's expectation shows and the requests have settled, then the
// checks over the drawn tree.
import type { WalkStep } from '../protocol';
import type { EventLoop } from './eventLoop';
import type { DeviceRecord } from './expoGlobal';
import type { FabricHost, ShadowNode } from './fabric';
import type { NativeSide } from './nativeSide';
import type { PhoneNetwork } from './network';
import type { OutsideRecord } from './outsideModules';
import type { Report } from './report';
import { findTarget, treeProblems, type TreeNode } from './tree';

const POLL_MS = 50;
/**
 * A place must draw from its own first loads: sooner than the five-second polls, which would
 * otherwise fill a screen whose first load came back empty.
 */
const DRAW_LIMIT_MS = 3_000;
/** Then its requests must settle. */
const SETTLE_LIMIT_MS = 30_000;
/** Quiet time after the expectation showed, for late renders and effects. */
const SETTLE_MS = 600;
/** After the last step: longer than the engine waits before it calls a rejection unhandled. */
const LAST_SETTLE_MS = 3_000;
const TAP_MS = 80;

export interface WalkOptions {
  loop: EventLoop;
  native: NativeSide;
  fabric: FabricHost;
  network: PhoneNetwork;
  report: Report;
  device: DeviceRecord;
  rootTag: number;
  steps: readonly WalkStep[];
  /** The texts of a screen that failed, in the walk's language. */
  failureTexts: readonly string[];
  onDone: () => void;
  /** The phone outside the app: its widgets, background task and notices. */
  outside: OutsideRecord;
  runTask: (taskName: string, eventId: string) => void;
  tapLastNotice: () => boolean;
}

/** Where the phone outside the app stood when a step began. */
interface StepStart {
  sharedBefore: number;
  drawingsBefore: number;
  asksBefore: number;
  /** The run of the background task the step started, if it is a "task" step. */
  taskRun: string | null;
}

/** A text as it stands inside the JSON of a drawing. */
const inJson = (text: string) => JSON.stringify(text).slice(1, -1);

/**
 * An expectation: a target that must be in the tree, "!target" for one that must be gone,
 * "shared" for a file with something in it handed to the share sheet during the step, or one of
 * the phone's facts outside the app (protocol.ts).
 */
function isMet(
  expect: string,
  roots: readonly TreeNode[],
  start: StepStart,
  device: DeviceRecord,
  outside: OutsideRecord,
) {
  if (expect === 'shared') {
    return device.shared.slice(start.sharedBefore).some((file) => file.bytes > 0);
  }
  if (expect === 'asked:notifications') return outside.permissionAsks > start.asksBefore;
  if (expect === 'task:on') return outside.tasks.size > 0;
  if (expect === 'task:off') return outside.tasks.size === 0;
  if (expect.startsWith('notices:')) return outside.notices.length === Number(expect.slice(8));
  if (expect.startsWith('notice:')) {
    return outside.notices.some((notice) => notice.title.includes(expect.slice(7)));
  }
  if (expect.startsWith('widget:')) {
    const text = inJson(expect.slice(7));
    return outside.drawings.slice(start.drawingsBefore).some((drawing) => drawing.includes(text));
  }
  if (expect.startsWith('!')) return findTarget(roots, expect.slice(1)) === null;
  return findTarget(roots, expect) !== null;
}

/** An outline of the tree, for a step that did not draw: test ids and texts, indented. */
function outline(roots: readonly TreeNode[]): string {
  const lines: string[] = [];
  const visit = (node: TreeNode, depth: number) => {
    if (lines.length > 200) return;
    const id = typeof node.props.testID === 'string' ? ` #${node.props.testID}` : '';
    const text = typeof node.props.text === 'string' ? ` "${node.props.text}"` : '';
    lines.push(`${'  '.repeat(depth)}${node.viewName}${id}${text}`);
    for (const child of node.children) visit(child, depth + 1);
  };
  for (const root of roots) visit(root, 0);
  return lines.length > 0 ? lines.join('\n') : '(nothing committed)';
}

export class Walk {
  private readonly options: WalkOptions;
  private index = -1;
  private nextTouchId = 1;
  private nextTaskRun = 1;

  constructor(options: WalkOptions) {
    this.options = options;
  }

  private roots(): readonly ShadowNode[] {
    return this.options.fabric.rootChildren(this.options.rootTag);
  }

  start(): void {
    this.next();
  }

  private next(): void {
    const { steps, report, onDone } = this.options;
    this.index += 1;
    const step = steps[this.index];
    if (!step) {
      this.options.loop.schedule(onDone, LAST_SETTLE_MS);
      return;
    }
    report.place = step.place;
    const { device, outside } = this.options;
    const start: StepStart = {
      sharedBefore: device.shared.length,
      drawingsBefore: outside.drawings.length,
      asksBefore: outside.permissionAsks,
      taskRun: step.kind === 'task' ? `run-${this.nextTaskRun++}` : null,
    };
    try {
      this.act(step, start);
    } catch (error) {
      report.fail(
        `could not ${step.kind} ${'target' in step ? step.target : ''}: ${String(error)}`,
      );
      this.next();
      return;
    }
    this.waitFor(step, this.options.loop.time(), start);
  }

  private act(step: WalkStep, start: StepStart): void {
    const { native, outside } = this.options;
    switch (step.kind) {
      case 'task':
        // The platform runs only a task the app registered.
        if (!outside.tasks.has(step.task))
          throw new Error(`the task ${step.task} is not registered`);
        this.options.runTask(step.task, start.taskRun ?? '');
        return;
      case 'tapNotice':
        if (!this.options.tapLastNotice()) throw new Error('no notice was posted');
        return;
      case 'start':
        return;
      case 'link':
        native.emitDeviceEvent('url', { url: step.url });
        return;
      case 'press':
        this.tap(this.target(step.target));
        return;
      case 'type':
        this.typeInto(this.target(step.target), step.text);
        return;
    }
  }

  private target(target: string): ShadowNode {
    const node = findTarget(this.roots(), target) as ShadowNode | null;
    if (!node) throw new Error(`${target} is not on the screen`);
    return node;
  }

  /** A finger down and up on the middle of the element, as the platform's touch events. */
  private tap(node: ShadowNode): void {
    const { fabric, loop } = this.options;
    const frame = fabric.frameOf(node.tag);
    const pageX = (frame?.pageX ?? 0) + (frame?.width ?? 0) / 2;
    const pageY = (frame?.pageY ?? 0) + (frame?.height ?? 0) / 2;
    const identifier = this.nextTouchId++;
    const touch = () => ({
      identifier,
      target: node.tag,
      pageX,
      pageY,
      locationX: pageX - (frame?.pageX ?? 0),
      locationY: pageY - (frame?.pageY ?? 0),
      screenX: pageX,
      screenY: pageY,
      timestamp: loop.elapsed(),
      force: 1,
    });
    const down = touch();
    fabric.dispatch(
      node,
      'topTouchStart',
      { ...down, touches: [down], changedTouches: [down] },
      'discrete',
    );
    loop.schedule(() => {
      const up = touch();
      fabric.dispatch(
        node,
        'topTouchEnd',
        { ...up, touches: [], changedTouches: [up] },
        'discrete',
      );
    }, TAP_MS);
  }

  private typeInto(node: ShadowNode, text: string): void {
    const { fabric } = this.options;
    const eventCount = Number(node.props.mostRecentEventCount ?? 0) + 1;
    fabric.dispatch(node, 'topFocus', { target: node.tag }, 'discrete');
    fabric.dispatch(node, 'topChange', { eventCount, target: node.tag, text }, 'discrete');
  }

  private waitFor(step: WalkStep, startedAt: number, start: StepStart): void {
    const { loop, network, report, device, outside } = this.options;
    let shownAt: number | null = null;
    let settledAt: number | null = null;
    const met = (expect: string, roots: readonly TreeNode[]) =>
      isMet(expect, roots, start, device, outside);
    const check = () => {
      const roots = this.roots();
      // A run of the task is over once the app says so to the task manager.
      const isTaskDone = start.taskRun === null || outside.finishedRuns.has(start.taskRun);
      const isShown = isTaskDone && step.expect.every((expect) => met(expect, roots));
      const elapsed = loop.time() - startedAt;
      if (isShown) shownAt ??= loop.time();
      if (shownAt === null && elapsed > DRAW_LIMIT_MS) {
        const missing = [
          ...(isTaskDone ? [] : [`the end of ${start.taskRun}`]),
          ...step.expect.filter((expect) => !met(expect, roots)),
        ];
        report.fail(`the place did not draw within ${DRAW_LIMIT_MS} ms: no ${missing.join(', ')}`);
        report.log('tree', outline(roots));
        this.finish(step, startedAt);
        return;
      }
      if (isShown && network.openCount === 0) {
        settledAt ??= loop.time();
        if (loop.time() - settledAt >= SETTLE_MS) {
          this.finish(step, startedAt);
          return;
        }
      } else {
        settledAt = null;
      }
      if (elapsed > SETTLE_LIMIT_MS) {
        const why = isShown ? `${network.openCount} requests still open` : 'it went away again';
        report.fail(`the place did not settle within ${SETTLE_LIMIT_MS / 1000} s: ${why}`);
        this.finish(step, startedAt);
        return;
      }
      loop.schedule(check, POLL_MS);
    };
    loop.schedule(check, POLL_MS);
  }

  private finish(step: WalkStep, startedAt: number): void {
    const { report, loop, failureTexts } = this.options;
    for (const problem of treeProblems(this.roots(), failureTexts)) report.fail(problem.message);
    const failed = report.failures.some((failure) => failure.place === step.place);
    report.places.push(step.place);
    report.send({
      type: 'step',
      place: step.place,
      ok: !failed,
      virtualMs: loop.time() - startedAt,
    });
    this.next();
  }
}
