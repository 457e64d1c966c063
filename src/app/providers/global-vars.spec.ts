/*
 * Checks the state holder on a plain instance, without Angular's injector: how empty slots read,
 * that references are handed out as they are, and that the two kinds of near businesses stay
 * apart.
 */
import { GlobalVars } from './global-vars';

describe('GlobalVars', () => {
  it('reads unset slots as nothing and keeps null as null', () => {
    const g = new GlobalVars();
    expect(g.getToken()).toBeNull();
    g.setAuthenticatedUser({ id: 1, email: 'a@b.c', token: 't' });
    // Null has to replace the user stored just before, not be ignored.
    g.setAuthenticatedUser(null);
    expect(g.getAuthenticatedUser()).toBeNull();
  });

  it('shares values instead of copying them', () => {
    const g = new GlobalVars();
    g.setHiddenTooltips([]);
    g.getHiddenTooltips()!.push('currpos-button');
    expect(g.getHiddenTooltips()).toEqual(['currpos-button']);
  });

  it('keeps near businesses per kind, creating the map on first use', () => {
    const g = new GlobalVars();
    expect(g.getNearBusinesses('event')).toBeNull();
    g.setNearBusinesses('tour', { '7': { id: 7 } });
    expect(g.getNearBusinesses('event')).toBeNull();
    expect(g.getNearBusinesses('tour')).toEqual({ '7': { id: 7 } });
  });
});
