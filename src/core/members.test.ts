import { describe, expect, it } from 'vitest';
import { coreMembers, isPlaceholderMember } from './members';

describe('the core members', () => {
  it('stands in for the screens still to come, and tells its stand-ins apart', () => {
    for (const name of ['openPrd', 'closePrd']) {
      expect(typeof coreMembers[name]).toBe('function');
      expect(isPlaceholderMember(coreMembers[name])).toBe(true);
    }
    for (const v of [coreMembers.logout, () => undefined, undefined, 'openMe']) expect(isPlaceholderMember(v)).toBe(false);
  });

  it('no longer stands in for the staff editor or the learn tour, which their features publish', () => {
    expect(coreMembers.openStaff).toBeUndefined();
    expect(coreMembers.closeStaff).toBeUndefined();
    expect(coreMembers.startLearnTour).toBeUndefined();
  });

  it('no longer stands in for the all-settings hub, the advanced options and the personal screens, which the dashboard publishes', () => {
    for (const name of ['openAllSettings', 'closeAllSettings', 'openAdv', 'closeAdv', 'openMe', 'openAbout', 'openLangPick', 'applyAppLanguage']) {
      expect(coreMembers[name]).toBeUndefined();
    }
  });

  it('no longer stands in for the calendar settings screens, which the dashboard chunk publishes', () => {
    for (const name of ['openHours', 'closeHours', 'openOpenDays', 'closeOpenDays', 'openBooking', 'closeBooking']) expect(coreMembers[name]).toBeUndefined();
  });
});
