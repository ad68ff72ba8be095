/*
 * Runs drafts through `funnelProblem` and `funnelBody`, which share one trimming step. Most drafts
 * in the table break a single rule, and the expected value names the text key and, for a pattern,
 * the step counted from 1. The others sit on or inside a bound and expect null.
 */
import type { FunnelStep } from '../../api/records';
import { funnelBody, funnelProblem, type FunnelDraft } from './funnelForm';

const path = (pattern: string): FunnelStep => ({ type: 'path', pattern });
const event = (pattern: string): FunnelStep => ({ type: 'event', pattern });
const draft = (name: string, ...steps: FunnelStep[]): FunnelDraft => ({ name, steps });

describe('a funnel draft, checked as the service checks it', () => {
  test.each<[string, FunnelDraft, ReturnType<typeof funnelProblem>]>([
    ['two paths', draft('Shop', path('/shop*'), path('/cart')), null],
    ['a path and an event', draft(' Shop ', path('*/cart'), event('Signup')), null],
    ['eight steps', draft('Long', ...Array.from({ length: 8 }, () => path('/a'))), null],
    ['no name', draft('  ', path('/a'), path('/b')), { key: 'site.funnel.problem.name_missing' }],
    [
      'a name of 81',
      draft('x'.repeat(81), path('/a'), path('/b')),
      { key: 'site.funnel.problem.name_long' },
    ],
    [
      'the name ".."',
      draft('..', path('/a'), path('/b')),
      { key: 'site.funnel.problem.name_refused' },
    ],
    [
      'a name with a control',
      draft('a\u0007b', path('/a'), path('/b')),
      { key: 'site.funnel.problem.name_refused' },
    ],
    [
      'a name turning the text',
      draft('a\u202eb', path('/a'), path('/b')),
      { key: 'site.funnel.problem.name_refused' },
    ],
    [
      'an invisible name',
      draft('\u200b', path('/a'), path('/b')),
      { key: 'site.funnel.problem.name_refused' },
    ],
    ['one step', draft('One', path('/a')), { key: 'site.funnel.problem.steps' }],
    [
      'nine steps',
      draft('Nine', ...Array.from({ length: 9 }, () => path('/a'))),
      { key: 'site.funnel.problem.steps' },
    ],
    [
      'an empty second step',
      draft('F', path('/a'), event('  ')),
      { key: 'site.funnel.problem.pattern_missing', step: 2 },
    ],
    [
      'a path without a slash',
      draft('F', path('/a'), path('cart')),
      { key: 'site.funnel.problem.path_start', step: 2 },
    ],
    ['an event without a slash', draft('F', path('/a'), event('cart')), null],
    [
      'nine wildcards',
      draft('F', path(`/${'*'.repeat(9)}`), path('/b')),
      { key: 'site.funnel.problem.pattern_wildcards', step: 1 },
    ],
    [
      'a pattern of 301',
      draft('F', path(`/${'a'.repeat(300)}`), path('/b')),
      { key: 'site.funnel.problem.pattern_long', step: 1 },
    ],
  ])('%s', (_what, given, problem) => {
    // `toEqual` treats an undefined `step` like an absent one, so name problems need only their
    // key.
    expect(funnelProblem(given)).toEqual(problem);
  });

  // Inner order matters here: the path must stay ahead of the event, each with its own type.
  test('is sent trimmed, steps in their order', () => {
    expect(funnelBody(draft(' Shop ', path(' /shop '), event(' Buy ')))).toEqual(
      draft('Shop', path('/shop'), event('Buy')),
    );
  });
});
