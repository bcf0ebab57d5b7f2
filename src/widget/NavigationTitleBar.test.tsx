/*
 * Checks the back button of two title bars through its accessible name. The light bar must pass
 * its own title to the callback, the dark one must call `Get.back` once, and the arrow must be
 * mirrored for Arabic but not for English.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Get } from '../kit';
import { NavigationTitleBar } from './NavigationTitleBar';
import { SomeUI } from './some_ui';

const arrow = () => screen.getByRole('button', { name: 'back' }).querySelector('svg')!;

describe('title bars', () => {
  it('hands the title to the back callback', () => {
    const onBack = vi.fn();
    render(<NavigationTitleBar title="Terms of Service" onBack={onBack} />);
    fireEvent.click(screen.getByRole('button', { name: 'back' }));
    expect(onBack).toHaveBeenCalledWith('Terms of Service');
  });

  it.each([
    [{ languageCode: 'en', countryCode: 'US' }, ''],
    [{ languageCode: 'ar', countryCode: 'AE' }, 'scaleX(-1)'],
  ])('points the arrow to the reading start (%o)', async (locale, transform) => {
    // The locale changes before the bar is rendered, so its first render already has the reading
    // direction under test.
    await act(async () => {
      await Get.updateLocale(locale);
    });
    render(<NavigationTitleBar title="t" onBack={() => {}} />);
    expect(arrow().style.transform).toBe(transform);
  });

  it('goes back one page from the dark bar', () => {
    // Given no replacement, the spy counts the call and still runs the real `Get.back`.
    const back = vi.spyOn(Get, 'back');
    render(SomeUI.commonAppBar('Settings'));
    expect(screen.getByText('Settings')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'back' }));
    expect(back).toHaveBeenCalledTimes(1);
  });
});
