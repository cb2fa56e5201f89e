// Which marker popup is current, and what the country shapes do meanwhile. A popup the user
// closes stops being current at once, so the country shapes come back to life.

export interface PopupState<P> {
  current: P | null;
  spiderfied: boolean;
}

export type PopupEvent<P> =
  /** The page opens a popup (hover, click): it becomes current on the next render tick. */
  | { type: 'open'; popup: P }
  /** The map reports a popup closed: by the user, by another popup opening, or forced. */
  | { type: 'closed'; popup: P }
  /** The 250 ms after a forced close before a load have passed. */
  | { type: 'forget' }
  | { type: 'spiderfied'; value: boolean };

export function nextPopupState<P>(state: PopupState<P>, event: PopupEvent<P>): PopupState<P> {
  switch (event.type) {
    case 'open':
      return { ...state, current: event.popup };
    case 'closed':
      // Opening another popup closes the old one after the new one became current: keep it.
      return state.current === event.popup ? { ...state, current: null } : state;
    case 'forget':
      return { ...state, current: null };
    case 'spiderfied':
      return { ...state, spiderfied: event.value };
  }
}

/** Country shapes point while they can be clicked to zoom. */
export function countryCursor(state: PopupState<unknown>): 'auto' | 'pointer' {
  return state.current !== null || state.spiderfied ? 'auto' : 'pointer';
}

export function countryHoverFills(state: PopupState<unknown>): boolean {
  return state.current === null && !state.spiderfied;
}

/** A click on a country folds a fanned-out cluster, or zooms to the country when nothing is open. */
export function countryClickAction(state: PopupState<unknown>): 'fold' | 'fit' | 'none' {
  if (state.spiderfied) return 'fold';
  return state.current === null ? 'fit' : 'none';
}
