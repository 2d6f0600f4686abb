// @vitest-environment node
import { beforeEach, describe, expect, test, vi } from 'vitest';

/**
 * Hoisted because the mock factories below use these functions while modules are still loading.
 */
const mocks = vi.hoisted(() => ({
  check: vi.fn<(p: string) => Promise<boolean>>(),
  request: vi.fn<(p: string, r?: { title: string; message: string }) => Promise<string>>(),
  handleError: vi.fn(),
}));

vi.mock('../i18n/index.ts', () => ({ t: (key: string) => `text:${key}` }));
vi.mock('./errors.ts', () => ({ handleError: mocks.handleError }));
// Only check and request are replaced. The constants stay the real ones, so the tests and the
// tested module compare against the same values.
vi.mock('../platform/permissions.ts', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  check: mocks.check,
  request: mocks.request,
}));

const { assertCameraPermission, assertReadPermission, assertWritePermission } = await import('./permissions.ts');
const { PERMISSIONS, RESULTS } = await import('../platform/permissions.ts');

/** A fake platform: granted permissions, and dialogs that stay open until the test answers them. */
function platform() {
  const granted = new Set<string>();
  const open: Array<{ permission: string; answer: (result: string) => void }> = [];
  let maxOpen = 0;
  // Reads the set at call time, so a permission granted through a dialog is seen by the next
  // check.
  mocks.check.mockImplementation(async (p) => granted.has(p));
  mocks.request.mockImplementation(
    (p) =>
      new Promise<string>((resolve) => {
        const dialog = {
          permission: p,
          answer: (result: string) => {
            // The dialog leaves the list before its promise resolves, so open[0] is the next
            // dialog once the waiting check has moved on.
            open.splice(open.indexOf(dialog), 1);
            if (result === RESULTS.GRANTED) granted.add(p);
            resolve(result);
          },
        };
        open.push(dialog);
        // The peak can only rise when a dialog is added, so this is the one place that needs to
        // record it.
        maxOpen = Math.max(maxOpen, open.length);
      }),
  );
  // The peak is handed out as a function because a plain number would be copied now, while it is
  // still 0.
  return { granted, open, maxOpen: () => maxOpen };
}

/**
 * A timer fires after the queued promise steps have run, so by then a check has either opened its
 * dialog or is waiting at the lock.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  vi.clearAllMocks();
});

test('a permission granted earlier answers true without a dialog', async () => {
  const p = platform();
  p.granted.add(PERMISSIONS.CAMERA);
  await expect(assertCameraPermission()).resolves.toBe(true);
  expect(mocks.request).not.toHaveBeenCalled();
});

test('the dialog gets the permission texts', async () => {
  const p = platform();
  const answer = assertReadPermission();
  await settle();
  expect(mocks.request).toHaveBeenCalledWith(PERMISSIONS.READ_EXTERNAL_STORAGE, {
    title: 'text:readPermissionTitle',
    message: 'text:readPermissionMessage',
  });
  // The lock lives in the module and outlasts a test: a dialog left unanswered would keep it held
  // and block the tests that follow.
  p.open[0]!.answer(RESULTS.GRANTED);
  await expect(answer).resolves.toBe(true);
});

test('two write checks at once show one dialog; the second then finds the permission granted', async () => {
  const p = platform();
  const first = assertWritePermission();
  const second = assertWritePermission();
  await settle();
  expect(p.open).toHaveLength(1);
  // The second call waits at the lock before its own check, so only the first has asked the
  // platform so far.
  expect(mocks.check).toHaveBeenCalledTimes(1);
  p.open[0]!.answer(RESULTS.GRANTED);
  await expect(Promise.all([first, second])).resolves.toEqual([true, true]);
  // After the first answer the second call runs its check, finds the permission in the granted set
  // and returns true without a request.
  expect(mocks.request).toHaveBeenCalledTimes(1);
});

test('camera and read checks at once open their dialogs one after the other', async () => {
  const p = platform();
  const camera = assertCameraPermission();
  const read = assertReadPermission();
  await settle();
  expect(p.open.map((d) => d.permission)).toEqual([PERMISSIONS.CAMERA]);
  // A refusal must free the lock just as a grant does; otherwise the read dialog would never open.
  p.open[0]!.answer(RESULTS.DENIED);
  await settle();
  expect(p.open.map((d) => d.permission)).toEqual([PERMISSIONS.READ_EXTERNAL_STORAGE]);
  p.open[0]!.answer(RESULTS.GRANTED);
  await expect(Promise.all([camera, read])).resolves.toEqual([false, true]);
  expect(p.maxOpen()).toBe(1);
});

describe('refusals', () => {
  // Only the exact granted result counts as yes, so an unknown text is a refusal. A refusal is an
  // ordinary answer and is not reported as an error.
  test.each([RESULTS.DENIED, RESULTS.NEVER_ASK_AGAIN, 'something else'])('a %s answer gives false', async (result) => {
    mocks.check.mockResolvedValue(false);
    mocks.request.mockResolvedValue(result);
    await expect(assertCameraPermission()).resolves.toBe(false);
    expect(mocks.handleError).not.toHaveBeenCalled();
  });

  test('a failing facility gives false, one report, and leaves the lock free', async () => {
    mocks.check.mockRejectedValueOnce(new Error('broken'));
    await expect(assertWritePermission()).resolves.toBe(false);
    expect(mocks.handleError).toHaveBeenCalledTimes(1);
    expect(mocks.handleError.mock.calls[0]![1]).toBe('Permission Assert Error');
    mocks.check.mockResolvedValue(true);
    // With the lock still held, this call would wait forever and the test would time out.
    await expect(assertWritePermission()).resolves.toBe(true);
  });
});

test('the web platform grants every permission', async () => {
  // Goes round the mock above to reach the real platform functions.
  const real = await vi.importActual<typeof import('../platform/permissions.ts')>('../platform/permissions.ts');
  await expect(real.check(PERMISSIONS.CAMERA)).resolves.toBe(true);
  await expect(real.request(PERMISSIONS.WRITE_EXTERNAL_STORAGE)).resolves.toBe(RESULTS.GRANTED);
});
