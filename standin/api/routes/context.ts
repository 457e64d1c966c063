import type { DataSource } from '../data';
import type { StandinState } from '../state';

/** What every route module works with. */
export interface RouteContext {
  state: StandinState;
  data: DataSource;
}
