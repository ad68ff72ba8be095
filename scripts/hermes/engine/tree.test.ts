/** @jest-environment node */
import { drawnTexts, findTarget, treeProblems, type TreeNode } from './tree';

/**
 * Tags count up across the whole file, so no two nodes share one.
 */
let nextTag = 1;
function node(viewName: string, props: Record<string, unknown>, ...children: TreeNode[]): TreeNode {
  return { tag: nextTag++, viewName, props, children };
}
const raw = (text: string) => node('RCTRawText', { text });
/**
 * Each run becomes its own raw child. The runs are joined with nothing between them, so 'Visitors:
 * ' and 'undefined' read as "Visitors: undefined".
 */
const text = (...runs: string[]) => node('RCTText', {}, ...runs.map(raw));
const view = (props: Record<string, unknown>, ...children: TreeNode[]) =>
  node('RCTView', props, ...children);

const FAILURE = 'Impossible d’afficher cet écran.';

describe('treeProblems', () => {
  test.each<[string, TreeNode, string[]]>([
    [
      'a figure that was undefined',
      view({}, text('Visitors: ', 'undefined')),
      ['shows "undefined"'],
    ],
    ['NaN in a label', view({ accessibilityLabel: 'Change NaN%' }), ['shows "NaN"']],
    ['an object turned into text', view({}, text('[object Object]')), ['shows "[object Object]"']],
    ['NaN in an SVG label', node('RNSVGTSpan', { content: 'NaN' }), ['shows "NaN"']],
    [
      'the boundary, in the walk’s language',
      view({ testID: 'screen_boundary' }, text(FAILURE)),
      [`the screen shows "${FAILURE}"`],
    ],
    [
      'the boundary, in no known language',
      view({ testID: 'screen_boundary' }, text('?')),
      ['the error boundary took the screen'],
    ],
    ['words that only contain the leaked ones', view({}, text('Nana · Undefinedness')), []],
    ['a drawn screen', view({ testID: 'network.scroll' }, text('12 visitors')), []],
  ])('%s', (_what, root, expected) => {
    // Checking the count as well as the wording catches an extra problem: the boundary that shows
    // FAILURE must yield one message, because a recognised notice keeps its test id from adding a
    // second.
    const messages = treeProblems([root], [FAILURE]).map((problem) => problem.message);
    expect(messages).toHaveLength(expected.length);
    // Only a part is compared, since a leaked value's message also quotes the kind and the whole
    // text around it.
    expected.forEach((part, index) => expect(messages[index]).toContain(part));
  });
});

describe('drawnTexts', () => {
  test('a text view is one run, nested runs included; labels are read too', () => {
    const root = view(
      { accessibilityLabel: 'Visitors, 12' },
      node('RCTText', {}, raw('12 '), node('RCTVirtualText', {}, raw('visitors'))),
    );
    // The label comes first because a view is read before its children. The nested virtual text
    // gets no entry of its own: the reading stops at the outer text view.
    expect(drawnTexts([root]).map(({ text: drawn, kind }) => [kind, drawn])).toEqual([
      ['label', 'Visitors, 12'],
      ['text', '12 visitors'],
    ]);
  });
});

describe('findTarget', () => {
  // The container's id lacks the "day." part, so the nth targets count only the three days, from
  // 0.
  const tree = [
    view(
      { testID: 'shell.calendar' },
      view({ testID: 'shell.calendar.day.2026-11-01' }, text('1')),
      view({ testID: 'shell.calendar.day.2026-11-02', accessibilityLabel: 'Monday' }, text('2')),
      view({ testID: 'shell.calendar.day.2026-11-03' }, text('3')),
    ),
  ];
  test.each<[string, string | null]>([
    ['id:shell.calendar.day.2026-11-02', 'shell.calendar.day.2026-11-02'],
    ['nth:shell.calendar.day.:0', 'shell.calendar.day.2026-11-01'],
    ['nth:shell.calendar.day.:2', 'shell.calendar.day.2026-11-03'],
    ['nth:shell.calendar.day.:3', null],
    ['label:Monday', 'shell.calendar.day.2026-11-02'],
    ['id:shell.calendar.day', null],
  ])('%s', (target, testID) => {
    // For "nth:shell.calendar.day.:2" two matches are skipped and the third is returned; ":3" runs
    // out of matches and gives null. An "id:" target must equal the whole id, so the bare prefix
    // finds nothing.
    const found = findTarget(tree, target);
    expect(found?.props.testID ?? null).toBe(testID);
  });

  test('text: finds the text view itself', () => {
    // The day's own view comes first in tree order but is not a text view, so it cannot match.
    expect(findTarget(tree, 'text:3')?.viewName).toBe('RCTText');
  });
});
