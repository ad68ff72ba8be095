/*
 * Runs refreshOutside against a fake service, an in-memory store and a clock the tests move, and
 * judges it by what it leaves behind: requests sent, boards drawn and stored, notices posted. The
 * first group follows the figures from the service to the widgets. The second follows the uptime
 * notices, which need the 'task' trigger and a setting stored by turnNoticesOn. Changed routes and
 * records must be in place before the refresh they are meant for, and the clock has to move
 * between two refreshes when the second should ask the service again.
 */
import { errorReply, okReply } from '../../api/testing/recordingFetch';
import { emptyBoard, PORTFOLIO } from '../../outside/board';
import { widgetFace } from '../../outside/widgetFace';
import { BOARD_KEY, readBoard } from './outsideRecords';
import { refreshOutside } from './refreshOutside';
import { makeDeps, OPEN, START } from './testing/outsideFixtures';

describe('the widgets’ figures', () => {
  // A missing change stays null, while a missing live count becomes 0; a week holds at most the
  // last seven points.
  test('fetched with the app’s session, for the portfolio and each site, then drawn', async () => {
    const { deps, service, drawn } = makeDeps();
    const board = await refreshOutside('task', deps);
    expect(board.figures).toEqual({
      [PORTFOLIO]: {
        visitorsToday: 1284,
        changePct: 12.5,
        liveNow: 7,
        week: [2, 3, 4, 5, 6, 7, 8],
      },
      northwind: { visitorsToday: 900, changePct: -3, liveNow: 5, week: [0, 1, 2, 3, 4, 5, 6] },
      alpine: { visitorsToday: 40, changePct: null, liveNow: 0, week: [] },
    });
    expect(widgetFace(drawn[0]!, 'northwind', START, 'UTC').kind).toBe('fresh');
    // The figures only: without notices turned on no monitor is read.
    expect(service.paths().filter((path) => path.includes('monitor'))).toEqual([]);
  });

  // refreshOutside returns as soon as it sees a board that is not signed in, before the drawing
  // step, so not even a redraw happens.
  test('signed out, nothing is asked and nothing drawn', async () => {
    const { deps, service, items, drawn } = makeDeps();
    items.set(BOARD_KEY, JSON.stringify(emptyBoard('signedOut', 'en')));
    await refreshOutside('task', deps);
    expect(service.paths()).toEqual([]);
    expect(drawn).toEqual([]);
  });

  // The portfolio comes first although the widgets list it last: its figures are fetched whatever
  // the scopes are, and its answer also holds each site's live count.
  test('Android’s widgets get the figures of the sites they show, and no others', async () => {
    const { deps, service } = makeDeps({ shownScopes: async () => ['alpine', PORTFOLIO] });
    const board = await refreshOutside('task', deps);
    expect(Object.keys(board.figures)).toEqual([PORTFOLIO, 'alpine']);
    expect(service.paths().some((path) => path.includes('/s/northwind/'))).toBe(false);
  });

  // The 401 on the site list becomes an empty 'ended' board, which is stored, then drawn, and then
  // the task is stopped.
  test('a session the service ended empties the board and stops the task', async () => {
    const { deps, service, drawn, ended, items } = makeDeps();
    service.routes['/api/v1/sites'] = errorReply(401, 'not_authenticated', 'Sign in.');
    await refreshOutside('task', deps);
    expect(drawn.map((board) => widgetFace(board, PORTFOLIO, START, 'UTC').message)).toEqual([
      'Log in to Norvane to see your figures.',
    ]);
    expect(ended).toHaveBeenCalledTimes(1);
    expect((await readBoard(deps.storage, 'en')).figures).toEqual({});
    // The raw text is checked as well, since readBoard shows no more than parsing lets through.
    expect(items.get(BOARD_KEY)).not.toContain('1284');
  });

  // A failed fetch changes lastAttempt but not figuresAt. The second refresh runs at 11:22, so the
  // face still names 10:42, when the figures came in.
  test('without the service the figures stay, shown with their time once old', async () => {
    const { deps, service, later } = makeDeps();
    await refreshOutside('task', deps);
    service.goDown();
    later(40 * 60_000);
    const board = await refreshOutside('task', deps);
    expect(board.figures[PORTFOLIO]?.visitorsToday).toBe(1284);
    expect(widgetFace(board, PORTFOLIO, deps.now(), 'UTC').time).toBe(
      "Can't reach Norvane · figures from 10:42 AM",
    );
  });

  test('a site deleted between the list and its figures loses only its own', async () => {
    const { deps, service } = makeDeps();
    // Without its route, alpine's overview request fails. That rejects alpine's pair of requests
    // alone, because the sites are settled separately and the error does not mean an ended
    // session.
    delete service.routes['/api/v1/s/alpine/overview?range=today&compare=1'];
    const board = await refreshOutside('task', deps);
    expect(Object.keys(board.figures)).toEqual([PORTFOLIO, 'northwind']);
  });

  // Each row gives the trigger, whether the app is showing, and the milliseconds since the first
  // fetch. Both refreshes draw, hence two boards, but the second sends no request.
  test.each([
    ['the task while the app shows its figures', 'task', true, 0],
    ['the task a moment after the last fetch', 'task', false, 60_000],
    ['the app twice within a minute', 'app', true, 30_000],
  ] as const)('%s fetches nothing, and still draws', async (_name, trigger, isShowing, after) => {
    const { deps, service, drawn, later } = makeDeps();
    await refreshOutside('app', deps);
    const sent = service.paths().length;
    later(after);
    await refreshOutside(trigger, { ...deps, isAppShowing: () => isShowing });
    expect(service.paths().length).toBe(sent);
    expect(drawn).toHaveLength(2);
  });
});

