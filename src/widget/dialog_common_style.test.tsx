/*
 * Opens the confirmation dialog over a minimal app and checks what it shows and in which order it
 * closes. `open` mounts the app first, since the dialog needs a page to lie over, and returns the
 * promise that ends with the dialog. Time is faked, and the kit's state is reset after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get, GetApp, resetKitForTests } from '../kit';
import { showCommonDialog, type CommonDialogProps } from './dialog_common_style';

const base: CommonDialogProps = { title: 'Delete', content: 'Remove these dramas?', cancelText: 'Cancel', confirmText: 'Confirm', flag: true };

function open(props: Partial<CommonDialogProps> = {}) {
  render(<GetApp home={() => <p>home</p>} />);
  // Starts with a settled promise because the real one is assigned inside the `act` callback.
  let closed: Promise<unknown> = Promise.resolve();
  act(() => {
    closed = showCommonDialog({ ...base, ...props });
  });
  return closed;
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  resetKitForTests();
  vi.useRealTimers();
});

describe('CommonDialog', () => {
  it('shows title, content and both buttons; an empty title leaves no title line', () => {
    open();
    expect(screen.getByTestId('common-dialog-title').textContent).toBe('Delete');
    expect(screen.getByText('Remove these dramas?')).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Cancel', 'Confirm']);
    act(() => Get.back());
    act(() => void showCommonDialog({ ...base, title: '' }));
    // Gives the first dialog time to leave the document; its title would otherwise still be found.
    act(() => vi.advanceTimersByTime(200));
    expect(screen.queryByTestId('common-dialog-title')).toBeNull();
  });

  it('without the confirm button keeps only cancel, filling the row', () => {
    open({ showConfirm: false });
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((b) => b.textContent)).toEqual(['Cancel']);
    expect(buttons[0].style.flex).toContain('1');
  });

  it.each([
    ['Confirm', 1],
    ['Cancel', 0],
  ])('%s closes the dialog before its callback runs', async (label, confirms) => {
    const seen: boolean[] = [];
    const closed = open({ onConfirm: () => seen.push(Get.isDialogOpen) });
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(Get.isDialogOpen).toBe(false);
    // `seen` holds whether a dialog was open when the callback ran: `[false]` after Confirm, `[]`
    // after Cancel, which must not call it.
    expect(seen).toEqual(Array(confirms).fill(false));
    await expect(closed).resolves.toBeUndefined();
  });
});
