// The registry behind `nativeModuleProxy`, the one way bridgeless React Native reaches native
// modules (TurboModuleBinding installs no `__turboModuleProxy` there). A module the phone would
// not have is null, as on the phone; a member the stand-in lacks is logged, so that a missing
// stand-in shows up as what it is rather than as the app's fault.
import type { Report } from './report';

export type NativeModule = Record<string, unknown>;

export class NativeModuleRegistry {
  private readonly modules = new Map<string, NativeModule>();
  private readonly wrapped = new Map<string, NativeModule>();
  private readonly report: Report;
  private readonly reportedMissing = new Set<string>();

  constructor(report: Report) {
    this.report = report;
  }

  add(name: string, module: NativeModule): void {
    this.modules.set(name, module);
  }

  get(name: string): NativeModule | null {
    const cached = this.wrapped.get(name);
    if (cached) return cached;
    const module = this.modules.get(name);
    if (!module) {
      this.noteMissing(name);
      return null;
    }
    const noteMissing = (member: string) => this.noteMissing(`${name}.${member}`);
    const proxy = new Proxy(module, {
      get(target, member) {
        if (typeof member === 'string' && !(member in target) && member !== 'then') {
          noteMissing(member);
        }
        return Reflect.get(target, member);
      },
    });
    this.wrapped.set(name, proxy);
    return proxy;
  }

  private noteMissing(what: string): void {
    if (this.reportedMissing.has(what)) return;
    this.reportedMissing.add(what);
    this.report.log('native', `no native ${what}`);
  }

  /** The object installed as `nativeModuleProxy`. */
  proxy(): object {
    return new Proxy(
      {},
      {
        get: (_target, name) => {
          if (name === '__esModule') return false;
          return typeof name === 'string' ? this.get(name) : undefined;
        },
        set: () => {
          throw new Error("Tried to insert a NativeModule into the bridge's NativeModule proxy.");
        },
      },
    );
  }
}
