// How native code talks to JS on a phone: answers and callbacks come back as later tasks on the
// JS thread (never inside the call that asked), and events go through the callable modules JS
// registered with `RN$registerCallableModule`.
import type { PhonePlatform } from '../protocol';
import type { EventLoop } from './eventLoop';
import type { Report } from './report';

type ModuleFactory = () => Record<string, (...args: unknown[]) => unknown>;

export class NativeSide {
  readonly loop: EventLoop;
  readonly report: Report;
  readonly platform: PhonePlatform;
  private callable = new Map<string, ModuleFactory>();
  private resolved = new Map<string, Record<string, (...args: unknown[]) => unknown>>();

  constructor(loop: EventLoop, report: Report, platform: PhonePlatform) {
    this.loop = loop;
    this.report = report;
    this.platform = platform;
  }

  registerCallableModule(name: string, factory: ModuleFactory): void {
    this.callable.set(name, factory);
  }

  /** Runs `work` as a later task of the JS thread. */
  later(work: () => void, delay = 0): void {
    this.loop.schedule(work, delay);
  }

  /** A native promise: settled in a later task, as the platform's call invoker does. */
  promise<T>(answer: () => T, delay = 0): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.later(() => {
        try {
          resolve(answer());
        } catch (error) {
          reject(error);
        }
      }, delay);
    });
  }

  callback(callback: unknown, ...args: unknown[]): void {
    if (typeof callback !== 'function') return;
    this.later(() => (callback as (...values: unknown[]) => void)(...args));
  }

  /** Calls a method of a module JS registered, now (the caller is already a task). */
  callJs(moduleName: string, method: string, args: unknown[]): void {
    let module = this.resolved.get(moduleName);
    if (!module) {
      const factory = this.callable.get(moduleName);
      if (!factory) {
        this.report.fail(`native called ${moduleName}.${method}, which JS never registered`);
        return;
      }
      module = factory();
      this.resolved.set(moduleName, module);
    }
    const fn = module[method];
    if (typeof fn !== 'function') {
      this.report.fail(`native called ${moduleName}.${method}, which is not a function`);
      return;
    }
    fn.apply(module, args);
  }

  /** An event of RCTDeviceEventEmitter, sent as a task of its own. */
  emitDeviceEvent(name: string, ...args: unknown[]): void {
    this.later(() => this.callJs('RCTDeviceEventEmitter', 'emit', [name, ...args]));
  }
}
