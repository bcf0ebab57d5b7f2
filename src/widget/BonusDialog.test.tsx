/*
 * Opens the bonus dialog in a GetApp under fake timers, then checks the texts it shows and that
 * its promise resolves whichever way it is closed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get, GetApp, resetKitForTests } from '../kit';
import { BonusDialog } from './BonusDialog';

function open(amountText: string) {
  render(<GetApp home={() => <p>home</p>} />);
  let closed = false;
  act(() => {
    void BonusDialog.showUpdateBonusDialog(amountText).then(() => {
      closed = true;
    });
  });
  act(() => vi.advanceTimersByTime(200));
  // A function rather than the boolean itself, because `closed` changes after this helper has
  // returned.
  return () => closed;
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  resetKitForTests();
  vi.useRealTimers();
});

describe('BonusDialog.showUpdateBonusDialog', () => {
  it('shows the amount text as given, with the translated line', () => {
    open('+0');
    expect(screen.getByTestId('bonus-amount').textContent).toBe('+0');
    expect(screen.getByText('Daily Bonus Collected!')).toBeTruthy();
  });

  it.each([
    ['the close button', () => fireEvent.click(screen.getByRole('button', { name: 'close' }))],
    ['a tap outside', () => fireEvent.click(document.querySelector('[data-kit="barrier"]')!)],
  ])('completes when closed by %s', async (_, close) => {
    const closed = open('+20');
    expect(closed()).toBe(false);
    act(close);
    // The `then` callback runs in a microtask after the close, so this empty async act gives it a
    // turn before `closed()` is read again.
    await act(async () => {});
    expect(closed()).toBe(true);
    expect(Get.isDialogOpen).toBe(false);
  });
});
