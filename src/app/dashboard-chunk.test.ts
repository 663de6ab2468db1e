import { describe, expect, it } from 'vitest';
import { dashboardFacadeMembers } from './dashboard-chunk';
import { dashboardMembers } from './dashboard-members';

describe('the dashboard chunk\'s members', () => {
  it('the facade stands in for exactly the members the chunk brings', () => {
    expect(Object.keys(dashboardFacadeMembers).sort()).toEqual(Object.keys(dashboardMembers).sort());
    for (const fn of Object.values(dashboardMembers)) expect(typeof fn).toBe('function');
  });
});
