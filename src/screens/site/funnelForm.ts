import type { FunnelStep, FunnelStepType } from '../../api/records';
import type { TextKey } from '../../i18n/catalogs';

export const MIN_FUNNEL_STEPS = 2;
export const MAX_FUNNEL_STEPS = 8;
// The service's own bounds (its goal and funnel checks).
const MAX_NAME_LENGTH = 80;
const MAX_PATTERN_LENGTH = 300;
const MAX_WILDCARDS = 8;

export interface FunnelDraft {
  name: string;
  steps: FunnelStep[];
}

export const EMPTY_FUNNEL: FunnelDraft = {
  name: '',
  steps: [
    { type: 'path', pattern: '' },
    { type: 'path', pattern: '' },
  ],
};

/** What the form says is wrong, with the step it is about (from 1). */
export interface FunnelProblem {
  key: TextKey;
  step?: number;
}

/**
 * The name as the service would refuse it: empty, too long, "." or "..", or holding control,
 * direction or broken characters, or nothing visible.
 */
function nameProblemOf(name: string): TextKey | null {
  if (name === '') return 'site.funnel.problem.name_missing';
  if (name.length > MAX_NAME_LENGTH) return 'site.funnel.problem.name_long';
  const isRefused =
    name === '.' ||
    name === '..' ||
    /[\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/.test(name) ||
    /\p{Cs}/u.test(name) ||
    !/[\p{L}\p{N}\p{P}\p{S}]/u.test(name);
  return isRefused ? 'site.funnel.problem.name_refused' : null;
}

function patternProblemOf(type: FunnelStepType, pattern: string): TextKey | null {
  if (pattern === '') return 'site.funnel.problem.pattern_missing';
  if (pattern.length > MAX_PATTERN_LENGTH) return 'site.funnel.problem.pattern_long';
  if ((pattern.match(/\*/g)?.length ?? 0) > MAX_WILDCARDS) {
    return 'site.funnel.problem.pattern_wildcards';
  }
  if (type === 'path' && !pattern.startsWith('/') && !pattern.startsWith('*')) {
    return 'site.funnel.problem.path_start';
  }
  return null;
}

/** The body `createFunnel` sends: the name and every pattern trimmed, as the service keeps them. */
export function funnelBody(draft: FunnelDraft): FunnelDraft {
  return {
    name: draft.name.trim(),
    steps: draft.steps.map((step) => ({ type: step.type, pattern: step.pattern.trim() })),
  };
}

/** The first thing the service would refuse in the draft, or null when it would take it. */
export function funnelProblem(draft: FunnelDraft): FunnelProblem | null {
  const body = funnelBody(draft);
  const name = nameProblemOf(body.name);
  if (name) return { key: name };
  if (body.steps.length < MIN_FUNNEL_STEPS || body.steps.length > MAX_FUNNEL_STEPS) {
    return { key: 'site.funnel.problem.steps' };
  }
  for (const [index, step] of body.steps.entries()) {
    const problem = patternProblemOf(step.type, step.pattern);
    if (problem) return { key: problem, step: index + 1 };
  }
  return null;
}
