/*
 * Runs the report tasks end to end through a started service, once with a database file that
 * worker threads open and once without a path, where they run in place. Every file service gets
 * its own database in one temporary directory, and each test closes its services before that
 * directory is removed. Beyond equal results, the tests cover the two ways a costly report ends:
 * the runner's deadline, and the comparison budget that also bounds work done in place.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { NorvaneApiClient } from '../../../src/api/NorvaneApiClient';
import type { RangeSelection } from '../../../src/api/records';
import { ingestHit } from '../analytics/ingest';
import { startTestService, type TestService } from '../testing/harness';

// The heavy reports as the service runs them on a database file: in worker threads, which read
// the same file, each with a deadline.

const SLUG = 'northwind-coffee';
const MONTH: RangeSelection = { range: '30d', compare: false };
const TODAY: RangeSelection = { range: 'today', compare: false };
/**
 * The pattern ends in a b while the long paths end in a's, so the run of a's is compared again and
 * again without ever completing a match.
 */
const BACKTRACKING = `*${'a'.repeat(298)}b`;

let dir: string;
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'norvane-workers-'));
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * The name becomes the file name, so two tests must not share one. The options are spread last, so
 * a dbPath among them would replace the temporary one.
 */
async function fileService(name: string, options: Parameters<typeof startTestService>[0] = {}) {
  const service = await startTestService({ dbPath: path.join(dir, `${name}.db`), ...options });
  return { service, owner: (await service.signIn('multi')).client };
}

/**
 * Hits with long paths of a's, each its own value: a pattern that backtracks costs about 45,000
 * comparisons on each.
 */
function longPaths(service: TestService, count: number) {
  const site = service.ctx.db
    .prepare('SELECT id, timezone FROM sites WHERE slug = ?')
    .get(SLUG) as { id: number; timezone: string };
  // With a count of 2,000 and keys taken modulo 50, the hits belong to 50 visitors with 40 page
  // views each, while the leading number keeps all 2,000 paths distinct.
  for (let i = 0; i < count; i += 1) {
    ingestHit(
      service.ctx.db,
      { id: site.id, timezone: site.timezone, domains: [] },
      {
        ts: service.clock() - 1000,
        kind: 'pageview',
        visitorKey: `long-${i % 50}`,
        path: `/${i}${'a'.repeat(400)}`,
        software: { browser: 'Chrome', os: 'Linux', deviceType: 'Desktop' },
      },
      service.clock(),
    );
  }
}

async function reports(owner: NorvaneApiClient) {
  const csv = await fetchCsv(owner, 'path');
  return {
    goals: await owner.listGoals(SLUG, MONTH),
    funnel: await owner.getFunnelReport(SLUG, 'Purchase', MONTH),
    csvLines: csv.split('\r\n').length,
  };
}

async function fetchCsv(owner: NorvaneApiClient, dimension: string): Promise<string> {
  return (await owner.request('GET', `/s/${SLUG}/export.csv`, {
    params: [
      ['range', '30d'],
      ['dimension', dimension],
    ],
  })) as string;
}

describe('reports in worker threads', () => {
  test('answer as the same reports computed in place', async () => {
    const inFile = await fileService('same');
    const inMemory = await startTestService();
    try {
      const memoryOwner = (await inMemory.signIn('multi')).client;
      // The awaits inside the array run in order, so all worker reports have been answered before
      // the in-place ones start.
      const [fromWorkers, inPlace] = [await reports(inFile.owner), await reports(memoryOwner)];
      expect(inFile.service.ctx.reports.busyWorkers).toBe(0);
      expect(fromWorkers).toEqual(inPlace);
      // Two equally empty reports would also be equal, so this requires that a goal was really
      // computed.
      expect(fromWorkers.goals).toHaveProperty(['goals', 0, 'conversions']);

      type Made = { state: string; rows: number };
      const exported = (await inFile.owner.createExport(SLUG, 'sessions', MONTH)) as Made;
      const reference = (await memoryOwner.createExport(SLUG, 'sessions', MONTH)) as Made;
      expect(exported).toMatchObject({ state: 'ready', rows: reference.rows });
      expect(exported.rows).toBeGreaterThan(0);
    } finally {
      await inFile.service.close();
      await inMemory.close();
    }
  });

  test('/healthz and another tenant answer while one report runs, which its deadline ends', async () => {
    // An unlimited budget leaves the two-second deadline as the only thing that can stop the
    // report.
    const { service, owner } = await fileService('slow', {
      reportDeadlineMs: 2000,
      reportComparisons: Number.POSITIVE_INFINITY,
    });
    try {
      // At about 45,000 comparisons a path, 2,000 paths cost some 90 million for each goal and ten
      // goals some 900 million.
      longPaths(service, 2000);
      for (let i = 0; i < 10; i += 1) {
        await owner.createGoal(SLUG, {
          name: `Backtracking ${i}`,
          type: 'path',
          pattern: BACKTRACKING,
        });
      }
      const other = (await service.signIn('solo')).client;
      let isSettled = false;
      const slow = owner.listGoals(SLUG, TODAY).finally(() => (isSettled = true));
      // Handles a rejection that comes before the assertion further down awaits it; slow itself
      // still rejects there.
      slow.catch(() => undefined);
      // Waits until a slot holds the job; otherwise the requests below could be answered before
      // the report had even started.
      while (service.ctx.reports.busyWorkers === 0) {
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
      const health = await fetch(`${service.url}/healthz`);
      const overview = await other.getSiteOverview('kiwi-outdoors', MONTH, null);
      expect([health.status, typeof overview.current.pageviews, isSettled]).toEqual([
        200,
        'number',
        false,
      ]);
      await expect(slow).rejects.toMatchObject({ status: 503, code: 'report_timeout' });
      // A fresh worker takes the place of the one that was ended.
      await expect(other.listGoals('kiwi-outdoors', TODAY)).resolves.toHaveProperty('goals');
    } finally {
      await service.close();
    }
  });

  test('the comparison budget refuses the same report quickly, in place as in a worker', async () => {
    const inFile = await fileService('budget');
    const inMemory = await startTestService();
    try {
      for (const service of [inFile.service, inMemory]) {
        const owner =
          service === inFile.service ? inFile.owner : (await inMemory.signIn('multi')).client;
        longPaths(service, 2000);
        await owner.createGoal(SLUG, { name: 'Backtracking', type: 'path', pattern: BACKTRACKING });
        // From the worker the refusal travels as a plain TaskFailure, and revive must restore the
        // same status and code that the in-place run throws directly.
        await expect(owner.listGoals(SLUG, TODAY)).rejects.toMatchObject({
          status: 422,
          code: 'report_too_large',
        });
      }
    } finally {
      await inFile.service.close();
      await inMemory.close();
    }
  });
});
