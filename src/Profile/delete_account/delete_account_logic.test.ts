/*
 * Drives DeleteAccountLogic with the toast, the dialog and the app exit replaced by recorders, so
 * that each step can be read back from h. The reason choice is checked on its own; the removal
 * test goes through remove() twice, first refused for want of agreement, then confirmed by calling
 * the recorded onConfirm.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../kit';
import { DeleteAccountLogic } from './delete_account_logic';
import { installLifecycle, plainLifecycle } from '../../platform/lifecycle';

/**
 * vi.mock factories are hoisted above the imports, so the records they write to must be hoisted
 * with them.
 */
const h = vi.hoisted(() => ({
  toasts: [] as string[],
  dialogs: [] as { content: string; confirmText: string; onConfirm?: () => void }[],
  exits: [] as number[],
}));
vi.mock('../../util/NativeBridge', () => ({ NativeBridge: { showAndroidNativeToast: async (t: string) => void h.toasts.push(t) } }));
vi.mock('../../widget/dialog_common_style', () => ({
  showCommonDialog: (props: { content: string; confirmText: string; onConfirm?: () => void }) => {
    h.dialogs.push(props);
    // Never settles: remove() drops this promise and acts only through onConfirm.
    return new Promise(() => undefined);
  },
}));
installLifecycle({ ...plainLifecycle(), exitApp: async (code) => void h.exits.push(code) });

beforeEach(() => {
  h.toasts.length = 0;
  h.dialogs.length = 0;
  h.exits.length = 0;
});

describe('delete account', () => {
  it('starts with "Boring" chosen and keeps one reason at a time', () => {
    const logic = Get.put(new DeleteAccountLogic());
    expect(logic.isChosen('Boring')).toBe(true);
    logic.choose('Too much bugs');
    expect(['Boring', 'Personal reasons', 'Too much bugs', 'Other reasons'].filter((r) => logic.isChosen(r))).toEqual(['Too much bugs']);
  });

  it('asks for the agreement first, then confirms, closes the page and leaves the app', () => {
    const logic = Get.put(new DeleteAccountLogic());
    const back = vi.spyOn(Get, 'back').mockImplementation(() => undefined);
    logic.remove();
    expect(h.toasts).toEqual(['Please read and agree above']);
    expect(h.dialogs).toEqual([]);

    logic.setAgreed(true);
    logic.remove();
    expect(h.dialogs).toHaveLength(1);
    expect(h.dialogs[0].confirmText).toBe('Agree');
    // Showing the dialog must not leave the app; only onConfirm reaches leave().
    expect(h.exits).toEqual([]);
    h.dialogs[0].onConfirm?.();
    expect(back).toHaveBeenCalledTimes(1);
    expect(h.exits).toEqual([0]);
  });
});
