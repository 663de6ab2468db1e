import { describe, expect, it, vi } from 'vitest';
import { dashboardFacadeMembers, refreshBusinessData } from './dashboard-chunk';
import { dashboardMembers, refreshBusinessFromApi } from './dashboard-members';

vi.mock('./dashboard-members', async (orig) => ({ ...(await orig<typeof import('./dashboard-members')>()), refreshBusinessFromApi: vi.fn() }));

describe('the dashboard chunk\'s members', () => {
  it('the facade stands in for exactly the members the chunk brings', () => {
    expect(Object.keys(dashboardFacadeMembers).sort()).toEqual(Object.keys(dashboardMembers).sort());
    for (const fn of Object.values(dashboardMembers)) expect(typeof fn).toBe('function');
  });
});

describe('refreshBusinessData', () => {
  it('runs one refresh at a time: calls while one runs bring one more after it, never two at once', async () => {
    const refresh = vi.mocked(refreshBusinessFromApi);
    let out = 0;
    let most = 0;
    const releases: Array<() => void> = [];
    refresh.mockImplementation(() => {
      out++;
      most = Math.max(most, out);
      return new Promise<true>((resolve) =>
        releases.push(() => {
          out--;
          resolve(true);
        }),
      );
    });
    const calls = [refreshBusinessData(), refreshBusinessData(), refreshBusinessData()];
    await vi.waitFor(() => expect(releases).toHaveLength(1));
    releases[0]();
    await vi.waitFor(() => expect(releases).toHaveLength(2));
    releases[1]();
    await Promise.all(calls);
    expect(refresh).toHaveBeenCalledTimes(2);
    expect(most).toBe(1);
    // the next return of the app starts afresh
    const later = refreshBusinessData();
    await vi.waitFor(() => expect(releases).toHaveLength(3));
    releases[2]();
    await later;
    expect(refresh).toHaveBeenCalledTimes(3);
  });
});
