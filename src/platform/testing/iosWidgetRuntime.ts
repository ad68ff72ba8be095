// The iOS widget extension's JavaScript runtime in miniature (expo-widgets' bundle): the layout
// arrives as source text and runs with Expo UI's SwiftUI views and modifiers as globals, and its
// `_jsx` calls a component at once, as the extension's own does. What comes out is the tree the
// extension hands to SwiftUI.
import * as SwiftUI from '@expo/ui/swift-ui';
import * as Modifiers from '@expo/ui/swift-ui/modifiers';

export interface WidgetNode {
  type: unknown;
  props: Record<string, unknown>;
}

type Component = (props: Record<string, unknown>) => unknown;

function jsx(type: unknown, config: Record<string, unknown>, key?: string): unknown {
  if (typeof type === 'function') return (type as Component)(config);
  return { type, key: key ?? null, props: config };
}

const GLOBALS: Record<string, unknown> = {
  ...SwiftUI,
  ...Modifiers,
  _jsx: jsx,
  _jsxs: jsx,
  jsx,
  jsxs: jsx,
};

/** Runs a layout that the 'widget' directive turned into source text. */
export function runIosLayout(layout: unknown, props: object, environment: object): unknown {
  if (typeof layout !== 'string') {
    throw new Error(
      'The layout is not source text: its body must open with the "widget" directive.',
    );
  }
  const names = Object.keys(GLOBALS).filter((name) => /^[A-Za-z_$][\w$]*$/.test(name));
  const build = new Function(...names, `return (${layout});`) as (...values: unknown[]) => unknown;
  const run = build(...names.map((name) => GLOBALS[name])) as (p: object, e: object) => unknown;
  return run(props, environment);
}

function nodesOf(tree: unknown): WidgetNode[] {
  if (Array.isArray(tree)) return tree.flatMap(nodesOf);
  if (typeof tree !== 'object' || tree === null || !('props' in tree)) return [];
  const node = tree as WidgetNode;
  return [node, ...nodesOf(node.props.children)];
}

/** The texts the tree draws, in order. */
export function textsOf(tree: unknown): string[] {
  return nodesOf(tree).flatMap((node) =>
    typeof node.props.text === 'string' ? [node.props.text] : [],
  );
}

/** Every modifier of one kind in the tree, in order. */
export function modifiersOf(tree: unknown, type: string): Array<Record<string, unknown>> {
  return nodesOf(tree).flatMap((node) =>
    Array.isArray(node.props.modifiers)
      ? (node.props.modifiers as Array<Record<string, unknown>>).filter((m) => m.$type === type)
      : [],
  );
}
