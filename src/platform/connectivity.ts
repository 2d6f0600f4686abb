/**
 * The connectivity monitor: connected flag, connection type, and details (whether the connection is
 * metered, and the cellular generation). On the web it reads navigator.onLine and
 * navigator.connection. Tests can replace the browser's reports with their own.
 */

export interface ConnectivityDetails {
  isConnectionExpensive: boolean;
  /** Only for "cellular"; missing when unknown. */
  cellularGeneration?: string;
}

export interface ConnectivityReport {
  isConnected: boolean;
  /** "wifi", "cellular", "ethernet", "bluetooth", "wimax", "other", "none" or "unknown". */
  type: string;
  details: ConnectivityDetails | null;
}

/** The subset of the Network Information API read here. */
export interface BrowserConnection {
  type?: string;
  effectiveType?: string;
  saveData?: boolean;
  addEventListener?(type: 'change', listener: () => void): void;
  removeEventListener?(type: 'change', listener: () => void): void;
}

const KNOWN_TYPES = ['wifi', 'cellular', 'ethernet', 'bluetooth', 'wimax', 'none', 'other', 'unknown'];

/** Turns what the browser knows into a report. */
export function reportFromBrowser(onLine: boolean, connection: BrowserConnection | undefined): ConnectivityReport {
  const rawType = connection?.type;
  if (!onLine || rawType === 'none') return { isConnected: false, type: 'none', details: null };
  if (!connection) return { isConnected: true, type: 'unknown', details: null };
  const type = rawType === undefined ? 'unknown' : KNOWN_TYPES.includes(rawType) ? rawType : 'other';
  const details: ConnectivityDetails = { isConnectionExpensive: type === 'cellular' || connection.saveData === true };
  if (type === 'cellular' && connection.effectiveType) {
    details.cellularGeneration = connection.effectiveType === 'slow-2g' ? '2g' : connection.effectiveType;
  }
  return { isConnected: true, type, details };
}

function browserConnection(): BrowserConnection | undefined {
  if (typeof navigator === 'undefined') return undefined;
  return (navigator as Navigator & { connection?: BrowserConnection }).connection;
}

function browserReport(): ConnectivityReport {
  const onLine = typeof navigator === 'undefined' || navigator.onLine !== false;
  return reportFromBrowser(onLine, browserConnection());
}

type Listener = (report: ConnectivityReport) => void;
const listeners = new Set<Listener>();
let override: ConnectivityReport | null = null;
let browserHooked = false;

function current(): ConnectivityReport {
  return override ?? browserReport();
}

function notify(): void {
  const report = current();
  for (const listener of [...listeners]) listener(report);
}

function hookBrowser(): void {
  if (browserHooked || typeof window === 'undefined') return;
  browserHooked = true;
  const onBrowserChange = () => {
    if (override === null) notify();
  };
  window.addEventListener('online', onBrowserChange);
  window.addEventListener('offline', onBrowserChange);
  browserConnection()?.addEventListener?.('change', onBrowserChange);
}

export async function fetchConnectivity(): Promise<ConnectivityReport> {
  return current();
}

/** Calls `listener` with every later change; returns the function that stops it. */
export function addConnectivityListener(listener: Listener): () => void {
  hookBrowser();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Replaces the browser's reports (null gives them back); the listeners are told at once. */
export function setConnectivityOverride(report: ConnectivityReport | null): void {
  override = report;
  notify();
}
