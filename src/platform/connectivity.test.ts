/*
 * Checks how browser facts become a connectivity report and how an override reaches listeners. The
 * table passes made-up connection objects to the pure conversion, so it needs no real navigator.
 * The last test goes through the module's shared override and listener set, and puts both back
 * before it ends.
 */
import { describe, expect, test } from 'vitest';
import {
  addConnectivityListener,
  fetchConnectivity,
  reportFromBrowser,
  setConnectivityOverride,
  type BrowserConnection,
  type ConnectivityReport,
} from './connectivity.ts';

describe('reportFromBrowser', () => {
  // Each row holds name, onLine, connection and expected report. Being offline wins over a
  // reported wifi type, and type none wins over being online. The desktop row is expensive through
  // saveData alone, and its 4g is dropped because a generation is kept for cellular only.
  test.each<[string, boolean, BrowserConnection | undefined, ConnectivityReport]>([
    ['offline', false, { type: 'wifi' }, { isConnected: false, type: 'none', details: null }],
    ['no connection API', true, undefined, { isConnected: true, type: 'unknown', details: null }],
    [
      'wifi',
      true,
      { type: 'wifi', effectiveType: '4g' },
      { isConnected: true, type: 'wifi', details: { isConnectionExpensive: false } },
    ],
    [
      'cellular with a generation',
      true,
      { type: 'cellular', effectiveType: '3g' },
      { isConnected: true, type: 'cellular', details: { isConnectionExpensive: true, cellularGeneration: '3g' } },
    ],
    [
      'slow cellular counts as 2g',
      true,
      { type: 'cellular', effectiveType: 'slow-2g' },
      { isConnected: true, type: 'cellular', details: { isConnectionExpensive: true, cellularGeneration: '2g' } },
    ],
    [
      'cellular without a generation',
      true,
      { type: 'cellular' },
      { isConnected: true, type: 'cellular', details: { isConnectionExpensive: true } },
    ],
    [
      'type not told (desktop)',
      true,
      { effectiveType: '4g', saveData: true },
      { isConnected: true, type: 'unknown', details: { isConnectionExpensive: true } },
    ],
    [
      'a type of its own',
      true,
      { type: 'mixed' },
      { isConnected: true, type: 'other', details: { isConnectionExpensive: false } },
    ],
    ['type none while online', true, { type: 'none' }, { isConnected: false, type: 'none', details: null }],
  ])('%s', (_name, onLine, connection, report) => {
    expect(reportFromBrowser(onLine, connection)).toEqual(report);
  });
});

test('an override replaces the browser and tells the listeners at once', async () => {
  const seen: ConnectivityReport[] = [];
  const stop = addConnectivityListener((r) => seen.push(r));
  const offline: ConnectivityReport = { isConnected: false, type: 'none', details: null };
  setConnectivityOverride(offline);
  expect(await fetchConnectivity()).toEqual(offline);
  stop();
  // Clearing the override notifies listeners too, so the listener is removed first; otherwise seen
  // would hold a second report.
  setConnectivityOverride(null);
  expect(seen).toEqual([offline]);
});