describe('the uptime notices', () => {
  // What was told is in the stored ledger, not in memory, so the second run reads it back and
  // stays silent. The ledger goes by incident; a notice's key adds the kind to it.
  test('an open incident of a monitored site is told once, across restarts of the task', async () => {
    const { deps, posted, turnNoticesOn, later } = makeDeps();
    turnNoticesOn();
    await refreshOutside('task', deps);
    later();
    await refreshOutside('task', deps);
    expect(posted).toEqual([
      {
        key: 'northwind\n7\ndown',
        incident: 'northwind\n7',
        kind: 'down',
        text: 'Northwind Coffee is down: HTTP 503 since 10:30 AM',
        url: 'norvane://sites/northwind/monitoring',
      },
    ]);
  });

  test('its end is told after it, and a site whose monitor is off tells nothing', async () => {
    const { deps, service, posted, turnNoticesOn, later } = makeDeps();
    turnNoticesOn();
    await refreshOutside('task', deps);
    // The same incident now has an end: 10:30 to 10:42 is 720 seconds, told as 12 min.
    service.routes['/api/v1/sites/northwind/monitor/incidents'] = okReply({
      incidents: [{ ...OPEN, closed_at: '2026-05-04T10:42:00Z', duration_seconds: 720 }],
    });
    later();
    await refreshOutside('task', deps);
    expect(posted.map((notice) => notice.text)).toEqual([
      'Northwind Coffee is down: HTTP 503 since 10:30 AM',
      'Northwind Coffee is back after 12 min',
    ]);
    // A monitor that is off is asked for its state, but its incidents are never listed.
    expect(service.paths()).not.toContain('/api/v1/sites/alpine/monitor/incidents');
  });

  // A 403 is not an ended session, so watchedSites drops northwind and goes on. Alpine's monitor
  // is switched on here to give the refresh something to tell.
  test('a monitor the user may not read is left out, the others told', async () => {
    const { deps, service, posted, turnNoticesOn } = makeDeps();
    turnNoticesOn();
    service.routes['/api/v1/sites/northwind/monitor'] = errorReply(403, 'forbidden', 'No.');
    service.routes['/api/v1/sites/alpine/monitor'] = okReply({ enabled: true, state: 'down' });
    await refreshOutside('task', deps);
    expect(posted.map((notice) => notice.key)).toEqual(['alpine\n1\ndown']);
  });

  // Notices need both isOn and the email of the board's account; each row breaks one of the two.
  test.each([
    ['turned off', { isOn: false }],
    ['turned on by another account on this phone', { email: 'someone@else.example' }],
  ])('%s, no monitor is read', async (_name, record) => {
    const { deps, service, posted, turnNoticesOn } = makeDeps();
    turnNoticesOn(record);
    await refreshOutside('task', deps);
    expect(service.paths().filter((path) => path.includes('monitor'))).toEqual([]);
    expect(posted).toEqual([]);
  });

  // A failed post takes the incident back out of the ledger, so it counts as untold. The time of
  // the check is stored all the same, which is why the clock must move before the second try.
  test('a notice the system would not post is tried again at the next look', async () => {
    let isRefused = true;
    const posted: string[] = [];
    const { deps, turnNoticesOn, later } = makeDeps({
      postNotice: async (notice) => {
        if (isRefused) throw new Error('notifications are off');
        posted.push(notice.key);
      },
    });
    turnNoticesOn();
    await refreshOutside('task', deps);
    isRefused = false;
    later();
    await refreshOutside('task', deps);
    expect(posted).toEqual(['northwind\n7\ndown']);
  });

  // The app's refresh reads no monitor and the first task run reads them once. A minute later the
  // stored lastCheckAt holds the next run back. An open app stops the task's fetch of figures, not
  // this check, which takes its sites from the stored board.
  test('the monitors are read at the background pace, even while the app is open', async () => {
    const { deps, service, turnNoticesOn, later } = makeDeps({ isAppShowing: () => true });
    turnNoticesOn();
    await refreshOutside('app', deps);
    await refreshOutside('task', deps);
    later(60_000);
    await refreshOutside('task', deps);
    const reads = service.paths().filter((path) => path.endsWith('/northwind/monitor'));
    expect(reads).toHaveLength(1);
  });
});
